import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pruneSyncDataStorageActions } from '../../services/offline-actions';
import { Actions, store } from '../../store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  renderScreen,
  resetStore,
} from '../../test-support';
import { installFetchMock, jsonResponse } from '../../test-support/fake-fetch';
import { WidgetStyles } from '../../res/WidgetStyles';
import { SyncDataStorageActionsScreen } from './SyncDataStorageActionsScreen';
import { fakes } from '../../test-support/fakes';
import { storedSyncDataStorageActionMap } from '../../test-support/stored-actions';

const shownAlerts = fakes.alerts;
const kv = fakes.kvStore;
const KEY = '@SyncDataStorage:actions';

type Saved = Record<string, unknown>;
const saved = (id: string, overrides: Saved = {}): Saved => ({
  id,
  actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
  jobShiftId: 101,
  jobShiftJobNumber: '1234',
  jobShiftStatus: 'current',
  jobShiftLoadUseId: 501,
  jobShiftLoadNumber: 1,
  data: { noteText: 'Mat looks good.' },
  // Recent, so that the start-up pruning keeps it; a larger id is newer.
  createdDate: new Date(Date.now() - (10 - Number(id)) * 60000).toISOString(),
  syncedDate: null,
  deleted: false,
  ...overrides,
});

async function show(records: Saved[] | null, params?: { jobShiftId?: number }) {
  if (records !== null) {
    await kv.setItem(KEY, JSON.stringify(Object.fromEntries(records.map((r) => [r.id, r]))));
  }
  // The offline store keeps the map it last read; pruning, as at start-up, reads it afresh.
  await pruneSyncDataStorageActions();
  const result = renderScreen(SyncDataStorageActionsScreen, {
    route: 'SyncDataStorageActions',
    params,
  });
  await act(async () => undefined);
  return result;
}

const fetchMock = installFetchMock();
const answer = (body: object) => jsonResponse(body);

beforeEach(async () => {
  resetStore();
  shownAlerts.clear();
  for (const key of [...kv.data.keys()]) await kv.removeItem(key);
  fakes.actionRecords.clear();
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord()));
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['absent', null],
  ['empty', []],
])('an %s map shows "No actions found."', async (_, records) => {
  await show(records);
  expect(screen.getByText('No actions found.')).toHaveStyle(WidgetStyles.Text.centerScreenMessage);
});

test('all job shifts: newest first, with the Job line; one job shift: only its rows, no Job line', async () => {
  const records = [
    saved('1'),
    saved('2', { jobShiftId: 102, jobShiftJobNumber: '5678' }),
    saved('3'),
  ];
  const all = await show(records);
  expect(screen.getByText('3 saved actions')).toBeTruthy();
  expect(
    screen.getAllByTestId(/^sync-data-storage\.row\.\d+$/).map((row) => row.props.testID),
  ).toEqual(['sync-data-storage.row.3', 'sync-data-storage.row.2', 'sync-data-storage.row.1']);
  expect(screen.getByText('Job 5678')).toBeTruthy();
  all.unmount();

  await show(records, { jobShiftId: 101 });
  expect(screen.getByText('2 saved actions')).toBeTruthy();
  expect(screen.queryByTestId('sync-data-storage.row.2')).toBeNull();
  expect(screen.queryByText(/^Job /)).toBeNull();
});

test('a synced row offers only Delete, and deleting it asks nothing', async () => {
  await show([saved('1', { syncedDate: new Date().toISOString() })]);
  expect(screen.getByText('Synced')).toHaveStyle({ color: '#19BB00' });
  expect(screen.queryByTestId('sync-data-storage.row.1.sync')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.delete')));
  expect(shownAlerts.shown).toEqual([]);
  expect(screen.getByText('No actions found.')).toBeTruthy();
  expect(storedSyncDataStorageActionMap()).toEqual({});
});

test('deleting the last unsynced action of a job shift switches its banner off, then the dashboard one', async () => {
  const dashboardBanner = jest.fn();
  const summaryBanner = jest.fn();
  store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(dashboardBanner));
  store.dispatch(Actions.AppState.Screens.JobShiftSummary.setFunctions(summaryBanner));
  await show([saved('1'), saved('2', { jobShiftId: 102 })], { jobShiftId: 101 });

  await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.delete')));
  expect(shownAlerts.last()?.message).toBe('Are you sure you want to delete this action?');
  await act(async () => shownAlerts.press('OK'));
  await waitFor(() => expect(summaryBanner).toHaveBeenCalledWith(false));
  // Job shift 102 still has one: the dashboard keeps its banner.
  expect(dashboardBanner).not.toHaveBeenCalled();
  expect(screen.getByText('No actions found.')).toBeTruthy();
});

