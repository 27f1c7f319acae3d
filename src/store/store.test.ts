import type { JobShift, JobShiftLoad } from '../api/dravik-records';
import { Actions, type AppAction } from './actions';
import { initialAppState } from './app-state';
import type { JobShiftStatus } from './job-shifts';
import type { BlePeripheral } from './ble-peripheral';
import { convertRouteToCamelCasedName } from './route-name';
import { selectJobShift, selectJobShiftsOfStatus } from './selectors';
import { createAppStore } from './store';

const setup = () => createAppStore();

/** A copy of `root` with the value at `path` replaced, copying only the records on the path. */
function setIn(root: object, path: string[], value: unknown): object {
  const [head, ...rest] = path;
  const record = root as Record<string, object>;
  return { ...record, [head]: rest.length ? setIn(record[head], rest, value) : value };
}

describe('the action catalogue', () => {
  const fn = () => undefined;
  const jobShift: JobShift = { job_shift_id: 3 };
  const load: JobShiftLoad = { load_use_id: 1 };
  const answer = { code: 200, data: [jobShift] };
  const tag = { uuid: 'AC:23:3F:00:00:01', rssi: -60 };
  const position = { latitude: 45.5, longitude: -122.6, accuracy: 12 };
  const {
    AppState: A,
    Ble,
    CurrentJobShifts: C,
    RecentJobShifts: R,
    ScheduledJobShifts: S,
  } = Actions;
  const { CurrentJobShiftsMetadata, DravikRequestData: D, DravikRequestMetadata: M } = Actions;
  const L = A.Screens.JobShiftSummaryLoadsLoad;
  const loadViewFns = { setJobShift: fn, setJobShiftLoad: fn };

  // Other parts of the system rely on these exact records.
  const catalogue: [AppAction, object][] = [
    [
      A.General.setCurrentVisibleScreenName('LogIn'),
      { type: 'GENERAL_O_CURRENT_VISIBLE_SCREEN_NAME', currentVisibleScreenName: 'LogIn' },
    ],
    [
      A.General.setCurrentVisibleViewName('X'),
      { type: 'GENERAL_O_CURRENT_VISIBLE_VIEW_NAME', currentVisibleViewName: 'X' },
    ],
    [
      A.General.User.setDoesUserNeedToBeLoggedOut(true),
      { type: 'GENERAL_S_USER_O_DOES_USER_NEED_TO_BE_LOGGED_OUT', doesUserNeedToBeLoggedOut: true },
    ],
    [A.General.User.clearAll(), { type: 'GENERAL_S_USER_O_CLEAR_ALL' }],
    [
      A.BackgroundTasks.LogIn.setIsCheckTokenExpirationBackgroundTaskRunning(true),
      {
        type: 'BACKGROUND_TASKS_S_LOG_IN_O_IS_CHECK_TOKEN_EXPIRATION_BACKGROUND_TASK_RUNNING',
        isCheckTokenExpirationBackgroundTaskRunning: true,
      },
    ],
    [A.Ble.setIsInitialized(true), { type: 'BLE_O_IS_INITIALIZED', isInitialized: true }],
    [
      A.Screens.Dashboard.setFunctions(fn),
      {
        type: 'SCREENS_S_DASHBOARD_O_SET_FUNCTIONS',
        setIsAtLeastOneSyncDataStorageActionSaved: fn,
      },
    ],
    [
      A.Screens.JobShiftSummary.setFunctions(fn),
      {
        type: 'SCREENS_S_JOB_SHIFT_SUMMARY_O_SET_FUNCTIONS',
        setIsAtLeastOneJobShiftSyncDataStorageActionSaved: fn,
      },
    ],
    [
      A.Screens.JobShiftSummary.Loads.setFunctions(fn, fn, fn),
      {
        type: 'SCREENS_S_JOB_SHIFT_SUMMARY_S_LOADS_O_SET_FUNCTIONS',
        setJobShift: fn,
        onBlePeripheralsReceived: fn,
        autoUnloadLoad: fn,
      },
    ],
    [
      L.Notes.setFunctions(fn, fn),
      { type: 'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_NOTES_O_SET_FUNCTIONS', ...loadViewFns },
    ],
    [
      L.QCs.setFunctions(fn, fn),
      { type: 'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_QCS_O_SET_FUNCTIONS', ...loadViewFns },
    ],
    [
      L.Uses.setFunctions(fn, fn),
      { type: 'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_USES_O_SET_FUNCTIONS', ...loadViewFns },
    ],
    [
      A.Other.JobShiftSummary.Loads.setCurrentData(jobShift),
      { type: 'OTHER_S_JOB_SHIFT_SUMMARY_S_LOADS_O_SET_CURRENT_DATA', currentJobShift: jobShift },
    ],
    [
      Ble.Peripherals.add([tag], 25),
      { type: 'PERIPHERALS_O_ADD', payload: { peripherals: [tag], minimumSignalStrength: 25 } },
    ],
    [
      Ble.Peripherals.remove([tag.uuid]),
      { type: 'PERIPHERALS_O_REMOVE', payload: { peripheralUuids: [tag.uuid] } },
    ],
    [Ble.Peripherals.removeAll(), { type: 'PERIPHERALS_O_REMOVE_ALL', payload: {} }],
    [
      C.addCurrentJobShifts(answer),
      { type: 'ADD_CURRENT_JOB_SHIFTS', payload: { currentJobShiftsRequestData: answer } },
    ],
    [
      C.addCurrentJobShift(answer),
      { type: 'ADD_CURRENT_JOB_SHIFT', payload: { currentJobShiftRequestData: answer } },
    ],
    [
      C.updateCurrentJobShift(jobShift),
      { type: 'UDPATE_CURRENT_JOB_SHIFT', payload: { currentJobShift: jobShift } },
    ],
    [
      C.removeCurrentJobShifts(3),
      { type: 'REMOVE_CURRENT_JOB_SHIFTS', payload: { currentJobShiftId: 3 } },
    ],
    [
      C.updateCurrentJobShiftLoad(3, load),
      {
        type: 'UPDATE_CURRENT_JOB_SHIFT_LOAD',
        payload: { currentJobShiftId: 3, currentJobShiftLoad: load, updateUsingLoadId: false },
      },
    ],
    [C.clearAllCurrentJobShifts(), { type: 'CLEAR_ALL_CURRENT_JOB_SHIFTS' }],
    [
      R.addRecentJobShifts(answer),
      { type: 'ADD_RECENT_JOB_SHIFTS', payload: { recentJobShiftsRequestData: answer } },
    ],
    [
      R.addRecentJobShift(answer),
      { type: 'ADD_RECENT_JOB_SHIFT', payload: { recentJobShiftRequestData: answer } },
    ],
    [
      R.updateRecentJobShift(jobShift),
      { type: 'UPDATE_RECENT_JOB_SHIFT', payload: { recentJobShift: jobShift } },
    ],
    [
      R.removeRecentJobShifts(3),
      { type: 'REMOVE_RECENT_JOB_SHIFTS', payload: { recentJobShiftId: 3 } },
    ],
    [
      R.updateRecentJobShiftLoad(3, load, true),
      {
        type: 'UPDATE_RECENT_JOB_SHIFT_LOAD',
        payload: { recentJobShiftId: 3, recentJobShiftLoad: load, updateUsingLoadId: true },
      },
    ],
    [
      S.addScheduledJobShifts(answer),
      { type: 'ADD_SCHEDULED_JOB_SHIFTS', payload: { scheduledJobShiftsRequestData: answer } },
    ],
    [
      S.addScheduledJobShift(answer),
      { type: 'ADD_SCHEDULED_JOB_SHIFT', payload: { scheduledJobShiftRequestData: answer } },
    ],
    [
      S.updateScheduledJobShift(jobShift),
      { type: 'UPDATE_SCHEDULED_JOB_SHIFT', payload: { scheduledJobShift: jobShift } },
    ],
    [
      S.removeScheduledJobShifts(3),
      { type: 'REMOVE_SCHEDULED_JOB_SHIFTS', payload: { scheduledJobShiftId: 3 } },
    ],
    [
      S.updateScheduledJobShiftLoad(3, load),
      {
        type: 'UPDATE_SCHEDULED_JOB_SHIFT_LOAD',
        payload: { scheduledJobShiftId: 3, scheduledJobShiftLoad: load, updateUsingLoadId: false },
      },
    ],
    [
      CurrentJobShiftsMetadata.addCurrentJobShiftMetadata(answer, position),
      {
        type: 'ADD_CURRENT_JOB_SHIFT_METADATA',
        payload: { currentJobShiftRequestData: answer, userLocation: position },
      },
    ],
    [
      D.setData('/test', { code: 200 }),
      { type: 'SET_DATA', request: '/test', data: { code: 200 } },
    ],
    [D.clearData('/test'), { type: 'CLEAR_DATA', request: '/test' }],
    [
      M.setMadeAt('/test', 5, true),
      { type: 'SET_MADE_AT', request: '/test', madeAt: 5, wasSuccessful: true },
    ],
    [
      M.setIsCurrentlyBeingMade('/test', true),
      { type: 'SET_IS_CURRENTLY_BEING_MADE', request: '/test', isCurrentlyBeingMade: true },
    ],
    [M.clearMadeAt('/test'), { type: 'CLEAR_MADE_AT', request: '/test' }],
    [
      M.clearMadeAtForRequestUrisContaining('x'),
      { type: 'CLEAR_MADE_AT_FOR_REQUESTS_URIS_CONTAINING', regexString: 'x' },
    ],
  ];

  test.each(catalogue.map(([action, expected]) => [action.type, action, expected] as const))(
    '%s',
    (_kind, action, expected) => {
      expect(action).toStrictEqual(expected);
    },
  );
});

