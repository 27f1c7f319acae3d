/* eslint-disable import/first */
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';

jest.mock('../../api/dravik-api', () => ({
  ...jest.requireActual('../../api/dravik-api'),
  makeBleReadRequestAsync: jest.fn(),
  makePerformJobShiftLoadActionRequestAsync: jest.fn(),
}));

import {
  makeBleReadRequestAsync,
  makePerformJobShiftLoadActionRequestAsync,
} from '../../api/dravik-api';
import { StorageKeys } from '../../constants';
import { Actions, store, type BlePeripheral } from '../../store';
import { initialize } from '../ble-utils';
import { OFFLINE_SAVE_FAILURE_MESSAGE } from '../offline-actions/offline-save-failure';
import { BLUETOOTH_OFF_MESSAGE, BLUETOOTH_OFF_TITLE } from './bluetooth-off-notice';
import { LOAD_CLOSED_MESSAGE, NO_INTERNET_MESSAGE } from './direct-unload';
import { forgetObservation, isRunning, start, stop } from './index';
import { applyActionLocally, type LocalLoadAction } from './local-actions';
import { fakes } from '../../test-support/fakes';
import { storedSyncDataStorageActions } from '../../test-support/stored-actions';

const { Settings } = StorageKeys;
const central = fakes.bleCentral;
const kv = fakes.kvStore;
const net = fakes.connectivity;
const shownAlerts = fakes.alerts;
const app = fakes.appState;
const bleRead = makeBleReadRequestAsync as jest.Mock;
const performAction = makePerformJobShiftLoadActionRequestAsync as jest.Mock;

const T0 = Date.parse('2024-05-01T12:00:00Z');
const TAG = 'AC:23:00:00:00:01';
const MINUTE = 60000;

const load = (
  loadUseId: number,
  unloadOrder: number,
  status = 'Delivering',
  tag: string | null = TAG,
): JobShiftLoad => ({
  load_use_id: loadUseId,
  load_number: loadUseId,
  unload_order: unloadOrder,
  status_description: status,
  ble_tag_id: tag,
  mapped_tons: 12.5,
  return_minutes: 30,
});

function putJobShift(loads: JobShiftLoad[]): JobShift {
  const jobShift: JobShift = {
    job_shift_id: 7,
    job_number: 'J-7',
    stats: { unload_progress: 100 },
    loads,
  };
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: [jobShift] }));
  return store.getState().currentJobShifts['7'];
}

const storedLoad = (loadUseId: number) =>
  store.getState().currentJobShifts['7'].loads!.find((l) => l.load_use_id === loadUseId)!;

/** An entry first seen `firstSeenMs` and last seen `lastSeenMs` after T0. */
function putEntry(
  firstSeenMs: number,
  lastSeenMs: number,
  loadUseId: number | undefined = 11,
  uuid = TAG,
): BlePeripheral {
  const entry: BlePeripheral = {
    uuid,
    rssi: -60,
    firstSeenDate: new Date(T0 + firstSeenMs),
    lastSeenDate: new Date(T0 + lastSeenMs),
    firstSeenLatitude: 41.1,
    firstSeenLongitude: -87.6,
    firstSeenLocationAccuracy: 3,
    loadUseId,
  };
  store.dispatch(Actions.Ble.Peripherals.add([entry]));
  return entry;
}

const entries = () => store.getState().ble.peripherals;

/** Lets promise chains that the tick does not wait for run to their end. */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/** Starts the service at T0 and runs the clock to `ms` after T0, ending each scan as a device does. */
async function runUntil(ms: number): Promise<void> {
  while (Date.now() < T0 + ms) {
    await jest.advanceTimersByTimeAsync(Math.min(1000, T0 + ms - Date.now()));
    if (central.scanning) central.emitStopScan();
  }
  await flush();
}

function settings(values: Record<string, string>): void {
  kv.data.clear();
  fakes.actionRecords.clear();
  kv.data.set(Settings.bleReadTrackingEnabledJobShiftId, '7');
  for (const [key, value] of Object.entries(values)) kv.data.set(key, value);
}

