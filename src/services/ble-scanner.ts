// The BLE scanning and tag-sighting logic behind `ble-utils`, built over the services it is given.
// It imports no platform adapter, so benchmarks under plain Node can run it with fakes;
// `ble-utils` builds the one process-wide instance over the real adapters and the store.

import type {
  BleCentral,
  PeripheralDescription as ReportedPeripheral,
  StopScanEvent,
} from '../platform/ble-central/types';
import type { KeyValueStore } from '../platform/kv-store/types';
import type { PositionReading } from '../platform/location/types';
import type { JobShift } from '../api/dravik-records';
import type {
  BlePeripheral,
  BlePeripheralUpdate,
  PeripheralDescription,
} from '../store/ble-peripheral';
import { selectJobShiftIn } from '../store/selectors';
import { RegulationConstants } from '../constants/RegulationConstants';
import { StorageKeys } from '../constants/StorageKeys';
import { LangUtils } from '../utils/LangUtils';
import type { TagScanFilterLearner } from '../utils/tag-scan-filter';

/** The address prefix of the truck tags; case-sensitive. */
export const TRUCK_TAG_ADDRESS_PREFIX = 'AC:23';
export const NO_NAME = 'NO NAME';

/** The central's report in the store's terms; a tag without a name gets the stand-in name. */
const toSighting = (reported: ReportedPeripheral): PeripheralDescription => ({
  ...reported,
  name: reported.name ? reported.name : NO_NAME,
});

/** A scan shorter than this is raised to it: Android throttles apps that start scans too often. */
export const SCAN_TIME_FLOOR_MS = 1000;
/** Automatic unloading ticks (each starting a scan) closer than this would scan without pause. */
export const TICK_INTERVAL_FLOOR_MS = 6000;
/**
 * How long past the scan length a scan request may go unanswered. Some Android BLE stacks never
 * settle the request; without a limit no later scan would ever be asked for.
 */
export const SCAN_REQUEST_MARGIN_MS = 2000;

/**
 * Android withholds scan results for 30 s from an app that starts more than five scans in 30 s.
 * The scanner keeps one start in hand: never a fifth within this window of the first of them.
 */
export const SCAN_START_WINDOW_MS = 30000;
export const MAXIMUM_SCAN_STARTS_PER_WINDOW = 4;

// Scan-stopped statuses of a scan that ended as it should: stopped (0), its time up (10).
const NORMAL_STOP_STATUSES: readonly number[] = [0, 10];
const SCAN_FAILURE_NAMES: Readonly<Record<number, string>> = {
  1: 'already started',
  2: 'application registration failed',
  3: 'internal error',
  4: 'feature unsupported',
  5: 'out of hardware resources',
  6: 'scanning too frequently',
};

export type PeripheralsReceivedCallback = (peripherals: PeripheralDescription[]) => void;
/**
 * `failed`: the platform ended the scan as failed, so it observed nothing to rely on. `scan`: the
 * number of the scan that ended (see `ScanRequest`), absent for a stop with no scan asked for.
 */
export type StopScanningCallback = (outcome: { failed: boolean; scan?: number }) => void;

/** A scan as it was asked of the central: numbered in request order, and whether it was filtered. */
export type ScanRequest = { number: number; filtered: boolean };

/**
 * What a start did: a scan was asked for and confirmed, one was already running, Bluetooth is
 * off (no scan asked for), the start was held back by the scan-start limit, or the request failed.
 */
export type ScanStart = 'started' | 'already-scanning' | 'bluetooth-off' | 'throttled' | 'failed';

export type TaggedLog = {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
};

/** The parts of the store state the sightings read. */
export type SightingsState = {
  ble: { peripherals: Readonly<Record<string, BlePeripheral>> };
  currentJobShifts: Readonly<Record<string, JobShift>>;
};

export type BleScannerDeps = {
  central: BleCentral;
  kv: Pick<KeyValueStore, 'getItem'>;
  /** One position reading with its own time limit (rejects on failure or time-out). */
  readPosition: () => Promise<PositionReading>;
  getState: () => SightingsState;
  /** Stores the entries in the ble slice ("PERIPHERALS_O_ADD"). */
  addPeripherals: (peripherals: BlePeripheralUpdate[], minimumSignalStrength?: number) => void;
  /** Checks the location and Bluetooth permissions and requests them when not granted; absent skips the step. */
  askForPermissions?: () => void;
  log: TaggedLog;
  now?: () => number;
  /** Learns the tags' advertising and gives the filter for scans with the screen off; absent: no filter. */
  tagScanFilter?: Pick<TagScanFilterLearner, 'learn' | 'current'>;
  /** Off only to measure what sharing saves: then every sighting asks for its own position. */
  sharePositionReads?: boolean;
};