test('three presses of Delete before the next drawing ask once', async () => {
  await show([saved('1')]);
  await act(async () => {
    const button = screen.getByTestId('sync-data-storage.row.1.delete');
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(shownAlerts.shown.map((shown) => shown.message)).toEqual([
    'Are you sure you want to delete this action?',
  ]);
});

test('Cancel keeps an unsynced action', async () => {
  await show([saved('1')]);
  await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.delete')));
  await act(async () => shownAlerts.press('Cancel'));
  expect(screen.getByTestId('sync-data-storage.row.1')).toBeTruthy();
  expect(Object.keys(storedSyncDataStorageActionMap())).toEqual(['1']);
});

test('a stored automatic unload replays the tag sighting and the recorded unload time', async () => {
  const load = makeLoad({ load_use_id: 501, load_id: 401, ble_tag_id: 'AC:23:00:00:00:01' });
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShifts({
      code: 200,
      data: [makeJobShift({ loads: [load] })],
    }),
  );
  const dashboardBanner = jest.fn();
  store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(dashboardBanner));
  fetchMock.mockImplementation(async (url) =>
    url.includes('/unload')
      ? answer({ code: 200, user_message: 'Load unloaded.' })
      : answer({ code: 200, data: { ...load, status_description: 'Returning' } }),
  );
  await show([
    saved('1', {
      actionType: 'PERFORM_JOB_SHIFT_LOAD_ACTION',
      data: {
        action: 'unload',
        unloadDate: '2024-05-01T13:05:00.000Z',
        unloadMethod: 'bleAutomatic',
        blePeripheral: {
          uuid: 'AC:23:00:00:00:01',
          rssi: -60,
          firstSeenDate: '2024-05-01T12:50:00.000Z',
          lastSeenDate: '2024-05-01T13:05:00.000Z',
        },
      },
    }),
  ]);
  expect(screen.getByText('Unload load')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.sync')));
  await waitFor(() => expect(shownAlerts.last()?.title).toBe('Load unloaded successfully.'));
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toMatch(/\/loads\/101\/401\/unload$/);
  const body = JSON.parse(String(init?.body));
  expect(body).toMatchObject({
    datetime: '2024-05-01T13:05:00+00:00',
    first_seen_datetime: '2024-05-01T12:50:00+00:00',
    tag_number: 'AC:23:00:00:00:01',
    unload_method: 2,
  });
  expect(shownAlerts.last()?.options).toEqual({ cancelable: false });
  await waitFor(() => expect(screen.getByText('Synced')).toBeTruthy());
  expect(dashboardBanner).toHaveBeenCalledWith(false);
});

test.each([
  {
    situation: 'the job shift is not in its slice',
    stored: false,
    online: true,
    title: 'Job shift not found',
  },
  { situation: 'offline', stored: true, online: false, title: 'No internet connection' },
])('nothing is sent when $situation', async ({ situation: _, stored, online, title }) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { connectivity } = require('../../platform/connectivity');
  connectivity.setConnected(online);
  if (stored) {
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        code: 200,
        data: [makeJobShift({ loads: [makeLoad()] })],
      }),
    );
  }
  await show([saved('1')]);
  await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.sync')));
  expect(shownAlerts.last()?.title).toBe(title);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(screen.getByText('Not synced')).toBeTruthy();
  connectivity.setConnected(true);
});

