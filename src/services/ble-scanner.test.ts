import type { JobShift, JobShiftLoad } from '../api/dravik-records';
import { StorageKeys } from '../constants/StorageKeys';
import { createFakeBleCentral, type FakeBleCentral } from '../platform/ble-central/fake';
import type { PeripheralDescription } from '../platform/ble-central/types';
import { createFakeKvStore, type FakeKvStore } from '../platform/kv-store/fake';
import { createFakeLocationService, type FakeLocationService } from '../platform/location/fake';
import type { PositionReading } from '../platform/location/types';
import { Actions, createAppStore, type AppStore } from '../store';
import {
  createBleScanner,
  SCAN_REQUEST_MARGIN_MS,
  type BleScanner,
  type TaggedLog,
} from './ble-scanner';
import { LangUtils } from '../utils/LangUtils';

const { Settings } = StorageKeys;
const TAG_A = 'AC:23:3F:00:00:01';
const TAG_B = 'AC:23:3F:00:00:02';
const JOB_SHIFT_ID = 7;

const position = (latitude: number): PositionReading => ({
  coords: { latitude, longitude: -87.6, accuracy: 4 },
  timestamp: 0,
});

const load = (loadUseId: number, tag: string | null, status = 'Delivering'): JobShiftLoad => ({
  load_use_id: loadUseId,
  load_number: loadUseId,
  ble_tag_id: tag,
  status_description: status,
});

type Harness = {
  central: FakeBleCentral;
  kv: FakeKvStore;
  location: FakeLocationService;
  store: AppStore;
  scanner: BleScanner;
  log: { [K in keyof TaggedLog]: jest.Mock };
  sight(id: string, rssi?: number, name?: string): void;
  settle(): Promise<void>;
  entry(id: string): ReturnType<AppStore['getState']>['ble']['peripherals'][string] | undefined;
  putJobShift(loads: JobShiftLoad[] | null): JobShift;
};