export type BleScanner = {
  initialize(): Promise<void>;
  /** `onRequested` is told when the central is asked for the scan, before its confirmation. */
  startScanning(
    onStop?: StopScanningCallback,
    onPeripheralsReceived?: PeripheralsReceivedCallback,
    onRequested?: (request: ScanRequest) => void,
  ): Promise<ScanStart>;
  stopScanning(event?: StopScanEvent): void;
  retrieveConnectedPeripherals(): Promise<void>;
  removeOnStopScanningCallback(): void;
  removeOnPeripheralsReceivedCallback(): void;
  getIsScanning(): boolean;
  /** Resolves once every store update started so far has finished (for tests and benchmarks). */
  whenSightingsStored(): Promise<void>;
};

const describeError = (error: unknown): string => {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
};

/** Decimal text read as an integer; absent, unreadable or not a number counts as absent. */
export async function readIntegerSetting(
  kv: Pick<KeyValueStore, 'getItem'>,
  key: string,
): Promise<number | undefined> {
  let text: string | null;
  try {
    text = await kv.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null || text === undefined) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? undefined : value;
}

/** The stored scan length, or `SCAN_TIME_MS`; raised to the floor with a warning. */
export async function readScanTimeMs(
  kv: Pick<KeyValueStore, 'getItem'>,
  log: TaggedLog,
): Promise<number> {
  const stored = await readIntegerSetting(kv, StorageKeys.Settings.bleScanTimeMs);
  const scanTimeMs = stored ?? RegulationConstants.Ble.SCAN_TIME_MS;
  if (scanTimeMs < SCAN_TIME_FLOOR_MS) {
    log.warn(
      `BLE scan time ${scanTimeMs} ms is below ${SCAN_TIME_FLOOR_MS} ms; scanning for ${SCAN_TIME_FLOOR_MS} ms`,
    );
    return SCAN_TIME_FLOOR_MS;
  }
  return scanTimeMs;
}

/** 0 counts as a known `loadUseId`; absent, null or cleared does not. */
export const hasLoadUseId = (entry: BlePeripheral | undefined): boolean =>
  entry !== undefined && entry.loadUseId !== undefined && entry.loadUseId !== null;

/**
 * `load_use_id` of the first delivering load (in the job shift's order) carrying the tag, else 0.
 */
export function matchTagToLoadUseId(jobShift: JobShift, tagAddress: string): number {
  for (const load of jobShift.loads ?? []) {
    if (!load.ble_tag_id) continue;
    if (load.status_description !== 'Delivering') continue;
    if (load.ble_tag_id === tagAddress) return load.load_use_id ?? 0;
  }
  return 0;
}

const toMillis = (value: Date | number | string | undefined): number | undefined => {
  if (value === undefined || value === null) return undefined;
  const millis = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isNaN(millis) ? undefined : millis;
};

/**
 * Wraps an operation so that callers arriving while one call is pending share its outcome
 * instead of starting another; the next call after it settles starts afresh.
 */
export function shareWhilePending<T>(operation: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending !== null) return pending;
    let started: Promise<T>;
    try {
      started = operation();
    } catch (error) {
      return Promise.reject(error);
    }
    const shared = started.finally(() => {
      if (pending === shared) pending = null;
    });
    pending = shared;
    return shared;
  };
}

