/* eslint-disable import/first */
// A parked truck must never be unloaded because the phone could not see it. The real service over
// the platform fakes, with the JS timers firing as Android fires them.

jest.mock('../../platform/ble-central', () =>
  jest
    .requireActual('../../test-support/platform-mocks')
    .bleCentralModule({ needsScanFilterWithScreenOff: true }),
);
// Both requests become bare mocks while the rest of the module stays real, so the tests can count
// unloads and reads by their calls. Jest hoists this above the imports, which is why the imports
// below already receive the mocks.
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
import type { PeripheralDescription } from '../../platform/ble-central/types';
import { Actions, store } from '../../store';
import { createAndroidTimers } from '../../test-support/android-timers';
import { fakes } from '../../test-support/fakes';
import { initialize } from '../ble-utils';
import { BLUETOOTH_OFF_TITLE } from './bluetooth-off-notice';
import { forgetObservation, start, stop } from './index';
import { LOCATION_OFF_MESSAGE, LOCATION_OFF_TITLE } from './location-off-notice';

const { Settings } = StorageKeys;
const central = fakes.bleCentral;
const location = fakes.locationService;
const app = fakes.appState;
const service = fakes.foregroundService;
const shownAlerts = fakes.alerts;
const android = createAndroidTimers(app, service);
const performAction = makePerformJobShiftLoadActionRequestAsync as jest.Mock;
const bleRead = makeBleReadRequestAsync as jest.Mock;

const T0 = Date.parse('2024-05-01T12:00:00Z');
const MINUTE = 60000;
const PARKED = 'AC:23:3F:00:00:01'; // advertises nothing a background filter could match
const BEACON = 'AC:23:3F:00:00:09'; // another site's beacon, from which the filter is learnt

/**
 * The parked truck's empty service list means that a scan filtered by `feaa` can never match it,
 * whereas the beacon always does.
 */
const advertisement = (id: string): PeripheralDescription =>
  id === BEACON
    ? { id, rssi: -70, name: 'beacon', advertising: { serviceUUIDs: ['feaa'] } }
    : { id, rssi: -60, name: 'truck', advertising: { serviceUUIDs: [] } };

/**
 * When `drive` first noticed the running scan. It is kept outside the function so that a scan
 * spanning two `drive` calls still ends after its full length.
 */
let scanStartedAt: number | undefined;

/**
 * `ms` pass as Android passes them. A running scan ends after its length, as a device ends it, and
 * delivers the tags in sight while it runs: an unfiltered one only in front (the screen is off
 * otherwise), a filtered one only the tags its filter lets through.
 */
async function drive(ms: number, inSight: () => string[]): Promise<void> {
  // Time passes in steps of 500 ms and `inSight` is asked anew at each. A length that is no
  // multiple is rounded up, and zero or less passes no time.
  for (let passed = 0; passed < ms; passed += 500) {
    await android.passTime(500);
    if (!central.scanning) {
      scanStartedAt = undefined;
      continue;
    }
    const scan = central.scans.at(-1)!;
    // Set only at the first step that finds the scan running, so later steps measure from there. A
    // scan of 4 seconds would be ended at the eighth step after that one.
    scanStartedAt ??= Date.now();
    for (const id of inSight()) {
      const filtered = scan.serviceUUIDs.length > 0;
      // An unfiltered scan in the background delivers nothing, yet still ends cleanly below. The
      // service has to work out for itself that such a scan observed nothing.
      if (!filtered && app.current() !== 'active') continue;
      if (filtered && id !== BEACON) continue;
      central.emitDiscoverPeripheral(advertisement(id));
    }
    if (Date.now() - scanStartedAt >= scan.seconds * 1000) {
      scanStartedAt = undefined;
      central.emitStopScan();
    }
  }
}

const parked = () => [PARKED, BEACON];
/**
 * The beacon stays in sight when the truck leaves, so scans go on delivering something and only
 * the truck is absent.
 */