const AUTO_ON = { [Settings.bleAutomaticUnloadingEnabledJobShiftId]: '7' };

/**
 * The first tick that may judge an entry last seen before the start: observation begins with the
 * first tick's scan (9 s), and 40 s of it must pass.
 */
const JUDGED_MS = 54000;

beforeAll(async () => {
  fakes.permissionService.setStatus('location', 'granted');
  fakes.permissionService.setStatus('bluetooth', 'granted');
  await initialize();
});

let warnings: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  settings(AUTO_ON);
  forgetObservation();
  central.scans.length = 0;
  shownAlerts.clear();
  net.setConnected(true);
  bleRead.mockReset().mockImplementation(async (_js, _load, _entry, callback) => callback(true));
  performAction
    .mockReset()
    .mockImplementation(async (...args: unknown[]) => (args[6] as (s: boolean) => void)(true));
  store.dispatch(Actions.Ble.Peripherals.removeAll());
  store.dispatch(
    Actions.DravikRequestData.setData('/authenticate', { token: 'header.payload.signature' }),
  );
  store.dispatch(Actions.AppState.General.setCurrentVisibleViewName(undefined));
  store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(undefined));
  store.dispatch(Actions.AppState.Screens.JobShiftSummary.setFunctions(undefined));
  store.dispatch(
    Actions.AppState.Screens.JobShiftSummary.Loads.setFunctions(undefined, undefined, undefined),
  );
  putJobShift([load(11, 1)]);
});

