import { Actions, store, type BlePeripheral } from '../store';
import { installFetchMock } from '../test-support/fake-fetch';
import {
  makeAddJobShiftLoadNoteRequestAsync,
  makeAddJobShiftLoadQCRequestAsync,
  makeBleReadRequestAsync,
  makeDeleteJobShiftLoadNoteRequestAsync,
  makeDeleteJobShiftLoadQCRequestAsync,
  makeGetJobShiftLoadRequestAsync,
  makeReadOnlyGetJobShiftLoadRequestAsync,
  makeMoveJobShiftLoadRequestAsync,
  makePerformJobShiftLoadActionRequestAsync,
  makeRejectJobShiftLoadRequestAsync,
  makeRestoreJobShiftLoadNoteRequestAsync,
  makeRestoreJobShiftLoadQCRequestAsync,
  makeSetJobShiftDeliverLocationRequestAsync,
  makeUpdateJobShiftLoadNoteRequestAsync,
  makeUpdateJobShiftLoadQCRequestAsync,
  makeVoidJobShiftLoadRequestAsync,
  makeWasteJobShiftLoadRequestAsync,
  RequestType,
} from './dravik-api';
import { fakes } from '../test-support/fakes';

const fakeLocation = fakes.locationService;

const fetchMock = installFetchMock();

const CLIENT_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+00:00$/;

const jobShift = { job_shift_id: 12 };
const load = { load_id: 345, load_use_id: 6, job_shift_id: 12, unload_order: 3 };
const note = { load_note_id: 9, note_text: 'Edited' };
const qc = { load_qc_id: 4, temperature: 290, type: 'VT', location: 'Roadway' };
const use = { load_use_id: 8 };

beforeEach(() => {
  fetchMock.mockImplementation(
    async () =>
      new Response(JSON.stringify({ code: 200 }), {
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeLocation.setPosition({
    coords: { latitude: 41.5, longitude: -87.25, accuracy: 7 },
    timestamp: 0,
  });
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { token: 't' }));
});
afterEach(() => jest.restoreAllMocks());

const sent = (call = 0) => {
  const [url, init] = fetchMock.mock.calls[call];
  return {
    path: url.replace(/^http:\/\/127\.0\.0\.1:8080\/v1/, ''),
    method: init?.method,
    body:
      typeof init?.body === 'string'
        ? (JSON.parse(init.body) as Record<string, unknown>)
        : undefined,
  };
};

const peripheral: BlePeripheral = {
  uuid: 'AC:23:3F:00:00:01',
  rssi: -60,
  firstSeenDate: new Date('2024-05-01T10:00:00.250Z'),
  lastSeenDate: new Date('2024-05-01T10:07:30.000Z'),
  firstSeenLatitude: 40.1,
  firstSeenLongitude: -88.2,
  firstSeenLocationAccuracy: 12,
};

describe('changing requests send their fields, dated now', () => {
  const cb = jest.fn();
  test.each([
    {
      title: 'add note',
      operation: () => makeAddJobShiftLoadNoteRequestAsync(jobShift, load, 'Hot', 'QUJD', cb),
      method: 'POST',
      path: '/loadnotes/12/345',
      fields: { note_text: 'Hot', picture: 'QUJD' },
    },
    {
      title: 'add note without a photo',
      operation: () => makeAddJobShiftLoadNoteRequestAsync(jobShift, load, 'Hot', null, cb),
      method: 'POST',
      path: '/loadnotes/12/345',
      fields: { note_text: 'Hot' },
    },
    {
      title: 'update note',
      operation: () => makeUpdateJobShiftLoadNoteRequestAsync(jobShift, load, note, cb),
      method: 'PUT',
      path: '/loadnotes/12/345/9',
      fields: { note_text: 'Edited' },
    },
    {
      title: 'delete note',
      operation: () => makeDeleteJobShiftLoadNoteRequestAsync(jobShift, load, note, cb),
      method: 'PUT',
      path: '/loadnotes/12/345/9/delete',
      fields: {},
    },
    {
      title: 'restore note',
      operation: () => makeRestoreJobShiftLoadNoteRequestAsync(jobShift, load, note, cb),
      method: 'PUT',
      path: '/loadnotes/12/345/9/restore',
      fields: {},
    },
    {
      title: 'add QC',
      operation: () => makeAddJobShiftLoadQCRequestAsync(jobShift, load, 285, 'QC', 'Plant', cb),
      method: 'POST',
      path: '/loadqcs/12/345',
      fields: { temperature: 285, type: 'QC', location: 'Plant' },
    },
    {
      title: 'update QC',
      operation: () => makeUpdateJobShiftLoadQCRequestAsync(jobShift, load, qc, cb),
      method: 'PUT',
      path: '/loadqcs/12/345/4',
      fields: { temperature: 290, type: 'VT', location: 'Roadway' },
    },
    {
      title: 'delete QC',
      operation: () => makeDeleteJobShiftLoadQCRequestAsync(jobShift, load, qc, cb),
      method: 'PUT',
      path: '/loadqcs/12/345/4/delete',
      fields: {},
    },
    {
      title: 'restore QC',
      operation: () => makeRestoreJobShiftLoadQCRequestAsync(jobShift, load, qc, cb),
      method: 'PUT',
      path: '/loadqcs/12/345/4/restore',
      fields: {},
    },
    {
      title: 'move use',
      operation: () =>
        makeMoveJobShiftLoadRequestAsync(
          jobShift,
          load,
          use,
          true,
          4.5,
          15.5,
          'Lot B',
          'Moved',
          cb,
        ),
      method: 'PUT',
      path: '/loaduses/12/345/8/move',
      fields: {
        split: 1,
        new_use_tons: 4.5,
        current_use_tons: 15.5,
        destination: 'Lot B',
        note_text: 'Moved',
      },
    },
    {
      title: 'waste use',
      operation: () =>
        makeWasteJobShiftLoadRequestAsync(jobShift, load, use, false, 20, 0, 'Cold', cb),
      method: 'PUT',
      path: '/loaduses/12/345/8/waste',
      fields: { split: 0, new_use_tons: 20, current_use_tons: 0, note_text: 'Cold' },
    },
    {
      title: 'reject use',
      operation: () => makeRejectJobShiftLoadRequestAsync(jobShift, load, use, 'Bad', cb),
      method: 'PUT',
      path: '/loaduses/12/345/8/reject',
      fields: { note_text: 'Bad' },
    },
    {
      title: 'void use',
      operation: () => makeVoidJobShiftLoadRequestAsync(jobShift, load, use, 'Dup', cb),
      method: 'PUT',
      path: '/loaduses/12/345/8/void',
      fields: { note_text: 'Dup' },
    },
  ])('$title', async ({ title: _name, operation, method, path, fields }) => {
    await operation();
    const request = sent();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.body).toEqual({ ...fields, datetime: expect.stringMatching(CLIENT_DATE) });
  });

  test('deliver location sends the position only', async () => {
    await makeSetJobShiftDeliverLocationRequestAsync(
      jobShift,
      { latitude: 1.5, longitude: -2.5 },
      cb,
    );
    expect(sent()).toEqual({
      path: '/jobshifts/12/deliverlocation',
      method: 'PUT',
      body: { latitude: 1.5, longitude: -2.5 },
    });
  });
});