const gone = () => [BEACON];

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  fakes.permissionService.setStatus('location', 'granted');
  fakes.permissionService.setStatus('bluetooth', 'granted');
  await initialize();
});

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Observation survives a stop, as the restart test relies on, but the clock goes back to T0 for
  // every test. A run left from the test before would end in the future and count as watched time.
  forgetObservation();
  scanStartedAt = undefined;
  app.setState('active');
  shownAlerts.clear();
  fakes.kvStore.data.clear();
  // Both switches hold the id of the job shift as a string, and it must match `job_shift_id` 7
  // dispatched below.
  fakes.kvStore.data.set(Settings.bleReadTrackingEnabledJobShiftId, '7');
  fakes.kvStore.data.set(Settings.bleAutomaticUnloadingEnabledJobShiftId, '7');
  // The reset also clears the recorded calls, so `unloads()` starts at zero. The callback is found
  // by its position, the seventh argument here and the fourth for the read request; a change to
  // either signature must be followed here.
  performAction
    .mockReset()
    .mockImplementation(async (...args: unknown[]) => (args[6] as (s: boolean) => void)(true));
  bleRead.mockReset().mockImplementation(async (...args: unknown[]) => {
    (args[3] as (s: boolean) => void)(true);
  });
  store.dispatch(Actions.Ble.Peripherals.removeAll());
  store.dispatch(
    Actions.DravikRequestData.setData('/authenticate', { token: 'header.payload.signature' }),
  );
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShifts({
      code: 200,
      data: [
        {
          job_shift_id: 7,
          job_number: '24-1071',
          stats: { unload_progress: 0 },
          loads: [
            {
              load_use_id: 11,
              load_number: 11,
              unload_order: 1,
              status_description: 'Delivering',
              ble_tag_id: PARKED,
              mapped_tons: 12,
              return_minutes: 30,
            },
          ],
        },
      ],
    }),
  );
});

afterEach(async () => {
  stop();
  await service.stop();
  // Runs 20 seconds while the timers are still fake, so that a scan still open reaches its end
  // before real timers return and does not reach into the next test.
  await drive(20000, () => []);
  jest.useRealTimers();
});

const unloads = () => performAction.mock.calls.length;

describe('a parked truck seen 0–150 s is not unloaded while observation fails, and once when it leaves', () => {
  test.each<{ title: string; fail: () => void; restore: () => void }>([
    {
      title: 'Bluetooth switched off',
      fail: () => central.setBluetoothState('off'),
      restore: () => central.setBluetoothState('on'),
    },
    {
      title: 'every scan ends with status 2 (registration failed)',
      fail: () => central.failScansWith(2),
      restore: () => central.failScansWith(null),
    },
    {
      title: 'every scan ends with status 6 (scanning too frequently)',
      fail: () => central.failScansWith(6),
      restore: () => central.failScansWith(null),
    },
    {
      title: 'every scan start is rejected',
      fail: () => central.rejectScans(new Error('scan refused')),
      restore: () => central.rejectScans(null),
    },
    {
      title: 'location services switched off (scans start, nothing is delivered)',
      // Nothing fails in this case: scans start and end as usual, only silent. The end counts as a
      // gap solely because `couldDeliver` is false.
      fail: () => location.setServicesEnabled(false),
      restore: () => location.setServicesEnabled(true),
    },
  ])('$title', async ({ fail, restore }) => {
    await start();
    await drive(150000, parked);
    // Makes sure the tag was matched to its load first; otherwise the absence of unloads below
    // would prove nothing.
    expect(store.getState().ble.peripherals[PARKED]).toMatchObject({ loadUseId: 11 });

    fail();
    // The truck is in sight all five minutes, so any unload here would come from taking blindness
    // for absence.
    await drive(5 * MINUTE, parked);
    expect(unloads()).toBe(0);
    expect(bleRead).not.toHaveBeenCalled();

    restore();
    // The time unseen counts from the later of the last sighting and the start of the run. With
    // the last sighting at 150 s and a first good scan requested at 455 s, the count at 465 s is
    // 10 s and not 315 s.
    await drive(MINUTE, parked);
    expect(unloads()).toBe(0);
    const leftAt = Date.now();
    await drive(2 * MINUTE, gone);
    expect(unloads()).toBe(1);
    // Sent with its last sighting, in the scan before it left.
    const unloadDate = (performAction.mock.calls[0][3] as Date).getTime();
    // The date must be that of the last sighting; the moment of the decision would lie after
    // `leftAt`.
    expect(unloadDate).toBeLessThanOrEqual(leftAt);
    expect(unloadDate).toBeGreaterThan(leftAt - 10000);
  });
});

