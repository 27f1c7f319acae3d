// Read tracking and automatic unloading of one current job shift. While the service runs, each tick
// starts a BLE scan and walks the sighted truck tags of the ble slice: a truck that came and went is
// reported as a tag read, or, with automatic unloading on and a long enough stay, its delivering
// load is unloaded (through the open Delivering view, or directly).

import { makeBleReadRequestAsync } from '../../api/dravik-api';
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { RegulationConstants } from '../../constants/RegulationConstants';
import { StorageKeys } from '../../constants/StorageKeys';
import { appState } from '../../platform/app-state';
import { bleCentral } from '../../platform/ble-central';
import { kvStore } from '../../platform/kv-store';
import {
  Actions,
  selectJobShift,
  store,
  type BlePeripheral,
  type BleReadingHold,
} from '../../store';
import {
  readIntegerSetting,
  readScanTimeMs,
  TICK_INTERVAL_FLOOR_MS,
  type PeripheralsReceivedCallback,
  type StopScanningCallback,
} from '../ble-scanner';
import { isTagVisibleToBackgroundScans, startScanning } from '../ble-utils';
import { isUserLoggedIn } from '../session/login-state';
import { checkSupplyAlertsFromTick } from '../supply-alerts/supply-alerts';
import { noteScanStart } from './bluetooth-off-notice';
import { noteLocationServices } from './location-off-notice';
import { createObservation } from './observation';
import { readScanConditions } from './prerequisites';
import { unloadDirectly } from './direct-unload';
import { isRunning, onRunningChange, setTimer, stop } from './handle';
import { renumberLoadToFront } from './local-actions';
import { taggedLog } from '../tagged-log';

export { isRunning, stop };

const TAG = 'automatic-unloading';
const log = taggedLog(TAG);

export { TICK_INTERVAL_FLOOR_MS };
/** The view through which an unload goes while it is shown. */
export const DELIVERING_VIEW_NAME = 'JobShiftSummaryLoads-Delivering';

const { Ble } = RegulationConstants;
const { Settings } = StorageKeys;

// Marks the service as running while `start` reads its settings; it never fires.
const PENDING_START_DELAY_MS = 2 ** 31 - 1;

let startGeneration = 0;
let isTickRunning = false;

// What the service's own scans observed: absence is judged only over that time (see observation.ts).
// Android fires no JS timers while the activity is paused, so a pause leaves no scan behind and
// counts as a gap; so does a scan that could not deliver, whatever the reason.
const observation = createObservation({
  needsScanFilterWithScreenOff: () => bleCentral.needsScanFilterWithScreenOff === true,
});
let stopWatchingAppState: (() => void) | undefined;

function watchAppState(): void {
  if (stopWatchingAppState !== undefined) return;
  observation.setInFront(appState.current() === 'active');
  stopWatchingAppState = appState.onChange((state) => observation.setInFront(state === 'active'));
}

// Whether sightings could still arrive when the scan ended: the location switch may have gone off.
// What the banners say while the service runs: no text may claim tags are read while they cannot be.
const setReadingHold = (hold: BleReadingHold | null): void => {
  // A scan of a stopped service that ends late says nothing of a service that no longer runs.
  if (hold !== null && !isRunning()) return;
  store.dispatch(Actions.Ble.setReadingHold(hold));
};
onRunningChange((running) => {
  if (!running) setReadingHold(null);
});

const onScanCompleted: StopScanningCallback = (outcome) => {
  const endedAtMs = Date.now();
  void readScanConditions().then(
    ({ canDeliver }) => {
      observation.scanEnded(outcome, endedAtMs, canDeliver);
      // Only a scan that ended cleanly shows tags can be read again.
      if (outcome.failed) setReadingHold('scan-failed');
      else if (canDeliver) setReadingHold(null);
    },
    () => observation.scanEnded(outcome, endedAtMs, false),
  );
};

/** Forgets what was observed (for tests that start afresh). */
export function forgetObservation(): void {
  observation.reset();
}

const toMillis = (value: Date | number | string | undefined): number =>
  value instanceof Date ? value.getTime() : new Date(value ?? Number.NaN).getTime();

async function isSettingPresent(key: string): Promise<boolean> {
  try {
    return (await kvStore.getItem(key)) !== null;
  } catch {
    return false;
  }
}

