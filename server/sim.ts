// The simulator under /sim: tag advertisements for the web BLE central, fault injection, reset, live mode.
// It is not part of the supplier's API.
import type { FastifyInstance } from 'fastify';

import { formatServerDate, MINUTE_MS } from './dates';
import { FAULT_KINDS, type FaultSpec, HANG_MAX_MS } from './faults';
import type { LiveMode } from './live';
import { SIM_PAGE, SIM_PAGE_DIRECTIVES } from './sim-page';
import { jobShiftEntries, touch } from './store';

const TAG_ID = '^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$';
/** How far from now the simulator may move a truck's expected arrival, in minutes. */
export const ARRIVAL_SHIFT_MAX_MINUTES = 600;

/** Compares host and port as a browser writes them, so a default port on either side still matches. */
function isSameHost(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === new URL(`http://${host}`).host;
  } catch {
    return false;
  }
}

export function simRoutes(live: LiveMode, apiRoutes: readonly string[]) {
  return async (app: FastifyInstance): Promise<void> => {
    const { demo } = app;

    // The simulator has no log-in, so a page on another site must not be able to drive it through the
    // user's browser (reset the data, inject faults). Browsers send Origin on every cross-site write;
    // `Host` is one of this server's names (checked for every request), so a page of a rebound name
    // never gets this far.
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'GET' || request.method === 'HEAD') return;
      const origin = request.headers.origin;
      if (origin === undefined) return;
      if (!isSameHost(origin, request.headers.host)) {
        await reply
          .code(403)
          .send({ error: 'The simulator accepts changes only from its own pages.' });
      }
    });

    app.get(
      '/',
      {
        helmet: { contentSecurityPolicy: { useDefaults: false, directives: SIM_PAGE_DIRECTIVES } },
      },
      async (_request, reply) => reply.type('text/html; charset=utf-8').send(SIM_PAGE),
    );

    app.get('/ble/advertisements', async () => ({ advertisements: demo.tags.advertisements() }));

    app.get('/ble/tags', async () => ({ tags: demo.tags.list() }));

    app.post<{ Params: { tagId: string }; Body: { inRange: boolean; rssi?: number } }>(
      '/ble/tags/:tagId',
      {
        schema: {
          params: { type: 'object', properties: { tagId: { type: 'string', pattern: TAG_ID } } },
          body: {
            type: 'object',
            required: ['inRange'],
            properties: {
              inRange: { type: 'boolean' },
              rssi: { type: 'integer', minimum: -127, maximum: 0 },
            },
          },
        },
      },
      async (request) => ({
        tag: demo.tags.set(request.params.tagId, request.body.inRange, request.body.rssi),
      }),
    );

    // The trucks on the way to the current job shifts, with their expected arrivals.
    app.get('/trucks', async () => {
      const { data, settings } = demo;
      const now = settings.now();
      const trucks = data.jobShifts
        .filter((jobShift) => jobShift.list === 'current')
        .flatMap((jobShift) =>
          jobShiftEntries(data, jobShift.job_shift_id)
            .filter(({ load }) => load.status === 'Delivering')
            .map(({ load }) => ({
              loadId: load.load_id,
              jobShiftId: jobShift.job_shift_id,
              jobNumber: jobShift.job_number,
              loadNumber: load.load_number,
              truckNumber: load.truck_number,
              expectedArrival: formatServerDate(load.projected_unload_at),
              minutesFromNow:
                load.projected_unload_at === null
                  ? null
                  : Math.round((load.projected_unload_at - now) / MINUTE_MS),
            })),
        );
      return { trucks };
    });

    // A truck held up or sent on sooner: its load is expected `minutes` from now (it has not arrived).
    app.post<{ Params: { loadId: string }; Body: { minutes: number } }>(
      '/loads/:loadId/arrival',
      {
        schema: {
          params: {
            type: 'object',
            properties: { loadId: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } },
          },
          body: {
            type: 'object',
            required: ['minutes'],
            properties: {
              minutes: {
                type: 'integer',
                minimum: -ARRIVAL_SHIFT_MAX_MINUTES,
                maximum: ARRIVAL_SHIFT_MAX_MINUTES,
              },
            },
          },
        },
      },
      async (request, reply) => {
        const { data, settings, tags } = demo;
        const load = data.loads.find(
          (candidate) => candidate.load_id === Number(request.params.loadId) && !candidate.deleted,
        );
        if (!load) return reply.code(400).send({ error: 'No such load.' });
        if (load.status !== 'Delivering')
          return reply.code(400).send({ error: 'Only a delivering load has an expected arrival.' });
        const now = settings.now();
        load.projected_unload_at = now + request.body.minutes * MINUTE_MS;
        // Not at the site any more: live mode brings the truck there again at the new time.
        if (load.arrived_at !== undefined && load.departed_at === undefined && load.ble_tag_id)
          tags.set(load.ble_tag_id, false);
        load.arrived_at = undefined;
        load.departed_at = undefined;
        for (const use of data.uses) {
          if (use.load_id !== load.load_id) continue;
          const jobShift = data.jobShifts.find((js) => js.job_shift_id === use.job_shift_id);
          if (jobShift) touch(jobShift, now);
        }
        return {
          loadId: load.load_id,
          expectedArrival: formatServerDate(load.projected_unload_at),
        };
      },
    );

    app.post('/reset', async () => {
      demo.reset();
      return { reset: true };
    });

    app.get('/faults', async () => ({
      faults: demo.faults.list(),
      routes: apiRoutes,
      kinds: FAULT_KINDS,
    }));

    app.post<{ Body: FaultSpec }>(
      '/faults',
      {
        schema: {
          body: {
            type: 'object',
            required: ['route', 'kind'],
            properties: {
              route: { type: 'string', minLength: 1, maxLength: 200 },
              kind: { type: 'string', enum: [...FAULT_KINDS] },
              count: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
              status: { type: 'integer', minimum: 200, maximum: 599 },
              ms: { type: 'integer', minimum: 1, maximum: HANG_MAX_MS },
              code: { type: 'integer', minimum: -2_147_483_648, maximum: 2_147_483_647 },
              token: { type: 'string', maxLength: 4096 },
              contentType: {
                type: 'string',
                maxLength: 100,
                pattern: '^([\\w.+-]+/[\\w.+-]+(; ?[\\w-]+=[\\w.-]+)*)?$',
              },
            },
          },
        },
      },
      async (request, reply) => {
        const spec = request.body;
        const known =
          spec.route === '*' ||
          apiRoutes.some((r) => r === spec.route || r.endsWith(` ${spec.route}`));
        if (!known)
          return reply.code(400).send({ error: `Unknown route: ${spec.route}`, routes: apiRoutes });
        if (spec.kind === 'statusOnly' && spec.status !== undefined && spec.status > 299) {
          return reply
            .code(400)
            .send({ error: 'A status-only answer has a status from 200 to 299.' });
        }
        return { fault: demo.faults.add(spec) };
      },
    );

    app.delete('/faults', async () => {
      demo.faults.clear();
      return { faults: [] };
    });

    app.get('/events', async () => ({ events: demo.events }));

    app.get('/live', async () => ({ running: live.running }));

    app.post<{ Body: { running: boolean } }>(
      '/live',
      {
        schema: {
          body: {
            type: 'object',
            required: ['running'],
            properties: { running: { type: 'boolean' } },
          },
        },
      },
      async (request) => {
        if (request.body.running) live.start();
        else live.stop();
        return { running: live.running };
      },
    );

    app.post('/live/tick', async () => {
      live.tick();
      return { running: live.running, tags: demo.tags.list() };
    });
  };
}
