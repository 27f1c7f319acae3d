/**
 * The app's own API operations and executor, with the real fetch, against the demo server.
 *
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../server/app';
import { DEMO_PASSWORD_DEFAULT } from '../../../server/config';
import { makePng } from '../../../server/png';
import { Actions, store, type BlePeripheral } from '../../store';
import * as api from '../dravik-api';
import type { JobShift, JobShiftLoad } from '../dravik-records';
import { RequestMessages, type ResponseCallback } from '../dravik-api';
import * as restConstants from '../RestConstants';

type ContractTarget = { baseUrl: string; timeoutMs: number };

// The executor reads the base address and the time limit per request: point them at the server.
jest.mock('../RestConstants', () => {
  const actual = jest.requireActual('../RestConstants');
  const target: ContractTarget = { baseUrl: 'http://127.0.0.1:1/v1', timeoutMs: 15000 };
  const RestConstants = Object.defineProperties(
    { DravikRequests: actual.RestConstants.DravikRequests },
    {
      BASE_URL: { get: () => target.baseUrl, enumerable: true },
      HTTP_REQUEST_TIMEOUT_MS: { get: () => target.timeoutMs, enumerable: true },
    },
  );
  return { ...actual, RestConstants, contractTarget: target };
});

const { contractTarget } = restConstants as unknown as { contractTarget: ContractTarget };
const EMAIL = 'dispatch+demo@example.com';

type Outcome = {
  success: boolean;
  body: Record<string, unknown> | undefined;
  message: string | undefined;
};

/** Runs one operation; its callback must be called exactly once. */
async function run(start: (callback: ResponseCallback) => Promise<void>): Promise<Outcome> {
  const outcomes: Outcome[] = [];
  await start((success, body, message) =>
    outcomes.push({ success, body: body as Outcome['body'], message: message ?? undefined }),
  );
  expect(outcomes).toHaveLength(1);
  return outcomes[0] as Outcome;
}

// Expo's runtime set-up replaces the global fetch with the app runtime's, which has no network under
// Jest; in development it keeps Node's own as `originalfetch` (spelt so), and that one goes out.
const globals = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
const nodeFetch = globals.originalFetch ?? globals.originalfetch;
const runtimeFetch = global.fetch;

let server: FastifyInstance;
let baseUrl: string;
const logLines: string[] = [];

const metadataOf = (uri: string) => store.getState().dravikRequestMetadata[uri];
const token = (): unknown => store.getState().dravikRequestData['/authenticate'].token;
const jobShift = (id: number): JobShift =>
  store.getState().currentJobShifts[String(id)] as JobShift;
const loadOf = (js: JobShift, loadId: number | undefined): JobShiftLoad =>
  (js.loads ?? []).find((load) => load.load_id === loadId) as JobShiftLoad;
// The simulator, over the same loopback port.
const sim = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) => {
  const response = await fetch(`${baseUrl.replace(/\/v1$/, '')}/sim${url}`, {
    method,
    ...(payload
      ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) }
      : {}),
  });
  return { statusCode: response.status, body: await response.text() };
};

async function logIn(): Promise<void> {
  await run((cb) => api.makeAuthenticateRequestAsync(EMAIL, DEMO_PASSWORD_DEFAULT, cb));
  await run((cb) => api.makeGetJobShiftsRequestAsync('current', cb));
  await run((cb) => api.makeGetJobShiftRequestAsync(jobShift(101), 'current', true, undefined, cb));
}