describe('unload and cancel', () => {
  test('an unload by the user without first-seen metadata carries no first_seen_ fields and no tag_number', async () => {
    const before = Date.now();
    await makePerformJobShiftLoadActionRequestAsync(
      { job_shift_id: 999 },
      { ...load, job_shift_id: 999 },
      'unload',
      undefined,
      'interactive',
      undefined,
      jest.fn(),
    );
    const { path, body } = sent();
    expect(path).toBe('/loads/999/345/unload');
    expect(body).toEqual({
      unload_order: 3,
      unload_method: 1,
      datetime: expect.stringMatching(CLIENT_DATE),
      latitude: 41.5,
      longitude: -87.25,
      location_accuracy: 7,
    });
    expect(Date.parse(String(body?.datetime))).toBeGreaterThanOrEqual(
      Math.floor(before / 1000) * 1000,
    );
  });

  test('an unload by the user carries when and where the job shift loads were first seen', async () => {
    store.dispatch(
      Actions.CurrentJobShiftsMetadata.addCurrentJobShiftMetadata(
        { data: [{ job_shift_id: 12, loads: [load] }] },
        { latitude: 39.5, longitude: -86.5, accuracy: 30 },
      ),
    );
    await makePerformJobShiftLoadActionRequestAsync(
      jobShift,
      load,
      'unload',
      undefined,
      'interactive',
      undefined,
      jest.fn(),
    );
    expect(sent().body).toEqual(
      expect.objectContaining({
        first_seen_datetime: expect.stringMatching(CLIENT_DATE),
        first_seen_latitude: 39.5,
        first_seen_longitude: -86.5,
        first_seen_location_accuracy: 30,
        unload_method: 1,
      }),
    );
    expect(sent().body).not.toHaveProperty('tag_number');
  });

  test('an automatic unload carries the peripheral and its last sighting as the unload time', async () => {
    await makePerformJobShiftLoadActionRequestAsync(
      jobShift,
      load,
      'unload',
      peripheral.lastSeenDate,
      'bleAutomatic',
      peripheral,
      jest.fn(),
    );
    expect(sent().body).toEqual({
      tag_number: 'AC:23:3F:00:00:01',
      first_seen_datetime: '2024-05-01T10:00:00+00:00',
      first_seen_latitude: 40.1,
      first_seen_longitude: -88.2,
      first_seen_location_accuracy: 12,
      unload_order: 3,
      unload_method: 2,
      datetime: '2024-05-01T10:07:30+00:00',
      latitude: 41.5,
      longitude: -87.25,
      location_accuracy: 7,
    });
  });

  test('a first-seen time that arrives as text is still sent', async () => {
    const restored = {
      ...peripheral,
      firstSeenDate: '2024-05-01T10:00:00.000Z' as unknown as Date,
    };
    await makePerformJobShiftLoadActionRequestAsync(
      jobShift,
      load,
      'unload',
      'soon' as unknown as Date,
      'bleAutomatic',
      restored,
      jest.fn(),
    );
    expect(sent().body).toEqual(
      expect.objectContaining({
        first_seen_datetime: '2024-05-01T10:00:00+00:00',
        datetime: expect.stringMatching(CLIENT_DATE),
      }),
    );
  });

  test('a failed position read sends 0, 0, 0', async () => {
    fakeLocation.setError({ code: 2, message: 'unavailable' });
    await makePerformJobShiftLoadActionRequestAsync(
      jobShift,
      load,
      'unload',
      undefined,
      'interactive',
      undefined,
      jest.fn(),
    );
    await makeBleReadRequestAsync(jobShift, load, peripheral, jest.fn());
    for (const call of [0, 1]) {
      expect(sent(call).body).toEqual(
        expect.objectContaining({ latitude: 0, longitude: 0, location_accuracy: 0 }),
      );
    }
  });

  test('a cancel is sent without a body', async () => {
    await makePerformJobShiftLoadActionRequestAsync(
      jobShift,
      load,
      'cancelunload',
      undefined,
      'interactive',
      undefined,
      jest.fn(),
    );
    expect(sent()).toEqual({ path: '/loads/12/345/cancelunload', method: 'PUT', body: undefined });
  });

  test.each([
    ['close', 'interactive', 'Invalid load action'],
    ['UNLOAD', 'interactive', 'Invalid load action'],
    ['unload', 'byHand', 'Invalid unload method'],
  ])('action %p with method %p is refused without a request', async (action, method, message) => {
    const callback = jest.fn();
    await makePerformJobShiftLoadActionRequestAsync(
      jobShift,
      load,
      action,
      undefined,
      method,
      undefined,
      callback,
    );
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(false, undefined, message);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

test('a BLE read reports the first and last sighting with the position now', async () => {
  await makeBleReadRequestAsync(jobShift, load, peripheral, jest.fn());
  expect(sent()).toEqual({
    path: '/loads/12/345/bleread',
    method: 'PUT',
    body: {
      tag_number: 'AC:23:3F:00:00:01',
      first_seen_datetime: '2024-05-01T10:00:00+00:00',
      first_seen_latitude: 40.1,
      first_seen_longitude: -88.2,
      first_seen_location_accuracy: 12,
      datetime: '2024-05-01T10:07:30+00:00',
      latitude: 41.5,
      longitude: -87.25,
      location_accuracy: 7,
    },
  });
});

test('a load answer replaces the stored load, matched by load id when asked', async () => {
  const stored = {
    job_shift_id: 55,
    loads: [{ load_id: 1, load_use_id: 10, ticket_number: 'old' }],
  };
  store.dispatch(Actions.RecentJobShifts.addRecentJobShift({ data: [stored] }));
  const fresh = { load_id: 1, load_use_id: 11, ticket_number: 'new' };
  fetchMock.mockImplementation(
    async () =>
      new Response(JSON.stringify({ code: 200, data: fresh }), {
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  await makeGetJobShiftLoadRequestAsync(stored, 'recent', fresh, true, true, jest.fn());
  expect(sent().path).toBe('/loads/55/1?include_details=1');
  expect(store.getState().recentJobShifts['55'].loads).toEqual([fresh]);
});

test('a read-only load answer reaches the caller but leaves the stored load and the metadata as they were', async () => {
  const stored = {
    job_shift_id: 56,
    loads: [{ load_id: 2, load_use_id: 20, ticket_number: 'old' }],
  };
  store.dispatch(Actions.RecentJobShifts.addRecentJobShift({ data: [stored] }));
  const before = store.getState();
  const fresh = { load_id: 2, load_use_id: 20, ticket_number: 'new', load_qcs: [] };
  fetchMock.mockImplementation(
    async () =>
      new Response(JSON.stringify({ code: 200, data: fresh }), {
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  const callback = jest.fn();
  await makeReadOnlyGetJobShiftLoadRequestAsync(stored, 'recent', fresh, true, callback);
  expect(callback).toHaveBeenCalledWith(true, { code: 200, data: fresh }, undefined);
  expect(store.getState().recentJobShifts).toBe(before.recentJobShifts);
  expect(store.getState().dravikRequestMetadata).toBe(before.dravikRequestMetadata);
});

test('request kinds keep their stored labels', () => {
  expect(Object.entries(RequestType).every(([name, entry]) => entry.label === name)).toBe(true);
  expect(RequestType.BLE_READ.value).toBe(RequestType.SET_JOB_SHIFT_DELIVER_LOCATION.value);
});