afterEach(async () => {
  stop();
  await runUntil(Date.now() - T0 + 20000); // lets a tick under way finish
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ticks', () => {
  test.each<{
    title: string;
    values: Record<string, string>;
    intervalMs: number;
    scanSeconds: number;
  }>([
    { title: 'no settings', values: {}, intervalMs: 9000, scanSeconds: 8 },
    {
      title: 'a wait time of 5000',
      values: { [Settings.bleScanWaitTimeMs]: '5000' },
      intervalMs: 13000,
      scanSeconds: 8,
    },
    {
      title: 'a wait time and a scan length',
      values: { [Settings.bleScanWaitTimeMs]: '2000', [Settings.bleScanTimeMs]: '6000' },
      intervalMs: 8000,
      scanSeconds: 6,
    },
    {
      title: 'a scan length alone',
      values: { [Settings.bleScanTimeMs]: '3000' },
      intervalMs: 9000,
      scanSeconds: 3,
    },
    {
      title: 'a sum below the floor',
      values: { [Settings.bleScanWaitTimeMs]: '1000', [Settings.bleScanTimeMs]: '2000' },
      intervalMs: 6000,
      scanSeconds: 2,
    },
    {
      title: 'a scan length below its floor',
      values: { [Settings.bleScanWaitTimeMs]: '5000', [Settings.bleScanTimeMs]: '10' },
      intervalMs: 6000,
      scanSeconds: 1,
    },
  ])(
    '$title ($values): a tick every $intervalMs ms, each scanning $scanSeconds s',
    async ({ title: _case, values, intervalMs, scanSeconds }) => {
      settings(values);
      await start();
      expect(isRunning()).toBe(true);
      await runUntil(intervalMs - 1);
      expect(central.scans).toHaveLength(0);
      await runUntil(intervalMs);
      expect(central.scans).toEqual([
        { serviceUUIDs: [], seconds: scanSeconds, allowDuplicates: true },
      ]);
      await runUntil(3 * intervalMs);
      expect(central.scans).toHaveLength(3);
      const raised = intervalMs === 6000 || scanSeconds === 1;
      expect(warnings.mock.calls.some(([line]) => /below/.test(String(line)))).toBe(raised);
    },
  );

  test('a stop while start reads its settings wins', async () => {
    const starting = start();
    stop();
    await starting;
    expect(isRunning()).toBe(false);
    await runUntil(30000);
    expect(central.scans).toHaveLength(0);
  });

  test('a start while running replaces the timer: scans report to the later callback, and one stop ends all ticks', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await start(first);
    await start(second);
    await jest.advanceTimersByTimeAsync(9000);
    expect(central.scanning).toBe(true);
    central.emitDiscoverPeripheral({ id: TAG, name: 'Truck', rssi: -60 });
    expect(second).toHaveBeenCalledWith([expect.objectContaining({ id: TAG })]);
    expect(first).not.toHaveBeenCalled();
    central.emitStopScan();
    stop();
    await runUntil(40000);
    expect(central.scans).toHaveLength(1);
  });

  test.each([
    ['exactly the unseen limit keeps the entry', JUDGED_MS - 40000, 0],
    ['one millisecond more processes it', JUDGED_MS - 40001, 1],
  ])('%s', async (_case, lastSeenMs, reads) => {
    putEntry(lastSeenMs - 1000, lastSeenMs);
    await start();
    await runUntil(JUDGED_MS);
    expect(bleRead).toHaveBeenCalledTimes(reads);
    expect(entries()[TAG] !== undefined).toBe(reads === 0);
  });

  test.each([
    {
      title: 'a dwell of exactly 120000 ms gives a tag read',
      dwellMs: 120000,
      reads: 1,
      unloads: 0,
    },
    { title: 'a dwell of 120001 ms gives an unload', dwellMs: 120001, reads: 0, unloads: 1 },
  ])('$title', async ({ title: _case, dwellMs, reads, unloads }) => {
    putEntry(-200000, -200000 + dwellMs);
    await start();
    await runUntil(JUDGED_MS);
    expect(bleRead).toHaveBeenCalledTimes(reads);
    expect(performAction).toHaveBeenCalledTimes(unloads);
    expect(entries()[TAG]).toBeUndefined();
  });

  test('first seen at 0 s and last seen at 125 s unloads at the first tick after 165 s', async () => {
    await start();
    putEntry(0, 125000);
    await runUntil(162000);
    expect(performAction).not.toHaveBeenCalled();
    await runUntil(171000);
    expect(performAction).toHaveBeenCalledTimes(1);
    expect(bleRead).not.toHaveBeenCalled();
  });

  test('last seen at 119 s gives a tag read instead, with the entry as stored', async () => {
    await start();
    const entry = putEntry(0, 119000);
    await runUntil(171000);
    expect(performAction).not.toHaveBeenCalled();
    expect(bleRead).toHaveBeenCalledWith(
      expect.objectContaining({ job_shift_id: 7 }),
      expect.objectContaining({ load_use_id: 11 }),
      entry,
      expect.any(Function),
    );
  });

  test.each([
    {
      title: 'a returning load with automatic unloading on causes nothing',
      status: 'Returning',
      values: AUTO_ON,
      reads: 0,
      unloads: 0,
    },
    {
      title: 'a returning load with automatic unloading off causes a tag read',
      status: 'Returning',
      values: {},
      reads: 1,
      unloads: 0,
    },
    {
      title: 'a delivering load with automatic unloading off causes a tag read',
      status: 'Delivering',
      values: {},
      reads: 1,
      unloads: 0,
    },
    { title: 'a closed load causes nothing', status: 'Closed', values: {}, reads: 0, unloads: 0 },
    {
      title: 'a closed load with automatic unloading on causes nothing',
      status: 'Closed',
      values: AUTO_ON,
      reads: 0,
      unloads: 0,
    },
  ])('$title; the entry is removed', async ({ title: _case, status, values, reads, unloads }) => {
    settings(values);
    putJobShift([load(11, 1, status)]);
    putEntry(-300000, -100000);
    await start();
    await runUntil(JUDGED_MS);
    expect(bleRead).toHaveBeenCalledTimes(reads);
    expect(performAction).toHaveBeenCalledTimes(unloads);
    expect(entries()[TAG]).toBeUndefined();
  });

  test.each([
    ['JobShiftSummaryLoads-Delivering', true],
    ['JobShiftSummaryLoads-Returning', false],
    ['JobShiftSummaryLoads-All Loads', false],
    ['JobShiftSummaryAllLoads-All Loads', false],
    [undefined, false],
  ])(
    'with the view %p recorded, the unload goes through the loads view: %p',
    async (viewName, throughView) => {
      const autoUnloadLoad = jest.fn();
      store.dispatch(
        Actions.AppState.Screens.JobShiftSummary.Loads.setFunctions(
          undefined,
          undefined,
          autoUnloadLoad,
        ),
      );
      store.dispatch(Actions.AppState.General.setCurrentVisibleViewName(viewName));
      const entry = putEntry(-300000, -100000);
      await start();
      await runUntil(JUDGED_MS);
      if (throughView) {
        expect(autoUnloadLoad).toHaveBeenCalledWith(
          expect.objectContaining({ load_use_id: 11 }),
          entry,
        );
        expect(performAction).not.toHaveBeenCalled();
      } else {
        expect(autoUnloadLoad).not.toHaveBeenCalled();
        expect(performAction).toHaveBeenCalledTimes(1);
      }
    },
  );

  test('a loads view whose unload throws or rejects holds up no entry: each is handled and removed', async () => {
    const TAG_2 = 'AC:23:00:00:00:02';
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const autoUnloadLoad = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('view gone');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('view gone')));
    store.dispatch(
      Actions.AppState.Screens.JobShiftSummary.Loads.setFunctions(
        undefined,
        undefined,
        autoUnloadLoad,
      ),
    );
    store.dispatch(
      Actions.AppState.General.setCurrentVisibleViewName('JobShiftSummaryLoads-Delivering'),
    );
    putJobShift([load(11, 1), load(12, 2, 'Delivering', TAG_2)]);
    putEntry(-300000, -100000);
    putEntry(-300000, -100000, 12, TAG_2);
    await start();
    await runUntil(JUDGED_MS);
    expect(autoUnloadLoad.mock.calls.map(([l]) => (l as JobShiftLoad).load_use_id)).toEqual([
      11, 12,
    ]);
    expect(entries()).toEqual({});
    expect(
      errors.mock.calls.filter(([line]) => /through the loads view failed/.test(String(line))),
    ).toHaveLength(2);
  });

  test('with the Delivering view recorded but no function registered, nothing breaks', async () => {
    store.dispatch(
      Actions.AppState.General.setCurrentVisibleViewName('JobShiftSummaryLoads-Delivering'),
    );
    putEntry(-300000, -100000);
    await start();
    await runUntil(JUDGED_MS);
    expect(performAction).not.toHaveBeenCalled();
    expect(entries()[TAG]).toBeUndefined();
  });

  test('a direct unload of the load with order 3 of 1, 2, 3, 4 renumbers them 2, 3, 1, 4', async () => {
    putJobShift([
      load(10, 1, 'Delivering', null),
      load(12, 2, 'Delivering', null),
      load(11, 3),
      load(13, 4, 'Delivering', null),
    ]);
    putEntry(-300000, -100000);
    await start();
    await runUntil(JUDGED_MS);
    expect([10, 12, 11, 13].map((id) => storedLoad(id).unload_order)).toEqual([2, 3, 1, 4]);
  });

  test('a tag with loadUseId 0 first seen 25 minutes ago is cleared and matched again; a younger one is not', async () => {
    putEntry(9000 - 25 * MINUTE, 8000, 0, TAG);
    putEntry(9001 - 25 * MINUTE, 8000, 0, 'AC:23:00:00:00:02');
    await start();
    await runUntil(9000);
    expect(entries()[TAG]).toHaveProperty('loadUseId', undefined);
    expect(entries()['AC:23:00:00:00:02']).toHaveProperty('loadUseId', 0);

    central.emitDiscoverPeripheral({ id: TAG, name: 'Truck', rssi: -60 });
    await flush();
    expect(entries()[TAG]).toMatchObject({
      loadUseId: 11,
      firstSeenDate: new Date(T0 + 9000 - 25 * MINUTE),
    });
  });

  test('a slow tag read makes the next tick only scan; the tick after handles the rest', async () => {
    settings({});
    let finishRead: () => void = () => undefined;
    bleRead.mockImplementationOnce(
      (_js, _load, _entry, callback: (s: boolean) => void) =>
        new Promise<void>((resolve) => {
          finishRead = () => {
            callback(true);
            resolve();
          };
        }),
    );
    putEntry(-300000, -100000);
    await start();
    await runUntil(JUDGED_MS);
    expect(bleRead).toHaveBeenCalledTimes(1);
    putEntry(-300000, -100000, 11, 'AC:23:00:00:00:02');
    const scansBefore = central.scans.length;
    await runUntil(JUDGED_MS + 9000);
    expect(central.scans).toHaveLength(scansBefore + 1);
    expect(bleRead).toHaveBeenCalledTimes(1);

    finishRead();
    await runUntil(JUDGED_MS + 18000);
    expect(bleRead).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'no read tracking job shift is set',
      () => kv.data.delete(Settings.bleReadTrackingEnabledJobShiftId),
    ],
    [
      'nobody is logged in',
      () => store.dispatch(Actions.DravikRequestData.clearData('/authenticate')),
    ],
    [
      'the job shift is not among the current ones',
      () => kv.data.set(Settings.bleReadTrackingEnabledJobShiftId, '8'),
    ],
  ])('when %s, a tick only scans', async (_case, arrange) => {
    arrange();
    putEntry(-300000, -100000);
    putEntry(-30 * MINUTE, -100000, 0, 'AC:23:00:00:00:02');
    await start();
    await runUntil(JUDGED_MS);
    expect(central.scans).toHaveLength(JUDGED_MS / 9000);
    expect(bleRead).not.toHaveBeenCalled();
    expect(performAction).not.toHaveBeenCalled();
    expect(Object.keys(entries())).toHaveLength(2);
  });
});