describe('appState', () => {
  const fn = () => undefined;
  const jobShift: JobShift = { job_shift_id: 3 };
  const G = Actions.AppState.General;
  const S = Actions.AppState.Screens;

  test.each<[string, AppAction, string[], unknown]>([
    [
      'screen name',
      G.setCurrentVisibleScreenName('Dashboard'),
      ['general', 'currentVisibleScreenName'],
      'Dashboard',
    ],
    [
      'view name',
      G.setCurrentVisibleViewName('JobShiftSummaryLoads-Delivering'),
      ['general', 'currentVisibleViewName'],
      'JobShiftSummaryLoads-Delivering',
    ],
    [
      'log-out flag',
      G.User.setDoesUserNeedToBeLoggedOut(true),
      ['general', 'user', 'doesUserNeedToBeLoggedOut'],
      true,
    ],
    [
      'token task flag',
      Actions.AppState.BackgroundTasks.LogIn.setIsCheckTokenExpirationBackgroundTaskRunning(true),
      ['backgroundTasks', 'logIn', 'isCheckTokenExpirationBackgroundTaskRunning'],
      true,
    ],
    [
      'ble initialised',
      Actions.AppState.Ble.setIsInitialized(true),
      ['ble', 'isInitialized'],
      true,
    ],
    [
      'dashboard banner',
      S.Dashboard.setFunctions(fn),
      ['screens', 'dashboard', 'setIsAtLeastOneSyncDataStorageActionSaved'],
      fn,
    ],
    [
      'summary banner',
      S.JobShiftSummary.setFunctions(fn),
      ['screens', 'jobShiftSummary', 'setIsAtLeastOneJobShiftSyncDataStorageActionSaved'],
      fn,
    ],
    [
      'loads view',
      S.JobShiftSummary.Loads.setFunctions(fn, fn, fn),
      ['screens', 'jobShiftSummary', 'loads'],
      { setJobShift: fn, onBlePeripheralsReceived: fn, autoUnloadLoad: fn },
    ],
    [
      'notes view',
      S.JobShiftSummaryLoadsLoad.Notes.setFunctions(fn, fn),
      ['screens', 'jobShiftSummaryLoadsLoad', 'notes'],
      { setJobShift: fn, setJobShiftLoad: fn },
    ],
    [
      'QCs view',
      S.JobShiftSummaryLoadsLoad.QCs.setFunctions(fn, fn),
      ['screens', 'jobShiftSummaryLoadsLoad', 'qcs'],
      { setJobShift: fn, setJobShiftLoad: fn },
    ],
    [
      'uses view',
      S.JobShiftSummaryLoadsLoad.Uses.setFunctions(fn, fn),
      ['screens', 'jobShiftSummaryLoadsLoad', 'uses'],
      { setJobShift: fn, setJobShiftLoad: fn },
    ],
    [
      'current job shift',
      Actions.AppState.Other.JobShiftSummary.Loads.setCurrentData(jobShift),
      ['other', 'jobShiftSummary', 'loads', 'currentJobShift'],
      jobShift,
    ],
  ])('%s: sets only its leaf', (_name, action, path, value) => {
    const store = setup();
    store.dispatch(action);
    const next = store.getState().appState;
    expect(next).toEqual(setIn(initialAppState, path, value));
    // Untouched branches keep their identity.
    expect(next.other === initialAppState.other).toBe(path[0] !== 'other');
  });

  test('the action kinds spell the path of their leaf', () => {
    expect(G.User.setDoesUserNeedToBeLoggedOut(true).type).toBe(
      'GENERAL_S_USER_O_DOES_USER_NEED_TO_BE_LOGGED_OUT',
    );
    expect(S.JobShiftSummaryLoadsLoad.QCs.setFunctions(fn, fn).type).toBe(
      'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_QCS_O_SET_FUNCTIONS',
    );
  });

  test('clearAll resets the user record; an unknown kind leaves the slice as it is', () => {
    const store = setup();
    store.dispatch(G.User.setDoesUserNeedToBeLoggedOut(true));
    store.dispatch(G.User.clearAll());
    expect(store.getState().appState.general.user).toEqual({ doesUserNeedToBeLoggedOut: false });

    const before = store.getState();
    store.dispatch({ type: 'NOT_A_KIND' } as unknown as AppAction);
    expect(store.getState().appState).toBe(before.appState);
    expect(store.getState().currentJobShifts).toBe(before.currentJobShifts);
  });
});