/** The tick interval: the default, or the stored wait time plus the scan length; never below the floor. */
export async function readTickIntervalMs(): Promise<number> {
  let intervalMs: number = Ble.TIMER_SCAN_BLE_AND_CHECK_TAGS_INTERVAL_MS;
  const waitTimeMs = await readIntegerSetting(kvStore, Settings.bleScanWaitTimeMs);
  if (waitTimeMs !== undefined) intervalMs = waitTimeMs + (await readScanTimeMs(kvStore, log));
  if (intervalMs < TICK_INTERVAL_FLOOR_MS) {
    log.warn(
      `Tick interval ${intervalMs} ms is below ${TICK_INTERVAL_FLOOR_MS} ms; ticking every ${TICK_INTERVAL_FLOOR_MS} ms`,
    );
    return TICK_INTERVAL_FLOOR_MS;
  }
  return intervalMs;
}

/**
 * Starts the repeating tick, replacing a running one; the first tick comes one interval after the
 * start. `isRunning` is true from the call on, and a `stop` while the settings are read wins.
 */
export async function start(onPeripheralsReceived?: PeripheralsReceivedCallback): Promise<void> {
  const generation = ++startGeneration;
  setTimer(setInterval(() => undefined, PENDING_START_DELAY_MS));
  const intervalMs = await readTickIntervalMs();
  if (generation !== startGeneration || !isRunning()) return;
  watchAppState();
  observation.setTickInterval(intervalMs);
  setTimer(setInterval(() => void tick(onPeripheralsReceived), intervalMs));
  log.info(`Automatic unloading started, ticking every ${intervalMs} ms`);
}

/** Gives tags that matched no delivering load (`loadUseId` 0) for 25 minutes a new chance to match. */
export function cleanUpBlePeripherals(): void {
  const nowMs = Date.now();
  const cleared = Object.values(store.getState().ble.peripherals)
    .filter(
      (entry) =>
        entry.loadUseId === 0 &&
        nowMs - toMillis(entry.firstSeenDate) >= Ble.PERIPHERAL_CLEAN_UP_INTERVAL_MS,
    )
    .map((entry) => ({ ...entry, loadUseId: undefined }));
  store.dispatch(Actions.Ble.Peripherals.add(cleared));
}

const findLoad = (
  jobShift: JobShift,
  loadUseId: number,
  statusMatches: (status: string | undefined) => boolean,
): JobShiftLoad | undefined =>
  (jobShift.loads ?? []).find(
    (load) =>
      Boolean(load.ble_tag_id) &&
      statusMatches(load.status_description) &&
      load.load_use_id === loadUseId,
  );

const storedEntry = (uuid: string): BlePeripheral | undefined =>
  store.getState().ble.peripherals[uuid];

/**
 * Hands the unload to the open loads view. A fault there is logged: otherwise the entry would stay
 * and stop this and every later entry at each tick.
 */
