/* eslint-disable import/first */

jest.mock('../../platform/ble-central', () =>
  jest
    .requireActual('../../test-support/platform-mocks')
    .bleCentralModule({ needsScanFilterWithScreenOff: true }),
);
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
import { Actions, store } from '../../store';
import { createAndroidTimers } from '../../test-support/android-timers';
import { initialize } from '../ble-utils';
import { start, stop } from '../automatic-unloading';
import { resumeStoredReadTracking } from '../automatic-unloading/read-tracking-switch';
import {
  backgroundTracking,
  installBackgroundTracking,
  NOTICE_TITLE,
  REFUSED_MESSAGE,
  REFUSED_TITLE,
  refreshBackgroundTracking,
} from './index';
import { fakes } from '../../test-support/fakes';

const { Settings } = StorageKeys;
const service = fakes.foregroundService;
const app = fakes.appState;
const central = fakes.bleCentral;
const kv = fakes.kvStore;
const permissions = fakes.permissionService;
const shownAlerts = fakes.alerts;
const android = createAndroidTimers(app, service);

const JOB_SHIFT_ID = 7;
const TEXT_ON = 'Tracking trucks for job 24-1071 · automatic unloading on';
const TEXT_OFF = 'Tracking trucks for job 24-1071 · automatic unloading off';

const logIn = () =>
  store.dispatch(
    Actions.DravikRequestData.setData('/authenticate', { token: 'header.payload.signature' }),
  );
const logOut = () => store.dispatch(Actions.DravikRequestData.clearData('/authenticate'));

/** Lets the tracking's own work (storage reads, the permission prompt, the start) finish. */
async function settle(): Promise<void> {
  let settled = false;
  void (async () => {
    await jest.advanceTimersByTimeAsync(0);
    await backgroundTracking.settled();
    settled = true;
  })();
  // The permission prompt is answered on a later turn of the event loop.
  while (!settled) await jest.advanceTimersByTimeAsync(1);
}

/** Read tracking (and automatic unloading) switched on in front, as the settings view does. */
async function switchReadTrackingOn(automaticUnloading = true): Promise<void> {
  kv.data.set(Settings.bleReadTrackingEnabledJobShiftId, String(JOB_SHIFT_ID));
  if (automaticUnloading)
    kv.data.set(Settings.bleAutomaticUnloadingEnabledJobShiftId, String(JOB_SHIFT_ID));
  void start();
  await settle();
}

/** Scans started while `ms` pass, each ended after its length as a device does. */
async function scansDuring(ms: number): Promise<number> {
  const before = central.scans.length;
  for (let passed = 0; passed < ms; passed += 1000) {
    await android.passTime(1000);
    if (central.scanning) central.emitStopScan();
  }
  return central.scans.length - before;
}

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Held before the BLE start-up asks for them, so that no prompt of its own stays open.
  permissions.setStatus('bluetooth', 'granted');
  permissions.setStatus('location', 'granted');
  await initialize();
  installBackgroundTracking();
});

let warnings: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ now: Date.parse('2024-05-01T12:00:00Z') });
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  app.setState('active');
  service.reset();
  permissions.prompts.length = 0;
  permissions.setStatus('bluetooth', 'granted');
  permissions.setStatus('location', 'granted');
  permissions.answerPromptsWith('notifications', 'granted');
  kv.data.clear();
  shownAlerts.clear();
  logIn();
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShifts({
      code: 200,
      data: [{ job_shift_id: JOB_SHIFT_ID, job_number: '24-1071', loads: [] }],
    }),
  );
});

afterEach(async () => {
  stop();
  app.setState('active');
  await settle();
  await jest.advanceTimersByTimeAsync(20000);
  warnings.mockRestore();
  jest.useRealTimers();
});

test('starts once when read tracking starts in front, names the job, asks for notifications first, and stops with the tracking', async () => {
  await switchReadTrackingOn();
  expect(service.starts).toEqual([
    { notice: { title: NOTICE_TITLE, text: TEXT_ON }, types: ['connectedDevice', 'location'] },
  ]);
  expect(service.notice?.text).toBe(TEXT_ON);
  expect(permissions.prompts.map((prompt) => prompt.kind)).toEqual(['notifications']);

  // The loads view restarts the service with its own callback: the notification stays.
  stop();
  void start();
  await settle();
  expect(service.starts).toHaveLength(1);
  expect(service.stops).toBe(0);

  // The switch of automatic unloading changes the notification in place.
  kv.data.delete(Settings.bleAutomaticUnloadingEnabledJobShiftId);
  await refreshBackgroundTracking();
  expect(service.notice?.text).toBe(TEXT_OFF);
  expect(service.starts).toHaveLength(1);

  stop();
  await settle();
  expect(service.isRunning()).toBe(false);
  expect(service.notice).toBeNull();
});

test('stops on log-out while the tracking goes on, and starts again at the next log-in in front', async () => {
  await switchReadTrackingOn(false);
  expect(service.notice?.text).toBe(TEXT_OFF);

  logOut();
  await settle();
  expect(service.isRunning()).toBe(false);
  expect(await scansDuring(20000)).toBeGreaterThan(0);

  app.setState('background');
  logIn();
  await settle();
  expect(service.isRunning()).toBe(false);
  app.setState('active');
  await settle();
  expect(service.starts).toHaveLength(2);
  expect(service.isRunning()).toBe(true);
});

test('after the system restarted the service without a task (it stops itself), opening the summary starts tracking and the service again', async () => {
  kv.data.set(Settings.bleReadTrackingEnabledJobShiftId, String(JOB_SHIFT_ID));
  service.restartBySystem();
  expect(service.isRunning()).toBe(false);
  expect(service.notice).toBeNull();
  await resumeStoredReadTracking(JOB_SHIFT_ID);
  await settle();
  expect(service.starts).toHaveLength(1);
  expect(service.notice?.text).toBe(TEXT_OFF);
  expect(await scansDuring(20000)).toBeGreaterThan(0);
});