describe('pauses: a gap in observation is no absence', () => {
  /** Runs the clock to `ms` after T0 in 1 s steps; each running scan sees the truck when it is there. */
  async function observeUntil(ms: number, truckThere: boolean): Promise<void> {
    while (Date.now() < T0 + ms) {
      await jest.advanceTimersByTimeAsync(Math.min(1000, T0 + ms - Date.now()));
      if (!central.scanning) continue;
      if (truckThere) central.emitDiscoverPeripheral({ id: TAG, name: 'Truck', rssi: -60 });
      await flush();
      central.emitStopScan();
    }
    await flush();
  }

  /**
   * The activity is paused for `ms`: Android fires no JS timers then, so the clock moves on while
   * no tick runs; the one that was due comes late, after the app is back in front.
   */
  function pause(ms: number, { tellsAppState = true } = {}): void {
    if (tellsAppState) app.setState('background');
    jest.setSystemTime(Date.now() + ms);
    if (tellsAppState) app.setState('active');
  }

  test.each([
    ['the app state tells of the pause', true],
    ['only the late tick shows it', false],
  ])(
    'seen 0–150 s, paused 5 minutes, seen again after (%s): no unload, the entry goes on',
    async (_case, tellsAppState) => {
      await start();
      await observeUntil(150000, true);
      expect(entries()[TAG]).toMatchObject({ loadUseId: 11, firstSeenDate: new Date(T0 + 9000) });
      pause(5 * MINUTE, { tellsAppState });
      await observeUntil(150000 + 5 * MINUTE + 60000, true);
      expect(performAction).not.toHaveBeenCalled();
      expect(bleRead).not.toHaveBeenCalled();
      expect(entries()[TAG]).toMatchObject({ loadUseId: 11, firstSeenDate: new Date(T0 + 9000) });
    },
  );

  test.each([
    ['the app state tells of the pause', true],
    ['only the late tick shows it', false],
  ])(
    'seen 0–150 s, paused 5 minutes, not seen in the scan after (%s): unloaded once with its last-seen time',
    async (_case, tellsAppState) => {
      await start();
      await observeUntil(150000, true);
      const lastSeen = entries()[TAG].lastSeenDate;
      pause(5 * MINUTE, { tellsAppState });
      const resumedMs = Date.now() - T0;
      // The late tick only scans; the tick after that scan judges the absence.
      await observeUntil(resumedMs + 9000, false);
      expect(performAction).not.toHaveBeenCalled();
      await observeUntil(resumedMs + 60000, false);
      expect(performAction).toHaveBeenCalledTimes(1);
      expect(performAction.mock.calls[0][3]).toEqual(new Date(lastSeen));
      expect(entries()[TAG]).toBeUndefined();
    },
  );

  test('a scan the platform ended as failed after a pause observed nothing: the judgement waits for one that did not fail', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    putEntry(-300000, -100000);
    await start();
    app.setState('background');
    app.setState('active');
    await jest.advanceTimersByTimeAsync(9000);
    central.emitStopScan(6);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('BLE scan failed: status 6'));
    await jest.advanceTimersByTimeAsync(9000);
    await flush();
    expect(performAction).not.toHaveBeenCalled();
    expect(central.scans).toHaveLength(2);
    // Observation starts with the scan asked for at 18 s: 40 s of it must pass.
    central.emitStopScan();
    await runUntil(18000 + 40000);
    expect(performAction).not.toHaveBeenCalled();
    await runUntil(18000 + 45000);
    expect(performAction).toHaveBeenCalledTimes(1);
  });

  test('after a short trip to the background the next tick only scans, and no scan ending means no judgement', async () => {
    putEntry(-300000, -100000);
    await start();
    app.setState('background');
    app.setState('active');
    // Ticks at 9 s and 18 s; the scans never end (a central that never reports a stop).
    await jest.advanceTimersByTimeAsync(18000);
    await flush();
    expect(central.scans).toHaveLength(1);
    expect(performAction).not.toHaveBeenCalled();
    central.emitStopScan();
    await runUntil(JUDGED_MS - 9000);
    expect(performAction).not.toHaveBeenCalled();
    await runUntil(JUDGED_MS);
    expect(performAction).toHaveBeenCalledTimes(1);
  });
});