test('the user is told once per stretch of location off, and of Bluetooth off as before', async () => {
  await start();
  location.setServicesEnabled(false);
  await drive(MINUTE, parked);
  location.setServicesEnabled(true);
  // Location has to be noticed as on during this minute, since that is what clears `isTold`;
  // without it the second stretch would raise no alert.
  await drive(MINUTE, parked);
  location.setServicesEnabled(false);
  central.setBluetoothState('off');
  await drive(MINUTE, parked);
  location.setServicesEnabled(true);
  central.setBluetoothState('on');
  expect(shownAlerts.shown.map(({ title }) => title)).toEqual([
    LOCATION_OFF_TITLE,
    LOCATION_OFF_TITLE,
    BLUETOOTH_OFF_TITLE,
  ]);
  expect(shownAlerts.shown[0]).toMatchObject({
    message: LOCATION_OFF_MESSAGE,
    options: { cancelable: false },
  });
});

test('a filtered scan still running when the app comes back to the front ends no gap (wait time 0)', async () => {
  fakes.kvStore.data.set(Settings.bleScanWaitTimeMs, '0');
  await service.start({ title: 'Bluetooth read tracking', text: 'Tracking' }, ['location']);
  await start();
  await drive(150000, parked);
  expect(store.getState().ble.peripherals[PARKED]).toMatchObject({ loadUseId: 11 });

  // Five minutes in a pocket: the background scans are filtered and cannot see the parked truck.
  app.setState('background');
  await drive(5 * MINUTE, parked);
  // Waits for a scan to begin and then goes two seconds into it, so that the return to the front
  // falls in the middle of a filtered scan.
  while (!central.scanning) await drive(500, parked);
  await drive(2000, parked);
  expect(central.scans.at(-1)?.serviceUUIDs).toEqual(['feaa']);

  // Back in front in the middle of a filtered scan; the truck is still there, seen at every scan.
  app.setState('active');
  // That scan ends cleanly with the app in front, but as a filtered one it extends only the
  // `filtered` run and drops the `all` run. The five minutes in the background therefore never
  // count against the truck.
  await drive(3 * MINUTE, parked);
  expect(unloads()).toBe(0);
  expect(bleRead).not.toHaveBeenCalled();

  await drive(2 * MINUTE, gone);
  expect(unloads()).toBe(1);
});

test('a restart of the service in one go (the loads view does it when shown) keeps what was observed', async () => {
  await start();
  await drive(150000, parked);
  const leftAt = Date.now();
  await drive(10000, gone);
  // The run continues if the next scan is requested within two tick intervals plus 2 seconds of
  // its end, 20 seconds for a tick of 9; a longer pause would start the count again.
  stop();
  await start();
  // Without the earlier observation this would wait 40 s from the first scan after the restart.
  await drive(leftAt + MINUTE - Date.now(), gone);
  expect(unloads()).toBe(1);
});

test.each<{ title: string; fail: () => void; restore: () => void; hold: string }>([
  {
    title: 'Bluetooth off',
    fail: () => central.setBluetoothState('off'),
    restore: () => central.setBluetoothState('on'),
    hold: 'bluetooth-off',
  },
  {
    title: 'location off',
    fail: () => location.setServicesEnabled(false),
    restore: () => location.setServicesEnabled(true),
    hold: 'location-off',
  },
  {
    title: 'failing scans',
    fail: () => central.failScansWith(2),
    restore: () => central.failScansWith(null),
    hold: 'scan-failed',
  },
  {
    title: 'refused scan starts',
    fail: () => central.rejectScans(new Error('scan refused')),
    restore: () => central.rejectScans(null),
    hold: 'scan-failed',
  },
])(
  'the banner is told why no tag is read while $title, and again when a scan observed',
  async ({ fail, restore, hold }) => {
    await start();
    await drive(30000, parked);
    // The hold may not have been set at all yet, so undefined is accepted like null.
    expect(store.getState().ble.readingHold ?? null).toBeNull();
    fail();
    await drive(30000, parked);
    expect(store.getState().ble.readingHold).toBe(hold);
    // A stopped service claims nothing either way.
    stop();
    // Checked before `restore`, so it is the stop that clears the hold and not the end of the
    // failure.
    expect(store.getState().ble.readingHold).toBeNull();
    restore();
    await start();
    await drive(30000, parked);
    expect(store.getState().ble.readingHold).toBeNull();
  },
);