describe('ble peripherals', () => {
  const t0 = new Date('2024-05-01T10:00:00Z');
  const t1 = new Date('2024-05-01T10:05:00Z');
  const tag = (rssi: number, extra: Partial<BlePeripheral> = {}): BlePeripheral => ({
    uuid: 'AC:23:3F:00:00:01',
    rssi,
    firstSeenDate: t0,
    lastSeenDate: t0,
    ...extra,
  });
  const peripherals = (store: ReturnType<typeof setup>) => store.getState().ble.peripherals;

  test.each([
    [-75, 25, true],
    [-75, 26, false],
    [-100, 0, true],
    [-100, undefined, true],
    [-30, undefined, true],
  ])('rssi %d with threshold %s is taken: %s', (rssi, threshold, taken) => {
    const store = setup();
    store.dispatch(Actions.Ble.Peripherals.add([tag(rssi)], threshold));
    expect(Object.keys(peripherals(store))).toEqual(taken ? ['AC:23:3F:00:00:01'] : []);
  });

  test('a merge keeps fields it does not carry and clears those carried empty', () => {
    const store = setup();
    store.dispatch(
      Actions.Ble.Peripherals.add([tag(-60, { loadUseId: 7, firstSeenLatitude: 45.1 })]),
    );
    store.dispatch(
      Actions.Ble.Peripherals.add([{ uuid: 'AC:23:3F:00:00:01', rssi: -50, lastSeenDate: t1 }]),
    );
    expect(peripherals(store)['AC:23:3F:00:00:01']).toEqual(
      tag(-50, { lastSeenDate: t1, loadUseId: 7, firstSeenLatitude: 45.1 }),
    );

    store.dispatch(
      Actions.Ble.Peripherals.add([{ uuid: 'AC:23:3F:00:00:01', rssi: -50, loadUseId: undefined }]),
    );
    expect(peripherals(store)['AC:23:3F:00:00:01'].loadUseId).toBeUndefined();
    expect(peripherals(store)['AC:23:3F:00:00:01'].firstSeenDate).toBe(t0);
  });

  test('a weak sighting leaves the stored entry alone; remove ignores unknown uuids', () => {
    const store = setup();
    const other = tag(-40, { uuid: 'AC:23:3F:00:00:02' });
    store.dispatch(Actions.Ble.Peripherals.add([tag(-60), other]));
    store.dispatch(Actions.Ble.Peripherals.add([tag(-95, { lastSeenDate: t1 })], 10));
    expect(peripherals(store)['AC:23:3F:00:00:01']).toEqual(tag(-60));

    store.dispatch(Actions.Ble.Peripherals.remove(['AC:23:3F:00:00:01', 'AC:23:FF:FF:FF:FF']));
    expect(peripherals(store)).toEqual({ 'AC:23:3F:00:00:02': other });
    store.dispatch(Actions.Ble.Peripherals.removeAll());
    expect(peripherals(store)).toEqual({});
  });
});