function unloadThroughView(
  autoUnloadLoad: ((load: JobShiftLoad, entry: BlePeripheral) => void) | undefined,
  load: JobShiftLoad,
  entry: BlePeripheral,
): void {
  const failed = (error: unknown): void =>
    log.error(
      `Automatic unload of load ${load.load_use_id} through the loads view failed: ${String(error)}`,
    );
  try {
    const result: unknown = autoUnloadLoad?.(load, entry);
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

async function handleEntry(
  uuid: string,
  tickJobShift: JobShift,
  jobShiftId: number,
  isAutomaticUnloadingOn: boolean,
): Promise<void> {
  const loadUseId = storedEntry(uuid)?.loadUseId;
  if (loadUseId === undefined || loadUseId === null || loadUseId === 0) return;

  const unseenLimitMs =
    (await readIntegerSetting(kvStore, Settings.maximumUnseenTimeBeforeAutomaticUnloadMs)) ??
    Ble.MINIMUM_UNSEEN_TIME_BEOFRE_AUTOMATIC_UNLOAD_MS;
  // The entry as it stands after the wait: a sighting may just have come in, or it was removed.
  const current = storedEntry(uuid);
  if (current === undefined) return;
  const lastSeenMs = toMillis(current.lastSeenDate);
  // Unseen only counts while the scans could have seen it: filtered scans (in the background)
  // watch only the tags their filter lets through.
  const level = isTagVisibleToBackgroundScans(uuid) ? 'filtered' : 'all';
  const unseenMs = observation.observedUnseenMs(lastSeenMs, level, Date.now());
  if (unseenMs === undefined || unseenMs <= unseenLimitMs) return;

  const dwellLimitMs =
    (await readIntegerSetting(kvStore, Settings.minimumDwellTimeBeforeAutomaticUnloadMs)) ??
    Ble.MINIMUM_DWELL_TIME_BEFORE_AUTOMATIC_UNLOAD_MS;
  const dwellMs = lastSeenMs - toMillis(current.firstSeenDate);
  const jobShift = selectJobShift(store.getState(), 'current', jobShiftId) ?? tickJobShift;

  if (isAutomaticUnloadingOn && dwellMs > dwellLimitMs) {
    const load = findLoad(jobShift, loadUseId, (status) => status === 'Delivering');
    if (load !== undefined) {
      const { appState } = store.getState();
      if (appState.general.currentVisibleViewName === DELIVERING_VIEW_NAME) {
        unloadThroughView(appState.screens.jobShiftSummary.loads.autoUnloadLoad, load, current);
      } else {
        renumberLoadToFront(jobShift, load);
        void unloadDirectly(jobShift, load, current, new Date(lastSeenMs)).catch((error: unknown) =>
          log.error(`Automatic unload of load ${load.load_use_id} failed: ${String(error)}`),
        );
      }
    }
  } else {
    const load = findLoad(jobShift, loadUseId, (status) => status !== 'Closed');
    if (load !== undefined) await makeBleReadRequestAsync(jobShift, load, current, () => undefined);
  }
  store.dispatch(Actions.Ble.Peripherals.remove([current.uuid]));
}

/**
 * Reads whether sightings could arrive and, when they could, starts this tick's scan without
 * waiting for it (the judging works on what earlier scans saw). Otherwise, and when the scan cannot
 * start, the tick is a gap in observation.
 */
async function observe(
  onPeripheralsReceived: PeripheralsReceivedCallback | undefined,
): Promise<void> {
  // The tick runs with the screen off: the supply alerts are posted from here then.
  checkSupplyAlertsFromTick();
  const { canDeliver, locationServicesOn } = await readScanConditions();
  noteLocationServices(locationServicesOn);
  if (!canDeliver) {
    observation.gap();
    log.info('No scan: sightings could not arrive (a permission or location services missing)');
    // Bluetooth off is told all the same: both are needed.
    const radio = await bleCentral.checkState().catch(() => 'unknown');
    if (radio === 'off') noteScanStart('bluetooth-off');
    setReadingHold(
      !locationServicesOn
        ? 'location-off'
        : radio === 'off'
          ? 'bluetooth-off'
          : 'permission-missing',
    );
    return;
  }
  let requested: number | undefined;
  void startScanning(onScanCompleted, onPeripheralsReceived, (request) => {
    requested = request.number;
    observation.scanRequested(request, Date.now());
  }).then((outcome) => {
    noteScanStart(outcome);
    if (outcome === 'bluetooth-off') setReadingHold('bluetooth-off');
    else if (outcome === 'failed') setReadingHold('scan-failed');
    // No scan of this tick (one still running, or held back by the start limit) is no gap by
    // itself; one that could not be asked for, or that the central refused, is.
    if (outcome === 'failed' && requested !== undefined) observation.scanRefused(requested);
    else if (outcome === 'failed' || outcome === 'bluetooth-off') observation.gap();
  });
}

async function judge(): Promise<void> {
  const jobShiftId = await readIntegerSetting(kvStore, Settings.bleReadTrackingEnabledJobShiftId);
  if (jobShiftId === undefined) return;
  if (!isUserLoggedIn()) return;
  cleanUpBlePeripherals();
  const jobShift = selectJobShift(store.getState(), 'current', jobShiftId);
  if (jobShift === undefined) return;
  const isAutomaticUnloadingOn = await isSettingPresent(
    Settings.bleAutomaticUnloadingEnabledJobShiftId,
  );

  for (const uuid of Object.keys(store.getState().ble.peripherals)) {
    await handleEntry(uuid, jobShift, jobShiftId, isAutomaticUnloadingOn);
  }
}

/**
 * One tick: it scans, and judges the stored tags unless the previous tick is still judging (so
 * that no entry is handled twice); observation goes on either way.
 */
export async function tick(onPeripheralsReceived?: PeripheralsReceivedCallback): Promise<void> {
  const onlyObserves = isTickRunning;
  if (onlyObserves) log.warn('The previous tick is still running; this tick only scans');
  else isTickRunning = true;
  try {
    // Read first: a tick that finds location off judges nothing.
    await observe(onPeripheralsReceived).catch((error: unknown) => {
      observation.gap();
      log.error(`Automatic unloading scan failed: ${String(error)}`);
    });
    if (!onlyObserves) await judge();
  } catch (error) {
    log.error(`Automatic unloading tick failed: ${String(error)}`);
  } finally {
    if (!onlyObserves) isTickRunning = false;
  }
}

export const AutomaticUnloading = Object.freeze({ start, stop, isRunning, cleanUpBlePeripherals });
