// QC readings of a load: add, change, delete, restore.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { newId, qcsOfLoad, type StoredQC, touch } from '../store';
import { clientDate, currentUser, ok, params, Refusal, requireUser, timeOf } from './common';
import { markDeleted, markRestored, requireDeleteRight } from './deletable';
import { loadFor } from './loads';

type LoadParams = { jobShiftId: number; loadId: number };
type QCParams = LoadParams & { qcId: number };
type QCBody = {
  datetime: string;
  temperature: number | string;
  type: StoredQC['type'];
  location: StoredQC['location'];
};

// The client sends the temperature as the digits typed (text, at most 3) or as the reading's number.
const reading = {
  type: 'object',
  required: ['datetime', 'temperature', 'type', 'location'],
  properties: {
    datetime: clientDate,
    temperature: {
      anyOf: [
        { type: 'integer', minimum: 0, maximum: 999 },
        { type: 'string', pattern: '^[0-9]{1,3}$' },
      ],
    },
    type: { type: 'string', enum: ['QC', 'VT'] },
    location: { type: 'string', enum: ['Plant', 'Roadway'] },
  },
} as const;

export async function loadQCRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireUser);
  const loadParams = params('jobShiftId', 'loadId');
  const qcParams = params('jobShiftId', 'loadId', 'qcId');
  const stamped = {
    type: 'object',
    required: ['datetime'],
    properties: { datetime: clientDate },
  } as const;

  const findQC = (request: FastifyRequest, p: QCParams): StoredQC => {
    const { load } = loadFor(request, p, true);
    const qc = qcsOfLoad(app.demo.data, load.load_id).find((q) => q.load_qc_id === p.qcId);
    if (!qc) throw new Refusal('QC reading not found.');
    return qc;
  };

  app.post<{ Params: LoadParams; Body: QCBody }>(
    '/loadqcs/:jobShiftId/:loadId',
    { schema: { params: loadParams, body: reading } },
    async (request) => {
      const { demo } = app;
      const { jobShift, load } = loadFor(request, request.params, true);
      const user = currentUser(request);
      const now = demo.settings.now();
      demo.data.qcs.push({
        load_qc_id: newId(demo.data),
        account_id: load.account_id,
        load_id: load.load_id,
        job_shift_id: jobShift.job_shift_id,
        temperature: Number(request.body.temperature),
        type: request.body.type,
        location: request.body.location,
        notes: null,
        created_by: user.user_id,
        created_by_name: user.full_name,
        created_at: timeOf(request.body.datetime),
        deleted: 0,
        deleted_by: 0,
        deleted_by_name: null,
        deleted_at: null,
      });
      touch(jobShift, now);
      return ok('QC reading added.');
    },
  );

  app.put<{ Params: QCParams; Body: QCBody }>(
    '/loadqcs/:jobShiftId/:loadId/:qcId',
    { schema: { params: qcParams, body: reading } },
    async (request) => {
      const qc = findQC(request, request.params);
      qc.temperature = Number(request.body.temperature);
      qc.type = request.body.type;
      qc.location = request.body.location;
      return ok('QC reading updated.');
    },
  );

  app.put<{ Params: QCParams; Body: { datetime: string } }>(
    '/loadqcs/:jobShiftId/:loadId/:qcId/delete',
    { schema: { params: qcParams, body: stamped } },
    async (request) => {
      const qc = findQC(request, request.params);
      requireDeleteRight(request, request.params.jobShiftId, 'QC readings');
      if (!markDeleted(request, qc, request.body.datetime))
        return ok('QC reading already deleted.');
      return ok('QC reading deleted.');
    },
  );

  app.put<{ Params: QCParams; Body: { datetime: string } }>(
    '/loadqcs/:jobShiftId/:loadId/:qcId/restore',
    { schema: { params: qcParams, body: stamped } },
    async (request) => {
      const qc = findQC(request, request.params);
      requireDeleteRight(request, request.params.jobShiftId, 'QC readings');
      markRestored(qc);
      return ok('QC reading restored.');
    },
  );
}