export function createBleScanner(deps: BleScannerDeps): BleScanner {
  const { central, kv, log } = deps;
  const now = deps.now ?? (() => Date.now());
  // One position request serves every sighting that arrives while it is in flight: each such
  // reading still ends after the sighting arrived.
  const readPosition =
    deps.sharePositionReads === false ? deps.readPosition : shareWhilePending(deps.readPosition);

  let isInitialized = false;
  let isScanning = false;
  // A scan asked for but not yet confirmed; a second start in that window must not ask again.
  let isScanRequested = false;
  // The central reported a stop before it confirmed the scan that was asked for.
  let stoppedBeforeConfirmation = false;
  // The number of the latest scan asked of the central (0: none yet).
  let scanNumber = 0;
  // Insertion order is the order of first sighting; `set` on a known id keeps its place.
  const peripherals = new Map<string, PeripheralDescription>();
  let onStopScanningCallback: StopScanningCallback | undefined;
  let onPeripheralsReceivedCallback: PeripheralsReceivedCallback | undefined;
  const storeUpdates = new Set<Promise<void>>();

  const notifyPeripheralsReceived = (): void => {
    const callback = onPeripheralsReceivedCallback;
    if (callback === undefined) return;
    try {
      callback(Array.from(peripherals.values()));
    } catch (error) {
      log.error(`BLE sighting callback failed: ${describeError(error)}`);
    }
  };

  async function storeSighting(description: PeripheralDescription): Promise<void> {
    const sightingTime = now();

    let position: PositionReading | undefined;
    try {
      position = await readPosition();
    } catch {
      position = undefined;
    }

    const seenBefore = deps.getState().ble.peripherals[description.id];
    let matchedLoadUseId: number | undefined;
    if (!hasLoadUseId(seenBefore)) {
      const trackingJobShiftId = await readIntegerSetting(
        kv,
        StorageKeys.Settings.bleReadTrackingEnabledJobShiftId,
      );
      if (trackingJobShiftId === undefined) return;
      const jobShift = selectJobShiftIn(deps.getState().currentJobShifts, trackingJobShiftId);
      if (jobShift === undefined) return;
      matchedLoadUseId = matchTagToLoadUseId(jobShift, description.id);
    }

    const minimumSignalStrength =
      (await readIntegerSetting(kv, StorageKeys.Settings.blePeripheralMinimumSignalStrength)) ??
      RegulationConstants.Ble.MINIMUM_SIGNAL_STRENGTH;

    // Overlapping updates of one tag: decide on the entry as it stands now, when storing.
    const existing = deps.getState().ble.peripherals[description.id];
    const storedLastSeen = toMillis(existing?.lastSeenDate);
    // A later sighting of this tag was stored first; this one must not move the time back.
    if (storedLastSeen !== undefined && storedLastSeen > sightingTime) return;

    const entry: BlePeripheralUpdate = {
      uuid: description.id,
      rssi: description.rssi,
      lastSeenDate: new Date(sightingTime),
    };
    if (existing === undefined) {
      entry.firstSeenDate = new Date(sightingTime);
      if (position !== undefined) {
        entry.firstSeenLatitude = position.coords.latitude;
        entry.firstSeenLongitude = position.coords.longitude;
        entry.firstSeenLocationAccuracy = position.coords.accuracy;
      }
    }
    if (matchedLoadUseId !== undefined && !hasLoadUseId(existing))
      entry.loadUseId = matchedLoadUseId;

    deps.addPeripherals([entry], minimumSignalStrength);
  }

  function handleDiscoverPeripheral(reported: ReportedPeripheral): void {
    if (typeof reported?.id !== 'string' || !reported.id.startsWith(TRUCK_TAG_ADDRESS_PREFIX))
      return;
    const description = toSighting(reported);
    deps.tagScanFilter?.learn(reported);
    peripherals.set(description.id, description);
    notifyPeripheralsReceived();

    const update = storeSighting(description).catch((error: unknown) => {
      log.error(`Failed to store BLE sighting of ${description.id}: ${describeError(error)}`);
    });
    storeUpdates.add(update);
    void update.finally(() => storeUpdates.delete(update));
  }

  function handleDisconnectPeripheral(event: { peripheral: string }): void {
    const address = event?.peripheral;
    const known = peripherals.get(address);
    if (known !== undefined) {
      peripherals.set(address, { ...known, connected: false });
      notifyPeripheralsReceived();
    }
    log.debug(`Disconnected from BLE peripheral${address}`);
  }

  function stopScanning(event?: StopScanEvent): void {
    const status = event?.status;
    const failed = status !== undefined && !NORMAL_STOP_STATUSES.includes(status);
    if (failed)
      log.error(
        `BLE scan failed: status ${status} (${SCAN_FAILURE_NAMES[status] ?? 'unknown failure'})`,
      );
    else log.debug('BLE scanning stopped');
    isScanning = false;
    if (isScanRequested) stoppedBeforeConfirmation = true;
    const onStop = onStopScanningCallback;
    // Forget both first: a stop callback may start the next scan with new callbacks.
    onStopScanningCallback = undefined;
    onPeripheralsReceivedCallback = undefined;
    onStop?.(scanNumber > 0 ? { failed, scan: scanNumber } : { failed });
  }

  async function initialize(): Promise<void> {
    if (isInitialized) return;
    // Set at once so that a second call while the central starts does not subscribe twice.
    isInitialized = true;
    try {
      await central.start();
    } catch (error) {
      log.error(`Failed to start the BLE central: ${describeError(error)}`);
    }
    central.onDiscoverPeripheral(handleDiscoverPeripheral);
    central.onStopScan(stopScanning);
    central.onDisconnectPeripheral(handleDisconnectPeripheral);
    central.onDidUpdateValueForCharacteristic((event) => {
      log.debug(
        `Received data from ${event.peripheral} characteristic ${event.characteristic} ${JSON.stringify(event.value)}`,
      );
    });
    deps.askForPermissions?.();
  }

  // Off the Android library never answers a scan request; a failed state query lets the scan try.
  async function isBluetoothOff(): Promise<boolean> {
    try {
      const state = await central.checkState();
      return state === 'off' || state === 'unsupported';
    } catch (error) {
      log.debug(`Failed to check the Bluetooth state: ${describeError(error)}`);
      return false;
    }
  }

  // Starts of the last window, oldest first.
  const scanStarts: number[] = [];
  function mayStartScan(): boolean {
    const nowMs = now();
    // A clock set back forgets the starts: it must not hold scans back for as long. (One standing
    // still since the last start, which only a test's clock does, counts as set back too.)
    if (scanStarts.length > 0 && scanStarts[scanStarts.length - 1] >= nowMs) scanStarts.length = 0;
    while (scanStarts.length > 0 && nowMs - scanStarts[0] >= SCAN_START_WINDOW_MS)
      scanStarts.shift();
    if (scanStarts.length < MAXIMUM_SCAN_STARTS_PER_WINDOW) {
      scanStarts.push(nowMs);
      return true;
    }
    log.warn(
      `BLE scan start skipped: ${scanStarts.length} scans started in the last ${SCAN_START_WINDOW_MS / 1000} s, ` +
        `the next one may start in ${scanStarts[0] + SCAN_START_WINDOW_MS - nowMs} ms`,
    );
    return false;
  }

  async function startScanning(
    onStop?: StopScanningCallback,
    onPeripheralsReceived?: PeripheralsReceivedCallback,
    onRequested?: (request: ScanRequest) => void,
  ): Promise<ScanStart> {
    onStopScanningCallback = onStop;
    onPeripheralsReceivedCallback = onPeripheralsReceived;
    if (isScanning || isScanRequested) return 'already-scanning';
    isScanRequested = true;
    stoppedBeforeConfirmation = false;
    try {
      if (await isBluetoothOff()) {
        log.info('Bluetooth is off; no BLE scan');
        return 'bluetooth-off';
      }
      const scanTimeMs = await readScanTimeMs(kv, log);
      // Taken right before the request: Android counts the starts as it receives them.
      if (!mayStartScan()) return 'throttled';
      const limitMs = scanTimeMs + SCAN_REQUEST_MARGIN_MS;
      // A request past its limit counts as refused (its late outcome is ignored), so the next
      // start asks again.
      // With the screen off Android delivers results only to a filtered scan.
      const filter = deps.tagScanFilter?.current();
      scanNumber += 1;
      onRequested?.({ number: scanNumber, filtered: filter !== undefined });
      await LangUtils.timeout(limitMs, () =>
        central.scan({
          serviceUUIDs: [],
          ...filter,
          seconds: scanTimeMs / 1000,
          allowDuplicates: true,
        }),
      ).catch((error: unknown) => {
        if (error instanceof Error && error.message === 'timeout')
          throw new Error(`the central did not answer the scan request within ${limitMs} ms`);
        throw error;
      });
      if (!stoppedBeforeConfirmation) isScanning = true;
      log.debug('BLE scanning started');
      return 'started';
    } catch (error) {
      log.error(`Failed to scan for BLE devices: ${describeError(error)}`);
      return 'failed';
    } finally {
      isScanRequested = false;
    }
  }

  async function retrieveConnectedPeripherals(): Promise<void> {
    const connected = await central.getConnectedPeripherals([]);
    if (connected.length === 0) log.info('No connected peripherals');
    for (const peripheral of connected) {
      peripherals.set(peripheral.id, { ...peripheral, connected: true });
      notifyPeripheralsReceived();
    }
  }

  return {
    initialize,
    startScanning,
    stopScanning,
    retrieveConnectedPeripherals,
    removeOnStopScanningCallback: () => {
      onStopScanningCallback = undefined;
    },
    removeOnPeripheralsReceivedCallback: () => {
      onPeripheralsReceivedCallback = undefined;
    },
    getIsScanning: () => isScanning,
    whenSightingsStored: async () => {
      while (storeUpdates.size > 0) await Promise.all(Array.from(storeUpdates));
    },
  };
}