test('a start the system refuses is logged, tracking goes on in front, and the user is told once', async () => {
  service.refuseStarts();
  await switchReadTrackingOn();
  expect(service.isRunning()).toBe(false);
  expect(shownAlerts.shown.map(({ title, message }) => ({ title, message }))).toEqual([
    { title: REFUSED_TITLE, message: REFUSED_MESSAGE },
  ]);
  expect(warnings).toHaveBeenCalledWith(
    expect.stringContaining('refused background read tracking'),
  );
  expect(await scansDuring(20000)).toBeGreaterThan(0);

  // Each return to the front tries again, refused again without a second alert.
  app.setState('background');
  await settle();
  app.setState('active');
  await settle();
  expect(service.starts).toHaveLength(2);
  expect(shownAlerts.shown).toHaveLength(1);

  // Allowed later, the next return to the front starts it.
  service.allowStarts();
  app.setState('background');
  await settle();
  expect(service.starts).toHaveLength(2);
  app.setState('active');
  await settle();
  expect(service.isRunning()).toBe(true);
});

test('without the permission of either type nothing is started, and the user is told', async () => {
  permissions.setStatus('bluetooth', 'denied');
  permissions.setStatus('location', 'denied');
  await switchReadTrackingOn();
  expect(service.starts).toEqual([{ notice: expect.any(Object), types: [] }]);
  expect(service.isRunning()).toBe(false);
  expect(shownAlerts.shown).toHaveLength(1);
});

test('ticks keep running in the background while the service runs, and wait without it, as on Android', async () => {
  await switchReadTrackingOn();
  app.setState('background');
  await settle();
  expect(await scansDuring(60000)).toBeGreaterThanOrEqual(6);

  // The system refused: in the background the timers wait until the app is in front again.
  stop();
  await settle();
  service.refuseStarts();
  void start();
  await settle();
  app.setState('background');
  await settle();
  expect(await scansDuring(60000)).toBe(0);
  app.setState('active');
  expect(await scansDuring(20000)).toBeGreaterThan(0);
});

describe('in the background, with the screen off', () => {
  const TAG_SEEN = 'AC:23:3F:00:00:01'; // advertises the service UUID the filter is learnt from
  const TAG_UNSEEN = 'AC:23:3F:00:00:02'; // advertises nothing a filter could match
  const performAction = makePerformJobShiftLoadActionRequestAsync as jest.Mock;
  const bleRead = makeBleReadRequestAsync as jest.Mock;

  const sight = (id: string, serviceUUIDs: string[]) =>
    central.emitDiscoverPeripheral({ id, rssi: -60, name: 'tag', advertising: { serviceUUIDs } });

  /** `ms` pass; each scan started sights the tags in `inSight`, then ends. */
  async function passWith(ms: number, inSight: () => [string, string[]][]): Promise<void> {
    for (let passed = 0; passed < ms; passed += 1000) {
      await android.passTime(1000);
      if (!central.scanning) continue;
      for (const [id, uuids] of inSight()) sight(id, uuids);
      central.emitStopScan();
    }
  }

  beforeEach(() => {
    performAction
      .mockReset()
      .mockImplementation(async (...args: unknown[]) => (args[6] as (s: boolean) => void)(true));
    bleRead.mockReset().mockImplementation(async (...args: unknown[]) => {
      const callback = args[3] as (success: boolean) => void;
      callback(true);
    });
    store.dispatch(Actions.Ble.Peripherals.removeAll());
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({
        code: 200,
        data: [
          {
            job_shift_id: JOB_SHIFT_ID,
            job_number: '24-1071',
            stats: { unload_progress: 0 },
            loads: [11, 12].map((id, index) => ({
              load_use_id: id,
              load_number: id,
              unload_order: index + 1,
              status_description: 'Delivering',
              ble_tag_id: id === 11 ? TAG_SEEN : TAG_UNSEEN,
              mapped_tons: 12,
              return_minutes: 30,
            })),
          },
        ],
      }),
    );
  });

  test('a truck that left is unloaded; one whose tag the filtered scans cannot see is not judged gone', async () => {
    await switchReadTrackingOn();
    // Both trucks wait beside the paver for two and a half minutes, in sight of the app in front.
    const both = (): [string, string[]][] => [
      [TAG_SEEN, ['feaa']],
      [TAG_UNSEEN, []],
    ];
    await passWith(150000, both);
    expect(Object.keys(store.getState().ble.peripherals).sort()).toEqual([TAG_SEEN, TAG_UNSEEN]);

    // The phone goes into a pocket; both trucks drive off, and scans see nothing.
    app.setState('background');
    await passWith(90000, () => []);
    expect(central.scans.at(-1)).toMatchObject({ serviceUUIDs: ['feaa'] });
    expect(performAction).toHaveBeenCalledTimes(1);
    expect(performAction.mock.calls[0][1]).toMatchObject({ load_use_id: 11 });
    expect(store.getState().ble.peripherals[TAG_UNSEEN]).toBeDefined();

    // Back in front unfiltered scans look again: once they have not seen the other truck for the
    // unseen limit, it is judged gone too.
    app.setState('active');
    await passWith(40000, () => []);
    expect(performAction).toHaveBeenCalledTimes(1);
    await passWith(20000, () => []);
    expect(performAction).toHaveBeenCalledTimes(2);
    expect(performAction.mock.calls[1][1]).toMatchObject({ load_use_id: 12 });
  });
});