describe('replaying a saved note', () => {
  const load = makeLoad({ load_use_id: 501, load_id: 401 });
  beforeEach(() => {
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        code: 200,
        data: [makeJobShift({ loads: [load] })],
      }),
    );
  });
  const sentNotes = () =>
    fetchMock.mock.calls.filter(([, init]) => init?.method === 'POST').map(([url]) => url);

  test.each([
    {
      situation: 'the server takes it and the load is reloaded',
      sendCode: 200,
      reloadCode: 200,
      title: 'Load note added successfully.',
      message: undefined,
      status: 'Synced',
    },
    {
      situation: 'the server takes it but the reload fails',
      sendCode: 200,
      reloadCode: 500,
      title: 'Load note added successfully but failed to update load. Please refresh the app.',
      message: undefined,
      status: 'Synced',
    },
    // The server's reason stands under the title.
    {
      situation: 'the server refuses it',
      sendCode: 400,
      reloadCode: 200,
      title: 'Failed to add load note.',
      message: 'Refused.',
      status: 'Not synced',
    },
  ])('$situation', async ({ situation: _, sendCode, reloadCode, title, message, status }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const summaryBanner = jest.fn();
    store.dispatch(Actions.AppState.Screens.JobShiftSummary.setFunctions(summaryBanner));
    fetchMock.mockImplementation(async (url, init) =>
      init?.method === 'POST'
        ? answer({ code: sendCode, user_message: 'Refused.' })
        : reloadCode === 200
          ? answer({ code: 200, data: load })
          : new Response('', { status: reloadCode }),
    );
    await show([saved('1')], { jobShiftId: 101 });
    await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.sync')));
    await waitFor(() => expect(shownAlerts.last()?.title).toBe(title));
    expect(shownAlerts.last()).toMatchObject({ message, options: { cancelable: false } });
    expect(shownAlerts.last()?.buttons?.map((button) => button.text)).toEqual(['OK']);
    expect(screen.queryByTestId('sync-data-storage.overlay')).toBeNull();
    await waitFor(() => expect(screen.getByText(status)).toBeTruthy());
    const stored = storedSyncDataStorageActionMap();
    expect(stored['1'].syncedDate === null).toBe(status === 'Not synced');
    // Only a sync that went through checks the banners.
    expect(summaryBanner.mock.calls).toEqual(status === 'Synced' ? [[false]] : []);
  });

  test('three presses of Sync before the next drawing replay it once', async () => {
    fetchMock.mockImplementation(async (_url, init) =>
      init?.method === 'POST' ? answer({ code: 200 }) : answer({ code: 200, data: load }),
    );
    await show([saved('1')]);
    const sync = screen.getByTestId('sync-data-storage.row.1.sync');
    await act(async () => {
      fireEvent.press(sync);
      fireEvent.press(sync);
      fireEvent.press(sync);
    });
    await waitFor(() => expect(screen.getByText('Synced')).toBeTruthy());
    expect(sentNotes()).toHaveLength(1);
  });
});

test('right after a row turns "Synced" the other rows show that they take no press yet, then take one', async () => {
  const load = makeLoad({ load_use_id: 501, load_id: 401 });
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShifts({
      code: 200,
      data: [makeJobShift({ job_shift_id: 101, loads: [load] })],
    }),
  );
  fetchMock.mockImplementation(async (_url, init) =>
    init?.method === 'POST' ? answer({ code: 200 }) : answer({ code: 200, data: load }),
  );
  await show([saved('1'), saved('2')]);
  const busy = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.busy as boolean | undefined;
  expect(busy('sync-data-storage.row.2.sync')).toBe(false);
  await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.sync')));
  await waitFor(() =>
    expect(screen.getByTestId('sync-data-storage.row.1.status')).toHaveTextContent(
      'Status: Synced',
    ),
  );
  // The press that comes now is ignored, and the row says so instead of doing nothing unseen.
  expect(busy('sync-data-storage.row.2.sync')).toBe(true);
  expect(busy('sync-data-storage.row.1.delete')).toBe(true);
  await waitFor(() => expect(busy('sync-data-storage.row.2.sync')).toBe(false), { timeout: 3000 });
  await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.2.sync')));
  await waitFor(() =>
    expect(screen.getByTestId('sync-data-storage.row.2.status')).toHaveTextContent(
      'Status: Synced',
    ),
  );
});