describe('job shift slices', () => {
  const load = (
    load_use_id: number,
    load_id: number,
    status_description = 'Delivering',
  ): JobShiftLoad => ({
    load_use_id,
    load_id,
    status_description,
  });
  const answer = (...data: JobShift[]) => ({ code: 200, data });

  const slices = [
    {
      slice: 'currentJobShifts',
      group: Actions.CurrentJobShifts,
      a: Actions.CurrentJobShifts.addCurrentJobShifts,
      one: Actions.CurrentJobShifts.addCurrentJobShift,
      update: Actions.CurrentJobShifts.updateCurrentJobShift,
      remove: Actions.CurrentJobShifts.removeCurrentJobShifts,
      updateLoad: Actions.CurrentJobShifts.updateCurrentJobShiftLoad,
    },
    {
      slice: 'recentJobShifts',
      group: Actions.RecentJobShifts,
      a: Actions.RecentJobShifts.addRecentJobShifts,
      one: Actions.RecentJobShifts.addRecentJobShift,
      update: Actions.RecentJobShifts.updateRecentJobShift,
      remove: Actions.RecentJobShifts.removeRecentJobShifts,
      updateLoad: Actions.RecentJobShifts.updateRecentJobShiftLoad,
    },
    {
      slice: 'scheduledJobShifts',
      group: Actions.ScheduledJobShifts,
      a: Actions.ScheduledJobShifts.addScheduledJobShifts,
      one: Actions.ScheduledJobShifts.addScheduledJobShift,
      update: Actions.ScheduledJobShifts.updateScheduledJobShift,
      remove: Actions.ScheduledJobShifts.removeScheduledJobShifts,
      updateLoad: Actions.ScheduledJobShifts.updateScheduledJobShiftLoad,
    },
  ] as const;

  describe.each(slices)('$slice', ({ slice, a, one, update, remove, updateLoad }) => {
    const read = (store: ReturnType<typeof setup>) => store.getState()[slice];

    test('a list answer replaces the whole slice; one job shift replaces its entry', () => {
      const store = setup();
      store.dispatch(a(answer({ job_shift_id: 1, name: 'old' }, { job_shift_id: 2 })));
      store.dispatch(a(answer({ job_shift_id: 2 }, { job_shift_id: 3 })));
      expect(Object.keys(read(store)).sort()).toEqual(['2', '3']);

      const withLoads: JobShift = { job_shift_id: 3, loads: [load(10, 100)] };
      store.dispatch(one(answer(withLoads)));
      expect(read(store)['3']).toBe(withLoads);
      store.dispatch(update({ job_shift_id: 3, name: 'renamed' }));
      expect(read(store)['3']).toEqual({ job_shift_id: 3, name: 'renamed' });
      store.dispatch(remove(3));
      expect(Object.keys(read(store))).toEqual(['2']);
    });

    test('a fetched job shift keeps the stored object of every load that did not change', () => {
      const store = setup();
      store.dispatch(
        one(answer({ job_shift_id: 5, loads: [load(10, 100), load(20, 200), load(30, 300)] })),
      );
      const [first, second] = read(store)['5'].loads ?? [];
      const fetched: JobShift = {
        job_shift_id: 5,
        loads: [load(40, 400), load(20, 200, 'Returning'), load(10, 100)],
      };
      store.dispatch(one(answer(fetched)));
      const loads = read(store)['5'].loads ?? [];
      expect(loads).toEqual(fetched.loads);
      expect(loads[2]).toBe(first);
      expect(loads[1]).not.toBe(second);
      expect(loads[0]).toBe(fetched.loads?.[0]);
    });

    test.each([
      { byLoadId: false, useId: 10, loadId: 999, expectedUseIds: [20, 10] },
      { byLoadId: true, useId: 999, loadId: 100, expectedUseIds: [20, 999] },
    ])(
      'load update matching on load_id=$byLoadId',
      ({ byLoadId, useId, loadId, expectedUseIds }) => {
        const store = setup();
        store.dispatch(one(answer({ job_shift_id: 5, loads: [load(20, 200), load(10, 100)] })));
        const changed = load(useId, loadId, 'Returning');
        store.dispatch(updateLoad(5, changed, byLoadId));
        const loads = read(store)['5'].loads ?? [];
        expect(loads.map((l) => l.load_use_id)).toEqual(expectedUseIds);
        expect(loads[1]).toBe(changed);
      },
    );

    test('a load update for an unknown job shift or load changes nothing', () => {
      const store = setup();
      const stored: JobShift = { job_shift_id: 5, loads: [load(10, 100)] };
      store.dispatch(one(answer(stored)));
      store.dispatch(updateLoad(5, load(11, 101)));
      store.dispatch(updateLoad(6, load(10, 100)));
      expect(read(store)).toEqual({ '5': stored });
    });
  });

  test('clearAll empties the current job shifts only', () => {
    const store = setup();
    store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts(answer({ job_shift_id: 1 })));
    store.dispatch(Actions.RecentJobShifts.addRecentJobShifts(answer({ job_shift_id: 2 })));
    store.dispatch(Actions.CurrentJobShifts.clearAllCurrentJobShifts());
    expect(store.getState().currentJobShifts).toEqual({});
    expect(Object.keys(store.getState().recentJobShifts)).toEqual(['2']);
    expect(Actions.CurrentJobShifts.updateCurrentJobShift({}).type).toBe(
      'UDPATE_CURRENT_JOB_SHIFT',
    );
  });
});