async function harness(
  settings: Record<string, string> = { [Settings.bleReadTrackingEnabledJobShiftId]: '7' },
  /** Keys whose reads take this long, in ms. */
  slowReads: Record<string, number> = {},
) {
  const central = createFakeBleCentral();
  const kv = createFakeKvStore(settings);
  const getItem = async (key: string): Promise<string | null> => {
    const delay = slowReads[key];
    if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
    return kv.getItem(key);
  };
  const location = createFakeLocationService();
  const store = createAppStore();
  const log = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const scanner = createBleScanner({
    central,
    kv: { getItem },
    // The app's reading: the platform request under its 8000 ms time limit.
    readPosition: () =>
      LangUtils.timeout(8000, () =>
        location.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: 8000,
          maximumAge: 60000,
          distanceFilter: 5,
        }),
      ),
    getState: () => store.getState(),
    addPeripherals: (peripherals, minimum) =>
      store.dispatch(Actions.Ble.Peripherals.add(peripherals, minimum)),
    log,
  });
  await scanner.initialize();
  const h: Harness = {
    central,
    kv,
    location,
    store,
    scanner,
    log,
    sight: (id, rssi = -60, name = 'tag') => central.emitDiscoverPeripheral({ id, rssi, name }),
    settle: () => scanner.whenSightingsStored(),
    entry: (id) => store.getState().ble.peripherals[id],
    putJobShift(loads) {
      const jobShift: JobShift = { job_shift_id: JOB_SHIFT_ID, job_number: 'J-7', loads };
      store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: [jobShift] }));
      return jobShift;
    },
  };
  return h;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('sightings', () => {
  test.each([
    ['another prefix', 'BC:23:3F:00:00:01'],
    ['the prefix in lower case', 'ac:23:3f:00:00:01'],
    ['the prefix later in the address', '00:AC:23:00:00:01'],
  ])('an address with %s is ignored entirely', async (_case, id) => {
    const h = await harness();
    h.putJobShift([load(11, id)]);
    const received = jest.fn();
    await h.scanner.startScanning(undefined, received);
    h.sight(id);
    await h.settle();
    expect(received).not.toHaveBeenCalled();
    expect(h.store.getState().ble.peripherals).toEqual({});
    expect(h.location.requests).toHaveLength(0);
  });

  test.each([
    [undefined, 'NO NAME'],
    [null, 'NO NAME'],
    ['', 'NO NAME'],
    ['Truck 12', 'Truck 12'],
  ])('a tag named %p is kept in the map as %p', async (name, expected) => {
    const h = await harness();
    const received = jest.fn();
    await h.scanner.startScanning(undefined, received);
    h.central.emitDiscoverPeripheral({ id: TAG_A, rssi: -60, name } as PeripheralDescription);
    expect(received).toHaveBeenLastCalledWith([
      expect.objectContaining({ id: TAG_A, name: expected }),
    ]);
  });

  test('the sighting callback gets every tag in first-sighting order, before the store changes', async () => {
    const h = await harness();
    h.putJobShift([]);
    const seen: { ids: string[]; stored: number }[] = [];
    await h.scanner.startScanning(undefined, (list) =>
      seen.push({
        ids: list.map((p) => p.id),
        stored: Object.keys(h.store.getState().ble.peripherals).length,
      }),
    );
    h.sight(TAG_B);
    await h.settle();
    h.sight(TAG_A);
    h.sight(TAG_B, -50);
    expect(seen.map((s) => s.ids)).toEqual([[TAG_B], [TAG_B, TAG_A], [TAG_B, TAG_A]]);
    expect(seen[0].stored).toBe(0);
  });

  test.each([
    ['a tag on two delivering loads belongs to the first', [load(11, TAG_A), load(12, TAG_A)], 11],
    [
      'loads of other status and without tag are skipped',
      [load(10, null), load(11, TAG_A, 'Returning'), load(12, TAG_A)],
      12,
    ],
    ['a returning load gives 0', [load(11, TAG_A, 'Returning')], 0],
    ['a closed load gives 0', [load(11, TAG_A, 'Closed')], 0],
    ['no load with the tag gives 0', [load(11, TAG_B)], 0],
    ['loads null gives 0', null, 0],
  ])('matching: %s', async (_case, loads, loadUseId) => {
    const h = await harness();
    h.putJobShift(loads);
    h.sight(TAG_A);
    await h.settle();
    expect(h.entry(TAG_A)?.loadUseId).toBe(loadUseId);
  });

  test('a returning load gives 0, which stays when the load turns delivering, until it is cleared', async () => {
    const h = await harness();
    const jobShift = h.putJobShift([load(11, TAG_A, 'Returning')]);
    h.sight(TAG_A);
    await h.settle();
    expect(h.entry(TAG_A)?.loadUseId).toBe(0);

    h.putJobShift([{ ...jobShift.loads![0], status_description: 'Delivering' }]);
    h.sight(TAG_A);
    await h.settle();
    expect(h.entry(TAG_A)?.loadUseId).toBe(0);

    // The service's clean-up clears the 0; the next sighting matches again.
    h.store.dispatch(Actions.Ble.Peripherals.add([{ ...h.entry(TAG_A)!, loadUseId: undefined }]));
    h.sight(TAG_A);
    await h.settle();
    expect(h.entry(TAG_A)?.loadUseId).toBe(11);
  });

  test.each([
    ['no read tracking job shift is set', {}, true],
    [
      'the read tracking job shift is not among the current ones',
      { [Settings.bleReadTrackingEnabledJobShiftId]: '8' },
      true,
    ],
    ['no job shift is stored at all', { [Settings.bleReadTrackingEnabledJobShiftId]: '7' }, false],
  ])('an unmatched tag is not stored when %s', async (_case, settings, putJobShift) => {
    const h = await harness(settings);
    if (putJobShift) h.putJobShift([load(11, TAG_A)]);
    const received = jest.fn();
    await h.scanner.startScanning(undefined, received);
    h.sight(TAG_A);
    await h.settle();
    expect(received).toHaveBeenCalledTimes(1);
    expect(h.entry(TAG_A)).toBeUndefined();
  });

  test('a matched tag is stored whatever the read tracking key holds', async () => {
    const h = await harness();
    h.putJobShift([load(11, TAG_A)]);
    h.sight(TAG_A, -70);
    await h.settle();
    h.kv.data.delete(Settings.bleReadTrackingEnabledJobShiftId);
    h.sight(TAG_A, -55);
    await h.settle();
    expect(h.entry(TAG_A)).toMatchObject({ rssi: -55, loadUseId: 11 });
  });

  test.each([
    [undefined, -100, true],
    [undefined, -101, false],
    ['0', -100, true],
    ['0', -101, false],
    ['50', -50, true],
    ['50', -51, false],
  ])(
    'with minimum signal strength %p, a sighting of %p dBm is stored: %p',
    async (minimum, rssi, stored) => {
      const settings: Record<string, string> = { [Settings.bleReadTrackingEnabledJobShiftId]: '7' };
      if (minimum !== undefined) settings[Settings.blePeripheralMinimumSignalStrength] = minimum;
      const h = await harness(settings);
      h.putJobShift([load(11, TAG_A)]);
      h.sight(TAG_A, rssi);
      await h.settle();
      expect(h.entry(TAG_A) !== undefined).toBe(stored);
    },
  );

  test('a weak sighting leaves the stored entry as it was', async () => {
    const h = await harness({
      [Settings.bleReadTrackingEnabledJobShiftId]: '7',
      [Settings.blePeripheralMinimumSignalStrength]: '50',
    });
    h.putJobShift([load(11, TAG_A)]);
    h.sight(TAG_A, -40);
    await h.settle();
    const before = h.entry(TAG_A);
    jest.advanceTimersByTime(1000);
    h.sight(TAG_A, -90);
    await h.settle();
    expect(h.entry(TAG_A)).toEqual(before);
  });

  test('a first sighting stores the position; a second changes only rssi and lastSeenDate', async () => {
    const h = await harness();
    h.putJobShift([load(11, TAG_A)]);
    h.location.setPosition(position(41.1));
    h.sight(TAG_A, -70);
    await h.settle();
    const first = h.entry(TAG_A)!;
    expect(first).toEqual({
      uuid: TAG_A,
      rssi: -70,
      firstSeenDate: new Date('2024-05-01T12:00:00Z'),
      lastSeenDate: new Date('2024-05-01T12:00:00Z'),
      firstSeenLatitude: 41.1,
      firstSeenLongitude: -87.6,
      firstSeenLocationAccuracy: 4,
      loadUseId: 11,
    });

    jest.advanceTimersByTime(5000);
    h.location.setPosition(position(42.2));
    h.putJobShift([load(12, TAG_A)]);
    h.sight(TAG_A, -50);
    await h.settle();
    expect(h.entry(TAG_A)).toEqual({
      ...first,
      rssi: -50,
      lastSeenDate: new Date('2024-05-01T12:00:05Z'),
    });
  });

  test('a position that cannot be read in 8000 ms leaves the first-seen position absent', async () => {
    const h = await harness();
    h.putJobShift([load(11, TAG_A)]);
    h.location.hold();
    h.sight(TAG_A);
    await jest.advanceTimersByTimeAsync(8000);
    await h.settle();
    const entry = h.entry(TAG_A)!;
    expect(entry.loadUseId).toBe(11);
    expect(entry).not.toHaveProperty('firstSeenLatitude');
    expect(entry).not.toHaveProperty('firstSeenLocationAccuracy');
  });

  test('sightings during a position request share it; the next one after it asks again', async () => {
    const h = await harness();
    h.putJobShift([load(11, TAG_A), load(12, TAG_B)]);
    h.location.hold();
    h.sight(TAG_A);
    jest.advanceTimersByTime(100);
    h.sight(TAG_B);
    h.sight(TAG_A);
    expect(h.location.requests).toHaveLength(1);
    h.location.resolvePending(position(43.3));
    await h.settle();
    expect(h.entry(TAG_A)?.firstSeenLatitude).toBe(43.3);
    expect(h.entry(TAG_B)?.firstSeenLatitude).toBe(43.3);

    // A sighting after the reading ended must not take it: it asks for a new one.
    h.sight(TAG_A);
    expect(h.location.requests).toHaveLength(2);
    h.location.resolvePending(position(44.4));
    await h.settle();
  });

  test('overlapping updates of one tag never replace its first-seen fields nor its loadUseId', async () => {
    // Reads of the read tracking key take 1000 ms, so two unmatched sightings overlap.
    const h = await harness(
      { [Settings.bleReadTrackingEnabledJobShiftId]: '7' },
      { [Settings.bleReadTrackingEnabledJobShiftId]: 1000 },
    );
    const jobShift = h.putJobShift([load(11, TAG_A)]);
    h.location.setPosition(position(41.1));
    h.sight(TAG_A, -70); // 12:00:00, no entry yet
    await jest.advanceTimersByTimeAsync(500);
    h.location.setPosition(position(42.2));
    h.sight(TAG_A, -65); // 12:00:00.5, still no entry when it starts
    await jest.advanceTimersByTimeAsync(700); // the first is stored at 12:00:01
    expect(h.entry(TAG_A)).toMatchObject({ loadUseId: 11, firstSeenLatitude: 41.1 });
    // The truck's load changes before the second sighting matches it.
    h.putJobShift([{ ...jobShift.loads![0], load_use_id: 99 }]);
    await jest.advanceTimersByTimeAsync(500);
    await h.settle();

    expect(h.entry(TAG_A)).toEqual({
      uuid: TAG_A,
      rssi: -65,
      firstSeenDate: new Date('2024-05-01T12:00:00Z'),
      lastSeenDate: new Date('2024-05-01T12:00:00.500Z'),
      firstSeenLatitude: 41.1,
      firstSeenLongitude: -87.6,
      firstSeenLocationAccuracy: 4,
      loadUseId: 11,
    });
  });

  test('an older sighting stored after a newer one does not move lastSeenDate back', async () => {
    const h = await harness(
      { [Settings.bleReadTrackingEnabledJobShiftId]: '7' },
      { [Settings.bleReadTrackingEnabledJobShiftId]: 1000 },
    );
    h.putJobShift([load(11, TAG_A)]);
    // An entry whose 0 was cleared: its next sighting matches again, which reads the slow key.
    h.store.dispatch(
      Actions.Ble.Peripherals.add([
        {
          uuid: TAG_A,
          rssi: -70,
          firstSeenDate: new Date(),
          lastSeenDate: new Date(),
          loadUseId: undefined,
        },
      ]),
    );
    jest.advanceTimersByTime(1000);
    h.sight(TAG_A, -80); // 12:00:01, waits for the slow read
    await jest.advanceTimersByTimeAsync(500);
    h.store.dispatch(Actions.Ble.Peripherals.add([{ ...h.entry(TAG_A)!, loadUseId: 11 }]));
    await jest.advanceTimersByTimeAsync(100);
    h.sight(TAG_A, -50); // 12:00:01.6, matched already: stored at once
    await jest.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(h.entry(TAG_A)).toMatchObject({
      rssi: -50,
      lastSeenDate: new Date('2024-05-01T12:00:01.600Z'),
    });
  });
});

