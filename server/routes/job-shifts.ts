// Job shift lists, one job shift, and its deliver location.
import type { FastifyInstance } from 'fastify';

import { JOB_SHIFT_LISTS } from '../seed';
import { type JobShiftList, locationOf, newId, touch } from '../store';
import { renderJobShift } from '../views';
import { digitsSchema } from '../validation';
import {
  currentUser,
  jobShiftFor,
  latitude,
  longitude,
  ok,
  params,
  querySwitch,
  requireRole,
  requireUser,
} from './common';

export async function jobShiftRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireUser);

  app.get<{ Querystring: { status: JobShiftList } }>(
    '/jobshifts',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', enum: [...JOB_SHIFT_LISTS] } },
        },
      },
    },
    async (request) => {
      const { data } = app.demo;
      const list = data.jobShifts
        .filter((js) => js.list === request.query.status)
        .sort((a, b) => a.job_shift_id - b.job_shift_id)
        .map((js) => renderJobShift(data, js, false));
      return ok(undefined, list);
    },
  );

  // `updated_since` is accepted and checked, but every answer with loads carries the complete list:
  // the client stores the answer in place of the job shift it holds.
  app.get<{
    Params: { jobShiftId: number };
    Querystring: { include_loads?: 0 | 1; updated_since?: number };
  }>(
    '/jobshifts/:jobShiftId',
    {
      schema: {
        params: params('jobShiftId'),
        querystring: {
          type: 'object',
          properties: {
            include_loads: querySwitch,
            updated_since: digitsSchema(1, 525_600),
          },
        },
      },
    },
    async (request) => {
      const jobShift = jobShiftFor(request, request.params.jobShiftId, false);
      return ok(undefined, [
        renderJobShift(app.demo.data, jobShift, request.query.include_loads === 1),
      ]);
    },
  );

  app.put<{ Params: { jobShiftId: number }; Body: { latitude: number; longitude: number } }>(
    '/jobshifts/:jobShiftId/deliverlocation',
    {
      schema: {
        params: params('jobShiftId'),
        body: {
          type: 'object',
          required: ['latitude', 'longitude'],
          // The body is recorded as an event: unknown fields are dropped.
          additionalProperties: false,
          properties: { latitude, longitude },
        },
      },
    },
    async (request) => {
      const { demo } = app;
      const jobShift = jobShiftFor(request, request.params.jobShiftId, true);
      requireRole(request, jobShift, 'deliverLocation');
      const user = currentUser(request);
      const { latitude: lat, longitude: lon } = request.body;
      const scheduled = locationOf(demo.data, jobShift.job_shift_id, 'scheduled_deliver');
      demo.data.locations = demo.data.locations.filter(
        (entry) => !(entry.jobShiftId === jobShift.job_shift_id && entry.kind === 'last_deliver'),
      );
      demo.data.locations.push({
        jobShiftId: jobShift.job_shift_id,
        kind: 'last_deliver',
        location: {
          id: newId(demo.data),
          job_shift_id: jobShift.job_shift_id,
          load_location: 0,
          deliver_location: 1,
          location_type: 2,
          plant_id: 0,
          description: `Set by ${user.full_name}`,
          address: `${lat.toFixed(5)}, ${lon.toFixed(5)}`,
          city: scheduled?.city ?? '',
          state: scheduled?.state ?? '',
          zip: scheduled?.zip ?? '',
          latitude: lat,
          longitude: lon,
        },
      });
      touch(jobShift, demo.settings.now());
      demo.record({
        kind: 'deliverlocation',
        jobShiftId: jobShift.job_shift_id,
        userId: user.user_id,
        body: request.body,
      });
      return ok('Deliver location set.');
    },
  );
}