describe('currentJobShiftsMetadata', () => {
  afterEach(() => jest.useRealTimers());

  test('records the first answer with loads and never changes it', () => {
    jest.useFakeTimers();
    const store = setup();
    const add = Actions.CurrentJobShiftsMetadata.addCurrentJobShiftMetadata;
    const position = { latitude: 45.5, longitude: -122.6, accuracy: 12 };
    const read = () => store.getState().currentJobShiftsMetadata;

    store.dispatch(add({ data: [] }, position));
    store.dispatch(add({ data: [{ job_shift_id: 12, loads: [] }] }, position));
    store.dispatch(add({ data: [{ job_shift_id: 12 }] }, position));
    expect(read()).toEqual({});

    jest.setSystemTime(new Date('2024-05-01T08:00:00Z'));
    store.dispatch(add({ data: [{ job_shift_id: 12, loads: [{ load_use_id: 1 }] }] }, position));
    jest.setSystemTime(new Date('2024-05-01T09:00:00Z'));
    store.dispatch(add({ data: [{ job_shift_id: 12, loads: [{ load_use_id: 2 }] }] }));
    store.dispatch(add({ data: [{ job_shift_id: 13, loads: [{ load_use_id: 3 }] }] }));

    expect(read()).toEqual({
      '12': {
        loadsFirstSeenDate: new Date('2024-05-01T08:00:00Z'),
        loadsFirstSeenLatitude: 45.5,
        loadsFirstSeenLongitude: -122.6,
        loadsFirstSeenLocationAccuracyMeters: 12,
      },
      '13': { loadsFirstSeenDate: new Date('2024-05-01T09:00:00Z') },
    });
  });
});