describe('scanning', () => {
  test.each([
    [undefined, 8],
    ['3000', 3],
    ['1000', 1],
  ])(
    'a stored scan time of %p scans for %p s with duplicates and no service filter',
    async (stored, seconds) => {
      const h = await harness(stored === undefined ? {} : { [Settings.bleScanTimeMs]: stored });
      await h.scanner.startScanning();
      expect(h.central.scans).toEqual([{ serviceUUIDs: [], seconds, allowDuplicates: true }]);
      expect(h.scanner.getIsScanning()).toBe(true);
      expect(h.log.debug).toHaveBeenCalledWith('BLE scanning started');
    },
  );

  test('a scan time below 1000 ms is raised to it with a warning', async () => {
    const h = await harness({ [Settings.bleScanTimeMs]: '200' });
    await h.scanner.startScanning();
    expect(h.central.scans[0].seconds).toBe(1);
    expect(h.log.warn).toHaveBeenCalledWith(expect.stringContaining('200 ms'));
  });

  test('a scan while one runs starts none but replaces both callbacks; none given forgets them', async () => {
    const h = await harness();
    const [stopA, receivedA, stopB, receivedB] = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    await h.scanner.startScanning(stopA, receivedA);
    await h.scanner.startScanning(stopB, receivedB);
    h.sight(TAG_A);
    expect(h.central.scans).toHaveLength(1);
    expect(receivedA).not.toHaveBeenCalled();
    expect(receivedB).toHaveBeenCalledTimes(1);

    await h.scanner.startScanning();
    h.sight(TAG_A);
    h.central.emitStopScan();
    expect(receivedB).toHaveBeenCalledTimes(1);
    expect(stopA).not.toHaveBeenCalled();
    expect(stopB).not.toHaveBeenCalled();
  });

  test('two starts before the central confirms ask for one scan', async () => {
    const h = await harness();
    await Promise.all([h.scanner.startScanning(), h.scanner.startScanning()]);
    expect(h.central.scans).toHaveLength(1);
  });

  test('the scan stop calls the stop callback once and forgets both; the next scan starts afresh', async () => {
    const h = await harness();
    const stop = jest.fn();
    const received = jest.fn();
    await h.scanner.startScanning(stop, received);
    h.central.emitStopScan();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(h.scanner.getIsScanning()).toBe(false);
    expect(h.log.debug).toHaveBeenCalledWith('BLE scanning stopped');
    h.sight(TAG_A);
    h.scanner.stopScanning();
    expect(received).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalledTimes(1);

    await h.scanner.startScanning();
    expect(h.central.scans).toHaveLength(2);
  });

  test('a stop callback may start the next scan with new callbacks', async () => {
    const h = await harness();
    const received = jest.fn();
    await h.scanner.startScanning(() => void h.scanner.startScanning(undefined, received));
    h.central.emitStopScan();
    await Promise.resolve();
    h.sight(TAG_A);
    expect(received).toHaveBeenCalledTimes(1);
  });

  test('a refused scan is logged and leaves isScanning false, so the next start tries again', async () => {
    const h = await harness();
    h.central.failNextScan(new Error('Bluetooth is off'));
    await h.scanner.startScanning();
    expect(h.scanner.getIsScanning()).toBe(false);
    expect(h.log.error).toHaveBeenCalledWith('Failed to scan for BLE devices: Bluetooth is off');
    await h.scanner.startScanning();
    expect(h.scanner.getIsScanning()).toBe(true);
  });

  // Some Android stacks never settle a scan request; the flag it sets must not stop scanning for good.
  test('a scan request that never settles fails after the scan length plus the margin, and the next start scans', async () => {
    const h = await harness({ [Settings.bleScanTimeMs]: '3000' });
    let confirmLate = (): void => undefined;
    jest
      .spyOn(h.central, 'scan')
      .mockReturnValueOnce(new Promise<void>((resolve) => (confirmLate = resolve)));
    const hung = h.scanner.startScanning();
    await jest.advanceTimersByTimeAsync(3000 + SCAN_REQUEST_MARGIN_MS - 1);
    // Still within its limit: a tick now asks for no second scan.
    await h.scanner.startScanning();
    expect(h.central.scan).toHaveBeenCalledTimes(1);
    expect(h.log.error).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    await hung;
    expect(h.scanner.getIsScanning()).toBe(false);
    expect(h.log.error.mock.calls).toEqual([
      [
        'Failed to scan for BLE devices: the central did not answer the scan request within 5000 ms',
      ],
    ]);

    // The hung request's late answer changes nothing; the next tick's scan runs.
    confirmLate();
    await Promise.resolve();
    expect(h.scanner.getIsScanning()).toBe(false);
    const received = jest.fn();
    await h.scanner.startScanning(undefined, received);
    expect(h.central.scans).toEqual([{ serviceUUIDs: [], seconds: 3, allowDuplicates: true }]);
    expect(h.scanner.getIsScanning()).toBe(true);
    h.sight(TAG_A);
    expect(received).toHaveBeenCalledTimes(1);
  });

  test.each([
    { status: 10, failed: false, level: 'debug', line: 'BLE scanning stopped' },
    { status: 0, failed: false, level: 'debug', line: 'BLE scanning stopped' },
    {
      status: 6,
      failed: true,
      level: 'error',
      line: 'BLE scan failed: status 6 (scanning too frequently)',
    },
    {
      status: 2,
      failed: true,
      level: 'error',
      line: 'BLE scan failed: status 2 (application registration failed)',
    },
    {
      status: 42,
      failed: true,
      level: 'error',
      line: 'BLE scan failed: status 42 (unknown failure)',
    },
  ] as const)(
    'a scan stopped with status $status: failed $failed, logged as $level',
    async ({ status, failed, level, line }) => {
      const h = await harness();
      const stop = jest.fn();
      await h.scanner.startScanning(stop);
      h.central.emitStopScan(status);
      expect(stop.mock.calls).toEqual([[{ failed, scan: 1 }]]);
      expect(h.log[level]).toHaveBeenCalledWith(line);
      if (failed) expect(h.log.debug).not.toHaveBeenCalledWith('BLE scanning stopped');
      expect(h.scanner.getIsScanning()).toBe(false);
    },
  );

  test('scans are numbered as they are asked for, and a stop names the scan that ended, not the caller that set the callback', async () => {
    const h = await harness();
    const requested = jest.fn();
    const firstStop = jest.fn();
    const laterStop = jest.fn();
    await expect(h.scanner.startScanning(firstStop, undefined, requested)).resolves.toBe('started');
    // A second start while the first scan runs asks for nothing and takes over the callback.
    await expect(h.scanner.startScanning(laterStop, undefined, requested)).resolves.toBe(
      'already-scanning',
    );
    h.central.emitStopScan();
    await jest.advanceTimersByTimeAsync(1000);
    await h.scanner.startScanning(undefined, undefined, requested);
    expect(requested.mock.calls).toEqual([
      [{ number: 1, filtered: false }],
      [{ number: 2, filtered: false }],
    ]);
    expect(firstStop).not.toHaveBeenCalled();
    expect(laterStop.mock.calls).toEqual([[{ failed: false, scan: 1 }]]);
  });

  test('with Bluetooth off no scan is asked for (it would never be answered); switched on, the next start scans', async () => {
    const h = await harness();
    h.central.setBluetoothState('off');
    const outcome = h.scanner.startScanning();
    await jest.advanceTimersByTimeAsync(20000);
    await expect(outcome).resolves.toBe('bluetooth-off');
    expect(h.central.scans).toEqual([]);
    expect(h.log.error).not.toHaveBeenCalled();
    expect(h.log.info).toHaveBeenCalledWith('Bluetooth is off; no BLE scan');

    h.central.setBluetoothState('on');
    await expect(h.scanner.startScanning()).resolves.toBe('started');
    expect(h.central.scans).toHaveLength(1);
  });

  test('a failing state query lets the scan go ahead', async () => {
    const h = await harness();
    jest.spyOn(h.central, 'checkState').mockRejectedValueOnce(new Error('no module'));
    await expect(h.scanner.startScanning()).resolves.toBe('started');
  });

  // Ticks at the 6000 ms floor with storage reads adding jitter: Android would withhold results
  // after a fifth start within 30 s.
  test('never a fifth scan start within 30 s of the first of the last four, under jittered ticks; a skipped start is logged', async () => {
    const h = await harness({ [Settings.bleScanTimeMs]: '1000' });
    const startedAt: number[] = [];
    const scan = h.central.scan.bind(h.central);
    jest.spyOn(h.central, 'scan').mockImplementation(async (options) => {
      startedAt.push(Date.now());
      await scan(options);
    });
    const jitterMs = [0, -250, 180, -90, -300, 40, 260, -170, 0, -220, 120, -300];
    for (let tick = 0; tick < 24; tick += 1) {
      await jest.advanceTimersByTimeAsync(6000 + jitterMs[tick % jitterMs.length]);
      await h.scanner.startScanning();
      await jest.advanceTimersByTimeAsync(1000);
      if (h.central.scanning) h.central.emitStopScan();
    }
    for (let i = 4; i < startedAt.length; i += 1)
      expect(startedAt[i] - startedAt[i - 4]).toBeGreaterThanOrEqual(30000);
    // The limit holds scans back, it does not stop them.
    expect(startedAt.length).toBeGreaterThanOrEqual(18);
    const skipped = h.log.warn.mock.calls.filter(([line]) => /scan start skipped/.test(line));
    expect(skipped).toHaveLength(24 - startedAt.length);
  });

  test('initialize starts the central and subscribes the four events once', async () => {
    const h = await harness();
    await h.scanner.initialize();
    expect(h.central.started).toBe(true);
    expect(h.central.listenerCounts()).toEqual({
      discover: 1,
      stopScan: 1,
      disconnect: 1,
      characteristic: 1,
    });
  });
});

