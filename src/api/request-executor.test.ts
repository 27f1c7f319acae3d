import { StorageKeys } from '../constants';
import { isRunning, setTimer, stop } from '../services/automatic-unloading/handle';
import { Actions, store } from '../store';
import { installFetchMock } from '../test-support/fake-fetch';
import {
  makeAuthenticateRequestAsync,
  makeGetJobShiftRequestAsync,
  makeGetJobShiftsRequestAsync,
  makeRequestAsync,
  RequestMessages,
  RequestType,
  type RequestTypeEntry,
} from './dravik-api';
import { metadataKeyOf } from './request-executor';
import { RestConstants } from './RestConstants';
import { fakes } from '../test-support/fakes';

const fakeKv = fakes.kvStore;
const fakeLocation = fakes.locationService;

const fetchMock = installFetchMock();

const logLines: string[] = [];

beforeEach(() => {
  logLines.length = 0;
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
  fakeKv.data.clear();
  fakeLocation.setPosition({
    coords: { latitude: 41.5, longitude: -87.25, accuracy: 7 },
    timestamp: 0,
  });
  store.dispatch(
    Actions.DravikRequestData.setData('/authenticate', {
      token: 'old-token',
      full_name: 'Ada Byron',
    }),
  );
});
afterEach(() => {
  stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const json = (body: unknown, status = 200): Response =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
const plain = (status: number, contentType: string | null = 'text/plain'): Response =>
  new Response(status === 204 ? null : contentType === null ? null : 'done', {
    status,
    headers: contentType === null ? {} : { 'Content-Type': contentType },
  });

const flushAsync = () => new Promise((resolve) => setImmediate(resolve));

async function run(kind: RequestTypeEntry, uri: string, context = {}) {
  const callback = jest.fn();
  await makeRequestAsync(kind, context, 'PUT', uri, { note_text: 'x' }, callback);
  return callback;
}

const metadataOf = (uri: string) => store.getState().dravikRequestMetadata[uri];
const storedToken = () => store.getState().dravikRequestData['/authenticate'].token;

const NOTE = RequestType.ADD_JOB_SHIFT_LOAD_NOTE;
const UNLOAD = RequestType.PERFORM_JOB_SHIFT_LOAD_ACTION;
const LIST = RequestType.GET_JOB_SHIFTS;

type Row = {
  name: string;
  kind?: RequestTypeEntry;
  answer: () => Promise<Response>;
  success: boolean;
  body: 'body' | undefined;
  message: string | undefined;
  wasSuccessful: boolean;
  token?: string;
};

const rows: Row[] = [
  {
    name: 'send failed',
    answer: () => Promise.reject(new TypeError('Network request failed')),
    success: false,
    body: undefined,
    message: RequestMessages.SEND_FAILED,
    wasSuccessful: false,
  },
  {
    name: 'HTTP 500',
    answer: async () => json({ code: 200 }, 500),
    success: false,
    body: undefined,
    message: RequestMessages.FAILED,
    wasSuccessful: false,
  },
  {
    name: 'HTML error page with 404',
    answer: async () => plain(404, 'text/html'),
    success: false,
    body: undefined,
    message: RequestMessages.FAILED,
    wasSuccessful: false,
  },
  {
    name: 'code 200',
    answer: async () => json({ code: 200, user_message: 'Saved' }),
    success: true,
    body: 'body',
    message: 'Saved',
    wasSuccessful: true,
  },
  {
    name: 'code 400 with a refresh token',
    answer: async () =>
      json({ code: 400, user_message: 'Load is closed', refresh_token: 'new-token' }),
    success: false,
    body: 'body',
    message: 'Load is closed',
    wasSuccessful: true,
    token: 'new-token',
  },
  {
    // The loads views read a closed load from this body.
    name: 'code 400 to an unload',
    kind: UNLOAD,
    answer: async () => json({ code: 400, user_message: 'Load 345 is closed' }),
    success: false,
    body: 'body',
    message: 'Load 345 is closed',
    wasSuccessful: true,
  },
  {
    name: 'code 401',
    answer: async () => json({ code: 401, user_message: 'Not authorised' }),
    success: false,
    body: 'body',
    message: 'Not authorised',
    wasSuccessful: true,
  },
  {
    name: 'unknown code',
    answer: async () => json({ code: 302, user_message: 'Moved' }),
    success: false,
    body: undefined,
    message: RequestMessages.STATUS_CODE_UNKNOWN,
    wasSuccessful: true,
  },
  {
    name: 'no code, empty refresh token',
    answer: async () => json({ user_message: 'Hm', refresh_token: '' }),
    success: false,
    body: undefined,
    message: RequestMessages.INVALID_RESPONSE,
    wasSuccessful: false,
    token: 'old-token',
  },
  {
    name: 'code 0',
    answer: async () => json({ code: 0 }),
    success: false,
    body: undefined,
    message: RequestMessages.INVALID_RESPONSE,
    wasSuccessful: false,
  },
  {
    name: 'body that is not JSON',
    answer: async () => json('<html>oops</html>'),
    success: false,
    body: undefined,
    message: RequestMessages.AN_ERROR_OCCURRED,
    wasSuccessful: false,
  },
  {
    name: 'JSON of the wrong shape',
    answer: async () => json([1, 2]),
    success: false,
    body: undefined,
    message: RequestMessages.AN_ERROR_OCCURRED,
    wasSuccessful: false,
  },
  {
    name: 'JSON null',
    answer: async () => json('null'),
    success: false,
    body: undefined,
    message: RequestMessages.AN_ERROR_OCCURRED,
    wasSuccessful: false,
  },
  {
    name: 'status-only 200 to an unload',
    kind: UNLOAD,
    answer: async () => plain(200),
    success: true,
    body: undefined,
    message: undefined,
    wasSuccessful: true,
  },
  {
    name: 'status-only 200 to a BLE read',
    kind: RequestType.BLE_READ,
    answer: async () => plain(200),
    success: true,
    body: undefined,
    message: undefined,
    wasSuccessful: true,
  },
  {
    name: 'status-only 200 to a job shift list',
    kind: LIST,
    answer: async () => plain(200),
    success: false,
    body: undefined,
    message: RequestMessages.FAILED,
    wasSuccessful: false,
  },
  {
    // Shares its value with BLE_READ: kinds are told apart by entry.
    name: 'status-only 200 to a deliver location',
    kind: RequestType.SET_JOB_SHIFT_DELIVER_LOCATION,
    answer: async () => plain(200),
    success: false,
    body: undefined,
    message: RequestMessages.FAILED,
    wasSuccessful: false,
  },
  {
    name: 'HTML page with 200 to a note',
    answer: async () => plain(200, 'text/html'),
    success: false,
    body: undefined,
    message: RequestMessages.FAILED,
    wasSuccessful: false,
  },
  {
    name: 'status-only 204',
    kind: UNLOAD,
    answer: async () => plain(204),
    success: false,
    body: undefined,
    message: RequestMessages.STATUS_NOT_200,
    wasSuccessful: false,
  },
  {
    name: 'status-only 202 to a BLE read',
    kind: RequestType.BLE_READ,
    answer: async () => plain(202),
    success: false,
    body: undefined,
    message: RequestMessages.STATUS_NOT_200,
    wasSuccessful: false,
  },
  {
    name: 'no content type',
    kind: UNLOAD,
    answer: async () => plain(200, null),
    success: false,
    body: undefined,
    message: RequestMessages.FAILED,
    wasSuccessful: false,
  },
];

describe('makeRequestAsync outcomes', () => {
  test.each(rows)('$name', async (row) => {
    fetchMock.mockImplementation(row.answer);
    const uri = `/loadnotes/1/${rows.indexOf(row)}`;
    const before = Date.now();

    const callback = await run(row.kind ?? NOTE, uri, { jobShiftStatus: 'recent' });

    expect(callback).toHaveBeenCalledTimes(1);
    const [success, body, message] = callback.mock.calls[0];
    expect(success).toBe(row.success);
    if (row.body === 'body') expect(body).toEqual(await (await row.answer()).json());
    else expect(body).toBeUndefined();
    expect(message).toBe(row.message);
    expect(metadataOf(uri)).toEqual({
      madeAt: expect.any(Number),
      wasSuccessful: row.wasSuccessful,
      isCurrentlyBeingMade: false,
    });
    expect(metadataOf(uri).madeAt).toBeGreaterThanOrEqual(before);
    expect(storedToken()).toBe(row.token ?? 'old-token');
  });

  test.each([
    ['/jobshifts/12?include_loads=1&updated_since=7', '/jobshifts/12?include_loads=1'],
    ['/jobshifts/12?updated_since=3', '/jobshifts/12'],
    ['/jobshifts/12?updated_since=3&include_loads=1', '/jobshifts/12?include_loads=1'],
    ['/jobshifts/12?include_loads=1', '/jobshifts/12?include_loads=1'],
    ['/authenticate?email=a%40b.c&password=secret', '/authenticate?email=a%40b.c&password='],
  ])('metadata of %s is kept under %s', (uri, key) => {
    expect(metadataKeyOf(uri)).toBe(key);
  });

  test('HTTP 500 logs its summary as a warning', async () => {
    fetchMock.mockResolvedValue(json({}, 500));
    await run(NOTE, '/loadnotes/1/2');
    expect(logLines).toEqual([
      expect.stringMatching(
        / WARN \[dravik-api\] PUT http:\/\/127\.0\.0\.1:8080\/v1\/loadnotes\/1\/2: 500$/,
      ),
    ]);
  });

  test('sends the token and JSON headers, the log-in none', async () => {
    fetchMock.mockImplementation(async () => json({ code: 200 }));
    await run(NOTE, '/loadnotes/1/2');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${RestConstants.BASE_URL}/loadnotes/1/2`);
    expect(init).toEqual(
      expect.objectContaining({
        method: 'PUT',
        headers: {
          Authorization: 'Bearer old-token',
          'Content-Type': 'application/json',
          'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/),
        },
        body: '{"note_text":"x"}',
      }),
    );

    await makeAuthenticateRequestAsync('me@x.com', 'pw', jest.fn());
    expect(fetchMock.mock.calls[1][1]?.headers).toBeUndefined();
    expect(fetchMock.mock.calls[1][1]?.body).toBeUndefined();
  });

  test('every write carries an Idempotency-Key: the one given, else a fresh one; a read carries none', async () => {
    fetchMock.mockImplementation(async () => json({ code: 200 }));
    const keyOf = (call: number) =>
      (fetchMock.mock.calls[call][1]?.headers as Record<string, string>)['Idempotency-Key'];
    await run(NOTE, '/loadnotes/1/2', { idempotencyKey: 'kept-with-the-action' });
    await run(NOTE, '/loadnotes/1/2', { idempotencyKey: 'kept-with-the-action' });
    await run(NOTE, '/loadnotes/1/2');
    await run(NOTE, '/loadnotes/1/2');
    await makeRequestAsync(LIST, {}, 'GET', '/jobshifts?status=current', undefined, jest.fn());
    expect([keyOf(0), keyOf(1)]).toEqual(['kept-with-the-action', 'kept-with-the-action']);
    expect(keyOf(2)).not.toBe(keyOf(3));
    expect(fakes.randomUuids.given).toEqual(expect.arrayContaining([keyOf(2), keyOf(3)]));
    expect(keyOf(4)).toBeUndefined();
  });

  test('a refresh token on a late answer after log-out does not bring the login back', async () => {
    store.dispatch(Actions.DravikRequestData.setData('/authenticate', {}));
    fetchMock.mockImplementation(async () => json({ code: 200, refresh_token: 'late' }));
    await run(NOTE, '/loadnotes/1/3');
    expect(store.getState().dravikRequestData['/authenticate']).toEqual({});
  });

  test('with body logging on, the summary carries the body with its tokens hidden', async () => {
    let isolated: { api: typeof import('./dravik-api'); store: typeof store } | undefined;
    jest.isolateModules(() => {
      jest.doMock('../constants', () => {
        const actual = jest.requireActual<typeof import('../constants')>('../constants');
        return {
          ...actual,
          AppConstants: { ...actual.AppConstants, HTTP_LOG_RESPONSE_BODY: true },
        };
      });
      isolated = {
        api: jest.requireActual<typeof import('./dravik-api')>('./dravik-api'),
        store: jest.requireActual<typeof import('../store')>('../store').store,
      };
    });
    fetchMock.mockResolvedValue(
      json({ code: 200, token: 'jwt-secret', refresh_token: 'refresh-secret', full_name: 'Ada' }),
    );
    await isolated?.api.makeAuthenticateRequestAsync('ada@example.com', 'pw', jest.fn());

    expect(isolated?.store.getState().dravikRequestData['/authenticate'].token).toBe('jwt-secret');
    const logs = logLines.join('\n');
    expect(logs).toMatch(
      / INFO \[dravik-api\] GET \S+\/authenticate\S*: 200\n\{\n {4}"code": 200,/,
    );
    expect(logs).toContain('"token": "(hidden)"');
    expect(logs).toContain('"full_name": "Ada"');
    expect(logs).not.toMatch(/jwt-secret|refresh-secret/);
  });

  test('a status-only 200 to the log-in drops the login', async () => {
    fetchMock.mockResolvedValue(plain(200));
    const callback = jest.fn();
    await makeAuthenticateRequestAsync('me@x.com', 'pw', callback);
    expect(callback).toHaveBeenCalledWith(true, undefined, undefined);
    expect(store.getState().dravikRequestData['/authenticate']).toEqual({});
  });
});

describe('the 15000 ms limit', () => {
  test('a request that hangs ends in one failed callback at 15000 ms', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | null | undefined;
    let answerLate: (r: Response) => void = () => undefined;
    fetchMock.mockImplementation((_url, init) => {
      signal = init?.signal;
      return new Promise((resolve) => (answerLate = resolve));
    });
    const callback = jest.fn();
    const done = makeRequestAsync(NOTE, undefined, 'PUT', '/loadnotes/9/9', undefined, callback);

    await jest.advanceTimersByTimeAsync(14999);
    expect(callback).not.toHaveBeenCalled();
    expect(metadataOf('/loadnotes/9/9').isCurrentlyBeingMade).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(false, undefined, RequestMessages.SEND_FAILED);
    expect(signal?.aborted).toBe(true);
    expect(metadataOf('/loadnotes/9/9')).toEqual(
      expect.objectContaining({ wasSuccessful: false, isCurrentlyBeingMade: false }),
    );

    answerLate(json({ code: 200 }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('a body that never arrives is cut off within the same limit', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(async () => {
      const response = json({ code: 200 });
      jest.spyOn(response, 'json').mockReturnValue(new Promise(() => undefined));
      return response;
    });
    const callback = jest.fn();
    const done = makeRequestAsync(NOTE, undefined, 'PUT', '/loadnotes/9/8', undefined, callback);
    await jest.advanceTimersByTimeAsync(15000);
    await done;
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(false, undefined, RequestMessages.AN_ERROR_OCCURRED);
    expect(metadataOf('/loadnotes/9/8').isCurrentlyBeingMade).toBe(false);
  });
});

describe('job shift answers', () => {
  const list = (ids: number[]) => ({
    code: 200,
    data: ids.map((id) => ({ job_shift_id: id, loads: null })),
  });

  const startTracking = (jobShiftId: string) => {
    fakeKv.data.set(StorageKeys.Settings.bleReadTrackingEnabledJobShiftId, jobShiftId);
    fakeKv.data.set(StorageKeys.Settings.bleAutomaticUnloadingEnabledJobShiftId, jobShiftId);
    setTimer(setInterval(() => undefined, 9000));
  };
  const trackingKeys = () =>
    [
      StorageKeys.Settings.bleReadTrackingEnabledJobShiftId,
      StorageKeys.Settings.bleAutomaticUnloadingEnabledJobShiftId,
    ].filter((key) => fakeKv.data.has(key));

  test.each([
    {
      status: 'current',
      case: 'a list without the tracked job shift',
      kept: false,
      answer: list([11, 13]),
    },
    { status: 'current', case: 'an answer without data', kept: false, answer: { code: 200 } },
    {
      status: 'current',
      case: 'a list holding the tracked job shift',
      kept: true,
      answer: list([11, 12]),
    },
    {
      status: 'scheduled',
      case: 'a list without the tracked job shift',
      kept: true,
      answer: list([20]),
    },
    {
      status: 'recent',
      case: 'a list without the tracked job shift',
      kept: true,
      answer: list([30]),
    },
  ] as const)(
    '$status list, $case: read tracking kept $kept',
    async ({ status, case: _case, kept, answer }) => {
      startTracking('12');
      fetchMock.mockImplementation(async () => json(answer));
      const callback = jest.fn();
      await makeGetJobShiftsRequestAsync(status, callback);
      await flushAsync();

      expect(callback).toHaveBeenCalledWith(true, expect.anything(), undefined);
      expect(isRunning()).toBe(kept);
      expect(trackingKeys()).toHaveLength(kept ? 2 : 0);
    },
  );

  test('a list is stored under its status and every job shift with loads is fetched again', async () => {
    store.dispatch(
      Actions.DravikRequestMetadata.setMadeAt(
        '/jobshifts/12?include_loads=1&updated_since=3',
        5,
        true,
      ),
    );
    store.dispatch(Actions.DravikRequestMetadata.setMadeAt('/jobshifts/12', 5, true));
    fetchMock.mockImplementation(async () => json(list([40, 41])));
    await makeGetJobShiftsRequestAsync('scheduled', jest.fn());

    expect(Object.keys(store.getState().scheduledJobShifts)).toEqual(['40', '41']);
    expect(metadataOf('/jobshifts/12?include_loads=1&updated_since=3').madeAt).toBeNull();
    expect(metadataOf('/jobshifts/12').madeAt).toBe(5);
    expect(metadataOf('/jobshifts?status=scheduled')).toEqual(
      expect.objectContaining({ wasSuccessful: true }),
    );
  });

  test('a current job shift with loads is stored with where its loads were first seen', async () => {
    const jobShift = { job_shift_id: 77, loads: [{ load_id: 1, load_use_id: 1 }] };
    fetchMock.mockImplementation(async () => json({ code: 200, data: [jobShift] }));
    await makeGetJobShiftRequestAsync(jobShift, 'current', true, undefined, jest.fn());

    expect(fakeLocation.requests).not.toHaveLength(0);
    expect(store.getState().currentJobShifts['77']).toEqual(jobShift);
    expect(store.getState().currentJobShiftsMetadata['77']).toEqual({
      loadsFirstSeenDate: expect.any(Date),
      loadsFirstSeenLatitude: 41.5,
      loadsFirstSeenLongitude: -87.25,
      loadsFirstSeenLocationAccuracyMeters: 7,
    });
  });

  test('a failed position read still records when the loads were first seen, without a position', async () => {
    fakeLocation.setError({ code: 2, message: 'no fix' });
    const jobShift = { job_shift_id: 78, loads: [{ load_id: 1, load_use_id: 1 }] };
    fetchMock.mockImplementation(async () => json({ code: 200, data: [jobShift] }));
    await makeGetJobShiftRequestAsync(jobShift, 'current', true, undefined, jest.fn());

    expect(store.getState().currentJobShiftsMetadata['78']).toEqual({
      loadsFirstSeenDate: expect.any(Date),
    });
  });
});

describe('the password', () => {
  const password = 'Pa55&word+ok';

  test.each([
    [
      'a good log-in',
      () => Promise.resolve(json({ code: 200, token: 'jwt', full_name: 'Ada Byron' })),
    ],
    [
      'a refused log-in',
      () => Promise.resolve(json({ code: 401, user_message: 'Wrong password' })),
    ],
    [
      'a failed send',
      () =>
        Promise.reject(
          new Error(
            `connect failed for ${RestConstants.BASE_URL}/authenticate?email=a&password=${encodeURIComponent(password)}`,
          ),
        ),
    ],
    ['an unreadable answer', () => Promise.resolve(json('{oops'))],
  ])(
    'is sent in the query but kept in no log line and no store key after %s',
    async (_case, answer) => {
      fetchMock.mockImplementation(answer);
      await makeAuthenticateRequestAsync('ada@example.com', password, jest.fn());

      expect(fetchMock.mock.calls[0][0]).toContain(`password=${encodeURIComponent(password)}`);
      const secrets = [password, encodeURIComponent(password)];
      const state = JSON.stringify(store.getState());
      const logs = logLines.join('\n');
      for (const secret of secrets) {
        expect(state).not.toContain(secret);
        expect(logs).not.toContain(secret);
      }
      expect(logLines.length).toBeGreaterThan(0);
      // The header still finds the log-in entry by its prefix.
      expect(Object.keys(store.getState().dravikRequestMetadata)).toContain(
        '/authenticate?email=ada%40example.com&password=',
      );
    },
  );
});