describe('Bluetooth off', () => {
  test('a tick asks for no scan and the user is told once per off period', async () => {
    central.setBluetoothState('off');
    await start();
    await runUntil(27000);
    expect(central.scans).toEqual([]);
    expect(shownAlerts.shown).toEqual([
      {
        title: BLUETOOTH_OFF_TITLE,
        message: BLUETOOTH_OFF_MESSAGE,
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      },
    ]);

    central.setBluetoothState('on');
    await runUntil(36000);
    expect(central.scans).toHaveLength(1);
    central.setBluetoothState('off');
    await runUntil(63000);
    expect(shownAlerts.shown).toHaveLength(2);
    central.setBluetoothState('on');
  });
});

describe('direct unloads', () => {
  const unloadAt9s = async () => {
    const entry = putEntry(-300000, -100000);
    await start();
    await runUntil(JUDGED_MS);
    return entry;
  };

  test('online, a success is applied locally with the last sighting as unload time', async () => {
    const entry = await unloadAt9s();
    expect(performAction).toHaveBeenCalledWith(
      expect.objectContaining({ job_shift_id: 7 }),
      expect.objectContaining({ load_use_id: 11 }),
      'unload',
      new Date(T0 - 100000),
      'bleAutomatic',
      entry,
      expect.any(Function),
    );
    expect(storedLoad(11)).toMatchObject({
      status_description: 'Returning',
      projected_return_dt: '2024-05-01T12:30:54+00:00',
    });
    expect(store.getState().currentJobShifts['7'].stats?.unload_progress).toBe(112.5);
    expect(shownAlerts.shown).toEqual([]);
  });

  test('online, code 400 shows "Load closed" and closes the load locally', async () => {
    performAction.mockImplementation(async (...args: unknown[]) =>
      (args[6] as (s: boolean, body: unknown, m: string) => void)(false, { code: 400 }, 'closed'),
    );
    await unloadAt9s();
    expect(shownAlerts.shown).toEqual([
      {
        title: 'Load closed',
        message: LOAD_CLOSED_MESSAGE,
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      },
    ]);
    expect(storedLoad(11).status_description).toBe('Closed');
    expect(store.getState().currentJobShifts['7'].stats?.unload_progress).toBe(112.5);
  });

  test('online, any other failure leaves the load delivering and says nothing', async () => {
    performAction.mockImplementation(async (...args: unknown[]) =>
      (args[6] as (s: boolean, body: unknown, m: string) => void)(
        false,
        undefined,
        'Request failed.',
      ),
    );
    await unloadAt9s();
    expect(storedLoad(11).status_description).toBe('Delivering');
    expect(store.getState().currentJobShifts['7'].stats?.unload_progress).toBe(100);
    expect(shownAlerts.shown).toEqual([]);
  });

  test('offline, it alerts, applies locally, saves the action with the tag and unload time, and raises both banners', async () => {
    net.setConnected(false);
    const dashboardBanner = jest.fn();
    const summaryBanner = jest.fn();
    store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(dashboardBanner));
    store.dispatch(Actions.AppState.Screens.JobShiftSummary.setFunctions(summaryBanner));
    await unloadAt9s();

    expect(NO_INTERNET_MESSAGE).toBe(
      'This Unload action has been saved in your Offline Storage to sync later.Storage actions.',
    );
    expect(shownAlerts.shown).toEqual([
      {
        title: 'No internet',
        message: NO_INTERNET_MESSAGE,
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      },
    ]);
    expect(performAction).not.toHaveBeenCalled();
    expect(storedLoad(11).status_description).toBe('Returning');
    const saved = storedSyncDataStorageActions();
    expect(saved).toEqual([
      expect.objectContaining({
        actionType: 'PERFORM_JOB_SHIFT_LOAD_ACTION',
        jobShiftId: 7,
        jobShiftStatus: 'current',
        jobShiftLoadUseId: 11,
        data: {
          action: 'unload',
          unloadDate: '2024-05-01T11:58:20.000Z',
          unloadMethod: 'bleAutomatic',
          blePeripheral: expect.objectContaining({
            uuid: TAG,
            firstSeenDate: '2024-05-01T11:55:00.000Z',
            loadUseId: 11,
          }),
        },
      }),
    ]);
    expect(dashboardBanner).toHaveBeenCalledWith(true);
    expect(summaryBanner).toHaveBeenCalledWith(true);
  });

  test('offline without registered banners, the save goes ahead', async () => {
    net.setConnected(false);
    await unloadAt9s();
    expect(storedSyncDataStorageActions()).toHaveLength(1);
  });

  test('a failed offline save shows only its own alert and raises no banner', async () => {
    net.setConnected(false);
    const dashboardBanner = jest.fn();
    store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(dashboardBanner));
    fakes.actionRecords.failNextWrite();
    await unloadAt9s();
    expect(shownAlerts.shown.map((a) => a.message)).toEqual([OFFLINE_SAVE_FAILURE_MESSAGE]);
    expect(shownAlerts.last()?.options).toEqual({ cancelable: false });
    expect(dashboardBanner).not.toHaveBeenCalled();
    // The local change stands: the load shows as unloaded on this device.
    expect(storedLoad(11).status_description).toBe('Returning');
  });
});

describe('local actions', () => {
  test.each([
    ['unload', 'Returning', 112.5],
    ['close', 'Closed', 112.5],
    ['cancelUnload', 'Delivering', 87.5],
  ] as [LocalLoadAction, string, number][])(
    '%s: the load turns %p, unload progress becomes %p, the return is projected in its 30 minutes',
    (action, status, unloadProgress) => {
      const jobShift = putJobShift([load(11, 1, 'Returning'), load(12, 2)]);
      const sliceBefore = store.getState().currentJobShifts;
      applyActionLocally(jobShift, jobShift.loads![0], action);
      expect(store.getState().currentJobShifts).not.toBe(sliceBefore);
      expect(storedLoad(11)).toMatchObject({
        status_description: status,
        projected_return_dt: '2024-05-01T12:30:00+00:00',
      });
      expect(store.getState().currentJobShifts['7'].stats?.unload_progress).toBe(unloadProgress);
      expect(storedLoad(12)).toEqual(load(12, 2));
    },
  );
});