describe('connections', () => {
  test('a disconnection of a sighted tag marks it and reports the map; of an unknown one it only logs', async () => {
    const h = await harness();
    const received = jest.fn();
    await h.scanner.startScanning(undefined, received);
    h.sight(TAG_A);
    h.central.emitDisconnectPeripheral(TAG_A);
    expect(received).toHaveBeenLastCalledWith([
      expect.objectContaining({ id: TAG_A, connected: false }),
    ]);
    expect(h.log.debug).toHaveBeenCalledWith(`Disconnected from BLE peripheral${TAG_A}`);

    received.mockClear();
    h.central.emitDisconnectPeripheral(TAG_B);
    expect(received).not.toHaveBeenCalled();
    expect(h.log.debug).toHaveBeenCalledWith(`Disconnected from BLE peripheral${TAG_B}`);
  });

  test('connected peripherals join the map, reported once each; none is logged', async () => {
    const h = await harness();
    await h.scanner.retrieveConnectedPeripherals();
    expect(h.log.info).toHaveBeenCalledWith('No connected peripherals');

    const received = jest.fn();
    await h.scanner.startScanning(undefined, received);
    h.central.setConnectedPeripherals([
      { id: TAG_A, name: 'a', rssi: -60 },
      { id: TAG_B, name: 'b', rssi: -61 },
    ]);
    await h.scanner.retrieveConnectedPeripherals();
    expect(received).toHaveBeenCalledTimes(2);
    expect(received).toHaveBeenLastCalledWith([
      expect.objectContaining({ id: TAG_A, connected: true }),
      expect.objectContaining({ id: TAG_B, connected: true }),
    ]);
  });
});