describe('dravikRequestData', () => {
  test('starts with an empty record for each plain path', () => {
    expect(setup().getState().dravikRequestData).toEqual({
      '/test': {},
      '/authenticate': {},
      '/businessunits': {},
    });
  });

  test('stores a shallow copy of the answer and clears it again', () => {
    const store = setup();
    const login = { code: 200, token: 'a.b.c', full_name: 'Ann Lee' };
    store.dispatch(Actions.DravikRequestData.setData('/authenticate', login));
    const stored = store.getState().dravikRequestData['/authenticate'];
    expect(stored).toEqual(login);
    expect(stored).not.toBe(login);
    store.dispatch(Actions.DravikRequestData.clearData('/authenticate'));
    expect(store.getState().dravikRequestData['/authenticate']).toEqual({});
  });

  test.each([
    '/jobshifts/12?include_loads=1',
    '/authenticate?email=a%40b.c',
    'authenticate',
    '/constructor',
  ])('ignores the path %s', (request) => {
    const store = setup();
    const before = store.getState().dravikRequestData;
    store.dispatch(Actions.DravikRequestData.setData(request, { code: 200 }));
    store.dispatch(Actions.DravikRequestData.clearData(request));
    expect(store.getState().dravikRequestData).toBe(before);
  });

  test.each([
    ['/authenticate', '/authenticate'],
    ['/businessunits', '/businessunits'],
    ['/business-units', '/businessUnits'],
    ['/job_shifts', '/jobShifts'],
  ])('convertRouteToCamelCasedName(%s) = %s', (route, key) => {
    expect(convertRouteToCamelCasedName(route)).toBe(key);
  });
});