describe("another user's actions", () => {
  const load = makeLoad({ load_use_id: 501, load_id: 401 });
  beforeEach(() => {
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        code: 200,
        data: [makeJobShift({ loads: [load] })],
      }),
    );
    fetchMock.mockImplementation(async (_url, init) =>
      init?.method === 'POST' ? answer({ code: 200 }) : answer({ code: 200, data: load }),
    );
  });
  const logInAs = (userId: number, token: string) =>
    store.dispatch(
      Actions.DravikRequestData.setData(
        '/authenticate',
        makeAuthRecord({ user_id: userId, token: `${makeAuthRecord().token}${token}` }),
      ),
    );

  test('are not listed for user B, and neither replayed nor dropped; user A lists and syncs them', async () => {
    logInAs(42, 'B');
    const first = await show([saved('1', { userId: 41 }), saved('2')]);
    expect(screen.getByText('1 saved action')).toBeTruthy();
    expect(screen.queryByTestId('sync-data-storage.row.1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.2.sync')));
    await waitFor(() => expect(screen.getByText('Synced')).toBeTruthy());
    expect(fetchMock.mock.calls.filter(([, init]) => init?.method === 'POST')).toHaveLength(1);
    first.unmount();

    logInAs(41, 'A');
    await show(null);
    expect(screen.getByTestId('sync-data-storage.row.1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.sync')));
    await waitFor(() => expect(screen.getAllByText('Synced')).toHaveLength(2));
    const posts = fetchMock.mock.calls.filter(([, init]) => init?.method === 'POST');
    expect(posts).toHaveLength(2);
    expect(String((posts[1][1]?.headers as Record<string, string>).Authorization)).toMatch(/A$/);
    expect(storedSyncDataStorageActionMap()['1'].syncedDate).not.toBeNull();
  });
});

describe('an expired log-in and a job shift stored without loads', () => {
  const load = makeLoad({ load_use_id: 501, load_id: 401 });
  const posts = () => fetchMock.mock.calls.filter(([, init]) => init?.method === 'POST');

  test("a 401 stops the replay, says so with the executor's text and goes to the login screen; the action stays", async () => {
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        code: 200,
        data: [makeJobShift({ loads: [load] })],
      }),
    );
    fetchMock.mockImplementation(async () =>
      answer({ code: 401, user_message: 'Your log-in has expired. Please log in again.' }),
    );
    const view = await show([saved('1'), saved('2')]);
    await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.2.sync')));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('LogIn'));
    expect(shownAlerts.shown.map((shown) => shown.title)).toEqual([
      'Your log-in has expired. Please log in again.',
    ]);
    expect(posts()).toHaveLength(1);
    const stored = storedSyncDataStorageActionMap();
    expect([stored['1'].syncedDate, stored['2'].syncedDate]).toEqual([null, null]);
  });

  test('a job shift stored without loads is fetched with its loads first, then the action replayed', async () => {
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        code: 200,
        data: [makeJobShift({ loads: undefined })],
      }),
    );
    fetchMock.mockImplementation(async (url, init) =>
      init?.method === 'POST'
        ? answer({ code: 200 })
        : String(url).includes('/jobshifts/101')
          ? answer({ code: 200, data: [makeJobShift({ loads: [load] })] })
          : answer({ code: 200, data: load }),
    );
    await show([saved('1')]);
    await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.sync')));
    await waitFor(() => expect(shownAlerts.last()?.title).toBe('Load note added successfully.'));
    const sent = fetchMock.mock.calls.map(
      ([url, init]) => `${init?.method ?? 'GET'} ${String(url).replace(/^.*\/v1/, '')}`,
    );
    expect(sent.slice(0, 2)).toEqual([
      'GET /jobshifts/101?include_loads=1',
      'POST /loadnotes/101/401',
    ]);
  });
});

