// One load, the unload actions and tag reads.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isSaneClientDate, MINUTE_MS, parseClientDate } from '../dates';
import {
  findLoad,
  holdsLoad,
  listingUseOf,
  type StoredJobShift,
  type StoredLoad,
  touch,
} from '../store';
import { renderLoadOfJobShift } from '../views';
import {
  accuracy,
  clientDate,
  currentUser,
  jobShiftFor,
  latitude,
  LOAD_ACTION_REFUSED,
  longitude,
  MAX_ID,
  ok,
  params,
  querySwitch,
  Refusal,
  refuse,
  requireRole,
  requireUser,
  shortText,
  timeOf,
} from './common';
import { photoUrlFor } from './photos';

type LoadParams = { jobShiftId: number; loadId: number };

/**
 * The job shift and one of its loads, or a refusal. A read takes any load with a use on the job
 * shift; a change only one the job shift holds now, with the user's role there.
 */
export function loadFor(
  request: FastifyRequest,
  { jobShiftId, loadId }: LoadParams,
  change: boolean,
): { jobShift: StoredJobShift; load: StoredLoad } {
  const jobShift = jobShiftFor(request, jobShiftId, change);
  const { data } = request.server.demo;
  const found = findLoad(data, loadId);
  const load = found && !found.deleted ? found : undefined;
  if (!load || !listingUseOf(data, load.load_id, jobShiftId)) throw new Refusal('Load not found.');
  if (change && !holdsLoad(data, load.load_id, jobShiftId))
    throw new Refusal('This load has been moved to another job shift.');
  return { jobShift, load };
}

type UnloadBody = {
  tag_number?: string;
  first_seen_datetime?: string;
  first_seen_latitude?: number;
  first_seen_longitude?: number;
  first_seen_location_accuracy?: number;
  unload_order?: number;
  unload_method: 1 | 2;
  datetime: string;
  latitude?: number;
  longitude?: number;
  location_accuracy?: number;
};

type BleReadBody = Omit<UnloadBody, 'unload_order' | 'unload_method' | 'tag_number'> & {
  tag_number: string;
};

// A first-seen time is taken as any short text: it is recorded, not interpreted.
const sighting = {
  tag_number: shortText(64),
  first_seen_datetime: shortText(64),
  first_seen_latitude: latitude,
  first_seen_longitude: longitude,
  first_seen_location_accuracy: accuracy,
  datetime: clientDate,
  latitude,
  longitude,
  location_accuracy: accuracy,
} as const;

// Kept for the delivery record only when it is a believable time; the event log keeps the text.
const sightingTime = (text: string | undefined, now: number): number | null =>
  text !== undefined && isSaneClientDate(text, now) ? parseClientDate(text) : null;

export async function loadRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireUser);
  const loadParams = params('jobShiftId', 'loadId');

  app.get<{ Params: LoadParams; Querystring: { include_details?: 0 | 1 } }>(
    '/loads/:jobShiftId/:loadId',
    {
      schema: {
        params: loadParams,
        querystring: {
          type: 'object',
          properties: { include_details: querySwitch },
        },
      },
    },
    async (request) => {
      const { jobShift, load } = loadFor(request, request.params, false);
      const record = renderLoadOfJobShift(
        app.demo.data,
        jobShift.job_shift_id,
        load,
        photoUrlFor(request),
        request.query.include_details === 1,
      );
      return ok(undefined, record);
    },
  );

  app.put<{ Params: LoadParams; Body: UnloadBody }>(
    '/loads/:jobShiftId/:loadId/unload',
    {
      config: { refusalCode: LOAD_ACTION_REFUSED },
      schema: {
        params: loadParams,
        body: {
          type: 'object',
          required: ['unload_method', 'datetime'],
          // The body is recorded as an event: unknown fields are dropped.
          additionalProperties: false,
          properties: {
            ...sighting,
            unload_order: { type: 'integer', minimum: 0, maximum: MAX_ID },
            unload_method: { type: 'integer', enum: [1, 2] },
          },
        },
      },
    },
    async (request) => {
      const { demo } = app;
      const { jobShift, load } = loadFor(request, request.params, true);
      requireRole(request, jobShift, 'unload');
      const user = currentUser(request);
      if (load.status === 'Closed')
        return refuse('This load has been closed and cannot be unloaded.');
      demo.record({
        kind: 'unload',
        jobShiftId: jobShift.job_shift_id,
        loadId: load.load_id,
        userId: user.user_id,
        body: request.body,
      });
      if (load.status === 'Returning') return ok('Load already unloaded.');
      const now = demo.settings.now();
      const unloadAt = timeOf(request.body.datetime);
      load.status = 'Returning';
      load.unload_at = unloadAt;
      load.projected_return_at = unloadAt + load.return_minutes * MINUTE_MS;
      load.unload_latitude = request.body.latitude ?? 0;
      load.unload_longitude = request.body.longitude ?? 0;
      load.unloaded_by = user.full_name;
      load.unload_by = user.user_id;
      load.unload_method = request.body.unload_method;
      load.first_seen_at =
        sightingTime(request.body.first_seen_datetime, now) ?? load.first_seen_at;
      touch(jobShift, now);
      return ok('Load unloaded.');
    },
  );

  app.put<{ Params: LoadParams }>(
    '/loads/:jobShiftId/:loadId/cancelunload',
    { config: { refusalCode: LOAD_ACTION_REFUSED }, schema: { params: loadParams } },
    async (request) => {
      const { demo } = app;
      const { jobShift, load } = loadFor(request, request.params, true);
      requireRole(request, jobShift, 'cancelUnload');
      const user = currentUser(request);
      if (load.status === 'Closed')
        return refuse('This load has been closed and its unload cannot be cancelled.');
      demo.record({
        kind: 'cancelunload',
        jobShiftId: jobShift.job_shift_id,
        loadId: load.load_id,
        userId: user.user_id,
        body: null,
      });
      if (load.status === 'Delivering') return ok('Load is not unloaded.');
      load.status = 'Delivering';
      load.unload_at = null;
      load.projected_return_at = null;
      load.unload_latitude = 0;
      load.unload_longitude = 0;
      load.unloaded_by = '';
      load.unload_by = 0;
      load.unload_method = null;
      touch(jobShift, demo.settings.now());
      return ok('Unload cancelled.');
    },
  );

  app.put<{ Params: LoadParams; Body: BleReadBody }>(
    '/loads/:jobShiftId/:loadId/bleread',
    {
      schema: {
        params: loadParams,
        body: {
          type: 'object',
          required: ['tag_number', 'datetime'],
          additionalProperties: false,
          properties: sighting,
        },
      },
    },
    async (request) => {
      // A tag read is recorded against the load: a change like any other (not for role 80).
      const { jobShift, load } = loadFor(request, request.params, true);
      const user = currentUser(request);
      app.demo.record({
        kind: 'bleread',
        jobShiftId: jobShift.job_shift_id,
        loadId: load.load_id,
        userId: user.user_id,
        body: request.body,
      });
      load.first_seen_at ??= sightingTime(
        request.body.first_seen_datetime,
        app.demo.settings.now(),
      );
      return ok('Tag read recorded.');
    },
  );
}