describe('dravikRequestMetadata', () => {
  const M = Actions.DravikRequestMetadata;
  const executorPattern = '/jobshifts/\\d+\\?include_loads=1';
  const uris = [
    ['/jobshifts/12?include_loads=1', null],
    ['/jobshifts/12?include_loads=1&updated_since=3', null],
    ['/jobshifts/12', 1000],
    ['/jobshifts/12?updated_since=3', 1000],
    ['/jobshifts/current', 1000],
    ['/jobshifts/recent', 1000],
  ] as const;

  test('the executor pattern clears single job shifts with loads only', () => {
    const store = setup();
    for (const [uri] of uris) store.dispatch(M.setMadeAt(uri, 1000, true));
    store.dispatch(M.clearMadeAtForRequestUrisContaining(executorPattern));
    const state = store.getState().dravikRequestMetadata;
    expect(uris.map(([uri]) => [uri, state[uri].madeAt])).toEqual(uris);
    expect(state['/jobshifts/12?include_loads=1'].wasSuccessful).toBe(true);
  });

  test('in-flight marks and completions keep each other', () => {
    const store = setup();
    const uri = '/businessunits';
    store.dispatch(M.setIsCurrentlyBeingMade(uri, true));
    expect(store.getState().dravikRequestMetadata[uri]).toEqual({ isCurrentlyBeingMade: true });
    store.dispatch(M.setMadeAt(uri, 5000, false));
    store.dispatch(M.clearMadeAt(uri));
    store.dispatch(M.clearMadeAt('/never'));
    store.dispatch(M.clearMadeAtForRequestUrisContaining('(unclosed'));
    expect(store.getState().dravikRequestMetadata).toEqual({
      [uri]: { isCurrentlyBeingMade: true, madeAt: null, wasSuccessful: false },
    });
  });
});

describe('a record changed in place and dispatched again', () => {
  test.each<[string, (store: ReturnType<typeof setup>) => AppAction]>([
    [
      'login with a refreshed token',
      (store) => {
        const login = store.getState().dravikRequestData['/authenticate'];
        login.token = 'new.token.here';
        return Actions.DravikRequestData.setData('/authenticate', login);
      },
    ],
    [
      'job shift with a local unload',
      (store) => {
        const jobShift = store.getState().currentJobShifts['4'];
        jobShift.stats = { unload_progress: 12 };
        return Actions.CurrentJobShifts.updateCurrentJobShift(jobShift);
      },
    ],
    [
      'job shift load',
      (store) => {
        const load = store.getState().currentJobShifts['4'].loads?.[0] as JobShiftLoad;
        load.status_description = 'Returning';
        return Actions.CurrentJobShifts.updateCurrentJobShiftLoad(4, load);
      },
    ],
  ])('%s yields a new slice object', (_name, change) => {
    const store = setup();
    store.dispatch(Actions.DravikRequestData.setData('/authenticate', { token: 'a.b.c' }));
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        data: [{ job_shift_id: 4, loads: [{ load_use_id: 1 }] }],
      }),
    );
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch(change(store));
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(
      after.dravikRequestData !== before.dravikRequestData ||
        after.currentJobShifts !== before.currentJobShifts,
    ).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('selectJobShift', () => {
  test('finds a job shift only in the slice of its status, by id', () => {
    const testStore = createAppStore();
    testStore.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        code: 200,
        data: [{ job_shift_id: 101, job_number: 'J-1' }],
      }),
    );
    const state = testStore.getState();
    expect(selectJobShift(state, 'current', 101)?.job_number).toBe('J-1');
    expect(selectJobShift(state, 'recent', 101)).toBeUndefined();
    expect(selectJobShift(state, 'current', 102)).toBeUndefined();
    expect(selectJobShift(state, 'current', undefined)).toBeUndefined();
  });

  test('hands the slice of each status as stored, and an empty one for a word that names none', () => {
    const testStore = createAppStore();
    testStore.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: [{ job_shift_id: 101 }] }),
    );
    testStore.dispatch(
      Actions.ScheduledJobShifts.addScheduledJobShifts({
        code: 200,
        data: [{ job_shift_id: 201 }],
      }),
    );
    testStore.dispatch(
      Actions.RecentJobShifts.addRecentJobShifts({ code: 200, data: [{ job_shift_id: 301 }] }),
    );
    const state = testStore.getState();
    expect(selectJobShiftsOfStatus(state, 'current')).toBe(state.currentJobShifts);
    expect(selectJobShiftsOfStatus(state, 'scheduled')).toBe(state.scheduledJobShifts);
    expect(selectJobShiftsOfStatus(state, 'recent')).toBe(state.recentJobShifts);
    expect(selectJobShiftsOfStatus(state, 'toString' as JobShiftStatus)).toEqual({});
  });
});