beforeAll(async () => {
  if (!nodeFetch)
    throw new Error("contract test: Node's fetch is not reachable under this Jest set-up");
  global.fetch = nodeFetch;
  server = await buildServer({ webRoot: '/nonexistent-web-root' });
  await server.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/v1`;
});
afterAll(async () => {
  global.fetch = runtimeFetch;
  await server.close();
});

beforeEach(async () => {
  contractTarget.baseUrl = baseUrl;
  contractTarget.timeoutMs = 15000;
  await sim('POST', '/reset');
  logLines.length = 0;
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
  store.dispatch(Actions.DravikRequestData.clearData('/authenticate'));
});
afterEach(() => {
  // The password is never written to a log line.
  expect(logLines.join('\n')).not.toContain(DEMO_PASSWORD_DEFAULT);
  jest.restoreAllMocks();
});

describe('one round trip per request kind', () => {
  test('log-in, business units, job shift lists, one job shift, one load', async () => {
    const wrong = await run((cb) => api.makeAuthenticateRequestAsync(EMAIL, 'not-it', cb));
    expect(wrong).toMatchObject({ success: false, body: { code: 401 } });
    expect(token()).toBeUndefined();

    const login = await run((cb) =>
      api.makeAuthenticateRequestAsync(EMAIL, DEMO_PASSWORD_DEFAULT, cb),
    );
    expect(login.success).toBe(true);
    expect(store.getState().dravikRequestData['/authenticate']).toMatchObject({
      email: EMAIL,
      role: 10,
    });
    // The metadata key of the log-in keeps the e-mail and drops the password's value.
    const loginUri = `/authenticate?email=${encodeURIComponent(EMAIL)}&password=`;
    expect(metadataOf(loginUri)).toMatchObject({
      wasSuccessful: true,
      isCurrentlyBeingMade: false,
    });
    expect(typeof metadataOf(loginUri)?.madeAt).toBe('number');

    expect((await run((cb) => api.makeGetBusinessUnitsRequestAsync(cb))).success).toBe(true);
    expect(store.getState().dravikRequestData['/businessunits'].data).toHaveLength(3);

    for (const status of ['current', 'scheduled', 'recent'] as const) {
      expect((await run((cb) => api.makeGetJobShiftsRequestAsync(status, cb))).success).toBe(true);
      expect(metadataOf(`/jobshifts?status=${status}`)).toMatchObject({
        wasSuccessful: true,
        isCurrentlyBeingMade: false,
      });
    }
    expect(Object.keys(store.getState().currentJobShifts)).toEqual(['101', '102', '103']);
    expect(Object.keys(store.getState().scheduledJobShifts)).toEqual(['201', '202']);

    await run((cb) =>
      api.makeGetJobShiftRequestAsync(jobShift(101), 'current', true, undefined, cb),
    );
    const loads = jobShift(101).loads ?? [];
    expect(loads.length).toBeGreaterThan(10);
    expect(store.getState().currentJobShiftsMetadata['101']?.loadsFirstSeenDate).toBeInstanceOf(
      Date,
    );

    // With `updated_since` the answer still holds every load, so the stored job shift stays complete.
    await run((cb) => api.makeGetJobShiftRequestAsync(jobShift(101), 'current', true, 5, cb));
    expect(jobShift(101).loads).toHaveLength(loads.length);
    // Kept under the job shift's own entry: `updated_since` moves with every refresh.
    expect(metadataOf('/jobshifts/101?include_loads=1&updated_since=5')).toBeUndefined();
    expect(metadataOf('/jobshifts/101?include_loads=1')?.wasSuccessful).toBe(true);

    const first = loads[0] as JobShiftLoad;
    await run((cb) =>
      api.makeGetJobShiftLoadRequestAsync(jobShift(101), 'current', first, true, false, cb),
    );
    expect(loadOf(jobShift(101), first.load_id).load_notes?.length).toBeGreaterThan(0);
  });

  test('deliver location, unload, cancel, closed unload, tag read', async () => {
    await logIn();
    const js = jobShift(101);
    const delivering = (js.loads ?? []).find(
      (l) => l.status_description === 'Delivering',
    ) as JobShiftLoad;
    const closed = (js.loads ?? []).find((l) => l.status_description === 'Closed') as JobShiftLoad;

    const located = await run((cb) =>
      api.makeSetJobShiftDeliverLocationRequestAsync(js, { latitude: 39.9, longitude: -105.1 }, cb),
    );
    expect(located).toMatchObject({ success: true, message: 'Deliver location set.' });

    const unload = await run((cb) =>
      api.makePerformJobShiftLoadActionRequestAsync(
        js,
        delivering,
        'unload',
        undefined,
        'interactive',
        undefined,
        cb,
      ),
    );
    expect(unload.success).toBe(true);
    const event = server.demo.events.at(-1);
    expect(event).toMatchObject({
      kind: 'unload',
      body: { unload_method: 1, unload_order: delivering.unload_order },
    });
    // The job shift's first sighting of loads goes with an unload by the user.
    expect(event?.body).toHaveProperty('first_seen_datetime');

    await run((cb) => api.makeGetJobShiftRequestAsync(js, 'current', true, undefined, cb));
    expect(loadOf(jobShift(101), delivering.load_id).status_description).toBe('Returning');

    const cancel = await run((cb) =>
      api.makePerformJobShiftLoadActionRequestAsync(
        js,
        delivering,
        'cancelunload',
        undefined,
        'interactive',
        undefined,
        cb,
      ),
    );
    expect(cancel.success).toBe(true);

    const refused = await run((cb) =>
      api.makePerformJobShiftLoadActionRequestAsync(
        js,
        closed,
        'unload',
        undefined,
        'interactive',
        undefined,
        cb,
      ),
    );
    expect(refused).toMatchObject({ success: false, body: { code: 400 } });
    expect(metadataOf(`/loads/101/${closed.load_id}/unload`)?.wasSuccessful).toBe(true);

    // Any other refusal of a load action is 409 and arrives with the server's text.
    const unknown = await run((cb) =>
      api.makePerformJobShiftLoadActionRequestAsync(
        js,
        { ...closed, load_id: 4999 },
        'unload',
        undefined,
        'interactive',
        undefined,
        cb,
      ),
    );
    expect(unknown).toMatchObject({
      success: false,
      body: { code: 409, user_message: 'Load not found.' },
      message: 'Load not found.',
    });

    const peripheral: BlePeripheral = {
      uuid: delivering.ble_tag_id as string,
      rssi: -61,
      firstSeenDate: new Date(Date.now() - 180000),
      lastSeenDate: new Date(),
      firstSeenLatitude: 39.88,
      firstSeenLongitude: -104.98,
      firstSeenLocationAccuracy: 5,
    };
    expect(
      (await run((cb) => api.makeBleReadRequestAsync(js, delivering, peripheral, cb))).success,
    ).toBe(true);
    expect(server.demo.events.at(-1)).toMatchObject({
      kind: 'bleread',
      body: { tag_number: peripheral.uuid },
    });
    const automatic = await run((cb) =>
      api.makePerformJobShiftLoadActionRequestAsync(
        js,
        delivering,
        'unload',
        peripheral.lastSeenDate,
        'bleAutomatic',
        peripheral,
        cb,
      ),
    );
    expect(automatic.success).toBe(true);
    expect(server.demo.events.at(-1)).toMatchObject({
      body: { unload_method: 2, tag_number: peripheral.uuid },
    });
  });

  test('notes and QC readings: add, update, delete, restore', async () => {
    await logIn();
    const js = jobShift(101);
    const load = loadOf(js, 5010);
    const refresh = async (): Promise<JobShiftLoad> => {
      await run((cb) =>
        api.makeGetJobShiftLoadRequestAsync(jobShift(101), 'current', load, true, false, cb),
      );
      return loadOf(jobShift(101), load.load_id);
    };

    const photo = makePng(8, 8, [10, 200, 30]).toString('base64');
    expect(
      (
        await run((cb) =>
          api.makeAddJobShiftLoadNoteRequestAsync(js, load, 'Photo of the mat.', photo, cb),
        )
      ).success,
    ).toBe(true);
    let note = (await refresh()).load_notes?.find((n) => n.note_text === 'Photo of the mat.');
    expect(note?.picture_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/photos\//);
    const image = await fetch(note?.picture_url as string);
    expect(Buffer.from(await image.arrayBuffer()).toString('base64')).toBe(photo);

    const edited = { ...note, note_text: 'Photo of the joint.' } as NonNullable<typeof note>;
    expect(
      (await run((cb) => api.makeUpdateJobShiftLoadNoteRequestAsync(js, load, edited, cb))).success,
    ).toBe(true);
    expect(
      (await run((cb) => api.makeDeleteJobShiftLoadNoteRequestAsync(js, load, edited, cb))).success,
    ).toBe(true);
    note = (await refresh()).load_notes?.find((n) => n.load_note_id === edited.load_note_id);
    expect(note).toMatchObject({
      note_text: 'Photo of the joint.',
      deleted: 1,
      deleted_by_name: 'Dana Whitfield',
    });
    expect(
      (await run((cb) => api.makeRestoreJobShiftLoadNoteRequestAsync(js, load, edited, cb)))
        .success,
    ).toBe(true);

    // The QC editor sends the temperature as the digits typed.
    expect(
      (await run((cb) => api.makeAddJobShiftLoadQCRequestAsync(js, load, '305', 'QC', 'Plant', cb)))
        .success,
    ).toBe(true);
    const qc = (await refresh()).load_qcs?.at(-1);
    expect(qc).toMatchObject({ temperature: 305, type: 'QC', location: 'Plant' });
    const changed = { ...qc, temperature: 290, location: 'Roadway' } as NonNullable<typeof qc>;
    expect(
      (await run((cb) => api.makeUpdateJobShiftLoadQCRequestAsync(js, load, changed, cb))).success,
    ).toBe(true);
    expect(
      (await run((cb) => api.makeDeleteJobShiftLoadQCRequestAsync(js, load, changed, cb))).success,
    ).toBe(true);
    expect((await refresh()).load_qcs?.at(-1)).toMatchObject({
      temperature: 290,
      location: 'Roadway',
      deleted: 1,
    });
    expect(
      (await run((cb) => api.makeRestoreJobShiftLoadQCRequestAsync(js, load, changed, cb))).success,
    ).toBe(true);
    expect((await refresh()).load_qcs?.at(-1)?.deleted).toBe(0);
  });

  test('a note sent again with its key is stored once, at the time it was made; without a key twice', async () => {
    await logIn();
    const js = jobShift(101);
    const load = loadOf(js, 5010);
    const madeAt = new Date(Date.now() - 3 * 3600_000);
    const options = { madeAt, idempotencyKey: '4b0c1a9e-7f3d-4c1e-9a2b-5d6e7f8a9b0c' };
    const send = (extra?: api.WriteOptions) =>
      run((cb) =>
        api.makeAddJobShiftLoadNoteRequestAsync(js, load, 'Sent twice.', undefined, cb, extra),
      );
    const first = await send(options);
    expect(first.success).toBe(true);
    expect(await send(options)).toEqual(first);
    await run((cb) =>
      api.makeGetJobShiftLoadRequestAsync(jobShift(101), 'current', load, true, false, cb),
    );
    const stored = (loadOf(jobShift(101), 5010).load_notes ?? []).filter(
      (note) => note.note_text === 'Sent twice.',
    );
    expect(stored.map((note) => note.created_dt)).toEqual([
      `${madeAt.toISOString().slice(0, 19)}+0000`,
    ]);
    await send();
    await send();
    await run((cb) =>
      api.makeGetJobShiftLoadRequestAsync(jobShift(101), 'current', load, true, false, cb),
    );
    expect(
      (loadOf(jobShift(101), 5010).load_notes ?? []).filter((n) => n.note_text === 'Sent twice.'),
    ).toHaveLength(3);
  });

  test('load uses: move (split), waste, reject, void', async () => {
    await logIn();
    const js = jobShift(101);
    const usesOf = async (loadId: number) => {
      await run((cb) =>
        api.makeGetJobShiftLoadRequestAsync(
          jobShift(101),
          'current',
          loadOf(js, loadId),
          true,
          true,
          cb,
        ),
      );
      return loadOf(jobShift(101), loadId).load_uses ?? [];
    };
    const firstUseOf = async (loadId: number) =>
      (await usesOf(loadId))[0] as NonNullable<JobShiftLoad['load_uses']>[number];

    const moving = loadOf(js, 5010);
    const use = await firstUseOf(5010);
    const move = await run((cb) =>
      api.makeMoveJobShiftLoadRequestAsync(
        js,
        moving,
        use,
        true,
        5,
        (use.mapped_tons ?? 0) - 5,
        '24-1102',
        'To the stockpile',
        cb,
      ),
    );
    expect(move.success).toBe(true);
    expect((await usesOf(5010)).map((u) => [u.job_shift_id, u.mapped_tons])).toEqual([
      [101, (use.mapped_tons ?? 0) - 5],
      [103, 5],
    ]);
    const noDestination = await run((cb) =>
      api.makeMoveJobShiftLoadRequestAsync(js, moving, use, false, 1, 0, 'Nowhere', '', cb),
    );
    expect(noDestination).toMatchObject({ success: false, body: { code: 400 } });

    for (const [loadId, operation, status] of [
      [5011, 'waste', 'Wasted'],
      [5012, 'reject', 'Rejected'],
      [5013, 'void', 'Voided'],
    ] as const) {
      const load = loadOf(js, loadId);
      const current = await firstUseOf(loadId);
      const outcome = await run((cb) =>
        operation === 'waste'
          ? api.makeWasteJobShiftLoadRequestAsync(
              js,
              load,
              current,
              false,
              current.mapped_tons ?? 0,
              0,
              'Cold',
              cb,
            )
          : operation === 'reject'
            ? api.makeRejectJobShiftLoadRequestAsync(js, load, current, 'Too cold', cb)
            : api.makeVoidJobShiftLoadRequestAsync(js, load, current, 'Ticket error', cb),
      );
      expect(outcome.success).toBe(true);
      expect((await firstUseOf(loadId)).status_description).toBe(status);
    }
  });
});

describe('injected faults end in the executor outcomes', () => {
  type Case = [label: string, fault: object, expected: Partial<Outcome>, wasSuccessful: boolean];
  const unitsRoute = 'GET /v1/businessunits';
  const cases: Case[] = [
    [
      'HTTP 500',
      { route: unitsRoute, kind: 'http500' },
      { success: false, body: undefined, message: RequestMessages.FAILED },
      false,
    ],
    [
      'an HTML error page',
      { route: unitsRoute, kind: 'html' },
      { success: false, body: undefined, message: RequestMessages.FAILED },
      false,
    ],
    [
      'malformed JSON',
      { route: unitsRoute, kind: 'malformedJson' },
      { success: false, body: undefined, message: RequestMessages.AN_ERROR_OCCURRED },
      false,
    ],
    [
      'JSON without code',
      { route: unitsRoute, kind: 'noCode' },
      { success: false, body: undefined, message: RequestMessages.INVALID_RESPONSE },
      false,
    ],
    [
      'code 0',
      { route: unitsRoute, kind: 'code', code: 0 },
      { success: false, body: undefined, message: RequestMessages.INVALID_RESPONSE },
      false,
    ],
    [
      'code 999',
      { route: unitsRoute, kind: 'code', code: 999 },
      { success: false, body: undefined, message: RequestMessages.STATUS_CODE_UNKNOWN },
      true,
    ],
    [
      'a status-only 200',
      { route: unitsRoute, kind: 'statusOnly' },
      { success: true, body: undefined, message: undefined },
      true,
    ],
    [
      'a status-only 204',
      { route: unitsRoute, kind: 'statusOnly', status: 204 },
      { success: false, body: undefined, message: RequestMessages.STATUS_NOT_200 },
      false,
    ],
    [
      'a 200 without a content type',
      { route: unitsRoute, kind: 'statusOnly', contentType: '' },
      { success: false, body: undefined, message: RequestMessages.FAILED },
      false,
    ],
    [
      'a hang past the time limit',
      { route: unitsRoute, kind: 'hang', ms: 3000 },
      { success: false, body: undefined, message: RequestMessages.SEND_FAILED },
      false,
    ],
  ];
  test.each(cases)('%s', async (_label, fault, expected, wasSuccessful) => {
    await logIn();
    contractTarget.timeoutMs = 1000;
    expect((await sim('POST', '/faults', fault)).statusCode).toBe(200);
    expect(await run((cb) => api.makeGetBusinessUnitsRequestAsync(cb))).toMatchObject(expected);
    expect(metadataOf('/businessunits')).toMatchObject({
      wasSuccessful,
      isCurrentlyBeingMade: false,
    });
  });

  test('a status-only 200 is a success for an unload but a failure for a job shift list', async () => {
    await logIn();
    const js = jobShift(101);
    const load = (js.loads ?? []).find(
      (l) => l.status_description === 'Delivering',
    ) as JobShiftLoad;
    await sim('POST', '/faults', {
      route: 'PUT /v1/loads/:jobShiftId/:loadId/unload',
      kind: 'statusOnly',
    });
    await sim('POST', '/faults', { route: 'GET /v1/jobshifts', kind: 'html', status: 200 });
    const unload = await run((cb) =>
      api.makePerformJobShiftLoadActionRequestAsync(
        js,
        load,
        'unload',
        undefined,
        'interactive',
        undefined,
        cb,
      ),
    );
    expect(unload).toEqual({ success: true, body: undefined, message: undefined });
    const list = await run((cb) => api.makeGetJobShiftsRequestAsync('current', cb));
    expect(list).toEqual({ success: false, body: undefined, message: RequestMessages.FAILED });
  });

  test('a refresh_token replaces the stored token, also on a refusal; an empty one does not', async () => {
    await logIn();
    const before = token();
    await sim('POST', '/faults', { route: '*', kind: 'refreshToken', token: '' });
    await run((cb) => api.makeGetBusinessUnitsRequestAsync(cb));
    expect(token()).toBe(before);

    await sim('POST', '/faults', {
      route: 'PUT /v1/loads/:jobShiftId/:loadId/unload',
      kind: 'refreshToken',
    });
    const js = jobShift(101);
    const closed = (js.loads ?? []).find((l) => l.status_description === 'Closed') as JobShiftLoad;
    const refused = await run((cb) =>
      api.makePerformJobShiftLoadActionRequestAsync(
        js,
        closed,
        'unload',
        undefined,
        'interactive',
        undefined,
        cb,
      ),
    );
    expect(refused.body?.code).toBe(400);
    expect(token()).not.toBe(before);
    expect((await run((cb) => api.makeGetBusinessUnitsRequestAsync(cb))).success).toBe(true);
  });

  test('with the server unreachable the send fails and the URI is no longer in flight', async () => {
    await logIn();
    contractTarget.baseUrl = 'http://127.0.0.1:1/v1';
    expect(await run((cb) => api.makeGetBusinessUnitsRequestAsync(cb))).toEqual({
      success: false,
      body: undefined,
      message: RequestMessages.SEND_FAILED,
    });
    expect(metadataOf('/businessunits')).toMatchObject({
      wasSuccessful: false,
      isCurrentlyBeingMade: false,
    });
  });
});