test('deleting the last unsynced action anywhere switches off both banners', async () => {
  const dashboardBanner = jest.fn();
  const summaryBanner = jest.fn();
  store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(dashboardBanner));
  store.dispatch(Actions.AppState.Screens.JobShiftSummary.setFunctions(summaryBanner));
  await show([saved('1'), saved('2', { syncedDate: new Date().toISOString() })], {
    jobShiftId: 101,
  });
  await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.delete')));
  await act(async () => shownAlerts.press('OK'));
  await waitFor(() => expect(dashboardBanner).toHaveBeenCalledWith(false));
  expect(summaryBanner).toHaveBeenCalledWith(false);
  expect(Object.keys(storedSyncDataStorageActionMap())).toEqual(['2']);
});

test.each([
  ['unload', 'Unloading load...', 'Load unloaded successfully.'],
  ['cancelUnload', 'CancelUnloading load...', 'Load cancelunloaded successfully.'],
])(
  'a stored %s by hand shows its overlay while it is sent, then its message',
  async (loadAction, overlayTitle, message) => {
    const load = makeLoad({ load_use_id: 501, load_id: 401 });
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        code: 200,
        data: [makeJobShift({ loads: [load] })],
      }),
    );
    let answerSend: () => void = () => undefined;
    fetchMock.mockImplementation((_url, init) =>
      init?.method === 'PUT'
        ? new Promise<Response>((resolve) => {
            answerSend = () => resolve(answer({ code: 200 }));
          })
        : Promise.resolve(answer({ code: 200, data: load })),
    );
    await show([
      saved('1', {
        actionType: 'PERFORM_JOB_SHIFT_LOAD_ACTION',
        data: { action: loadAction, unloadMethod: 'interactive' },
      }),
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.sync')));
    await waitFor(() =>
      expect(screen.getByTestId('sync-data-storage.overlay')).toHaveTextContent(overlayTitle, {
        exact: false,
      }),
    );
    expect(shownAlerts.shown).toEqual([]);
    await act(async () => answerSend());
    await waitFor(() => expect(shownAlerts.last()?.title).toBe(message));
    expect(String(fetchMock.mock.calls[0][0]).toLowerCase()).toMatch(
      new RegExp(`/loads/101/401/${loadAction.toLowerCase()}$`),
    );
  },
);

test('a replayed use change refreshes its load by load_id, so a split use under a new load_use_id is found', async () => {
  const load = makeLoad({ load_use_id: 501, load_id: 401 });
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShifts({
      code: 200,
      data: [makeJobShift({ loads: [load] })],
    }),
  );
  fetchMock.mockImplementation(async (_url, init) =>
    init?.method === 'PUT'
      ? answer({ code: 200 })
      : answer({ code: 200, data: { ...load, load_use_id: 777 } }),
  );
  await show([
    saved('1', {
      actionType: 'WASTE_JOB_SHIFT_LOAD_USE',
      data: {
        jobShiftLoadUse: { load_use_id: 501, tons: 20 },
        splitSelected: true,
        newUseTons: 5,
        currentUseTons: 15,
        note: 'Cold.',
      },
    }),
  ]);
  await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.sync')));
  await waitFor(() => expect(shownAlerts.last()?.title).toBe('Load use wasted successfully.'));
  const stored = store.getState().currentJobShifts['101'];
  expect(stored?.loads?.map((l) => l.load_use_id)).toEqual([777]);
});

test.each([
  {
    situation: 'its load is not in the job shift',
    overrides: { jobShiftLoadUseId: 999 },
    title: 'Job shift load not found',
    message: 'The job shift load for this action cannot be found.',
  },
  {
    situation: 'its job shift is only in another slice than the one it was saved from',
    overrides: { jobShiftStatus: 'scheduled' },
    title: 'Job shift not found',
    message: 'The job shift for this action cannot be found.',
  },
])(
  'a record whose $situation stops before the connectivity probe',
  async ({ situation: _, overrides, title, message }) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { connectivity } = require('../../platform/connectivity');
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        code: 200,
        data: [makeJobShift({ loads: [makeLoad()] })],
      }),
    );
    await show([saved('1', overrides)]);
    const probes = connectivity.probes;
    await act(async () => fireEvent.press(screen.getByTestId('sync-data-storage.row.1.sync')));
    expect(shownAlerts.last()).toMatchObject({ title, message, options: { cancelable: false } });
    expect(connectivity.probes).toBe(probes);
    expect(fetchMock).not.toHaveBeenCalled();
  },
);
