// The device's BLE central, driven once for the whole process: timed scans for the truck tags,
// the map of every tag sighted since start-up, and the ble slice entries that tie tags to loads.

import { DevelopmentConstants } from '../constants';
import { StorageKeys } from '../constants/StorageKeys';
import { appState } from '../platform/app-state';
import { bleCentral } from '../platform/ble-central';
import { kvStore } from '../platform/kv-store';
import { Actions, store } from '../store';
import { createBleScanner } from './ble-scanner';
import { LocationUtils } from '../utils/LocationUtils';
import { createTagScanFilterLearner, parseTagScanFilter } from '../utils/tag-scan-filter';
import {
  checkBluetoothPermission,
  checkLocationPermission,
  requestBluetoothPermission,
  requestLocationPermission,
} from '../utils/permission-utils';
import { taggedLog } from './tagged-log';

export type { PeripheralsReceivedCallback, StopScanningCallback } from './ble-scanner';

const TAG = 'ble-utils';

const log = taggedLog(TAG);

// The answers are not used: the requests are made so that scans can report tags. Android 12 and
// later also need the "nearby devices" pair to scan at all. The Bluetooth prompt waits until the
// location one is answered: Android shows one permission dialog at a time.
const askForPermissions = async (): Promise<void> => {
  if (
    DevelopmentConstants.ENABLE_DEVELOPMENT_MODE &&
    DevelopmentConstants.DISABLE_ASKING_FOR_LOCATION_PERMISSION
  ) {
    return;
  }
  if ((await checkLocationPermission()) !== 'granted')
    await requestLocationPermission(() => undefined);
  if ((await checkBluetoothPermission()) !== 'granted')
    await requestBluetoothPermission(() => undefined);
};

const FILTER_KEY = StorageKeys.Cache.bleTagScanFilter;

// Learnt in front, used in the background (where the screen may be off); kept across start-ups so
// that a phone put away soon after a start already has it.
const tagScanFilter = createTagScanFilterLearner({
  isInForeground: () => appState.current() === 'active',
  onLearnt: (filter) =>
    void kvStore
      .setItem(FILTER_KEY, JSON.stringify(filter))
      .catch((error: unknown) => log.warn(`Failed to keep the tag scan filter: ${String(error)}`)),
});

let isTagScanFilterRestored = false;
const restoreTagScanFilter = async (): Promise<void> => {
  if (isTagScanFilterRestored) return;
  isTagScanFilterRestored = true;
  try {
    const kept = parseTagScanFilter(await kvStore.getItem(FILTER_KEY));
    if (kept !== undefined) tagScanFilter.restore(kept);
  } catch {
    // None kept: it is learnt again from the next tags in sight.
  }
};

const scanner = createBleScanner({
  central: bleCentral,
  kv: kvStore,
  readPosition: () => LocationUtils.getLocation(),
  getState: () => store.getState(),
  addPeripherals: (peripherals, minimumSignalStrength) =>
    store.dispatch(Actions.Ble.Peripherals.add(peripherals, minimumSignalStrength)),
  askForPermissions: () => void askForPermissions(),
  tagScanFilter,
  log,
});

/** Starts the central and subscribes its events; only the first call does anything. */
export const initialize = async (): Promise<void> => {
  await Promise.all([scanner.initialize(), restoreTagScanFilter()]);
};
/**
 * Starts a scan unless one runs, and in any case replaces both callbacks (an absent one is
 * forgotten). The callbacks live until the scan stops.
 */
export const startScanning = scanner.startScanning;
/** Handler of the central's scan-stopped event; does not ask the central to stop. */
export const stopScanning = scanner.stopScanning;
/** Adds the peripherals the central reports as connected to the map of sighted tags. */
export const retrieveConnectedPeripherals = scanner.retrieveConnectedPeripherals;
export const removeOnStopScanningCallback = scanner.removeOnStopScanningCallback;
export const removeOnPeripheralsReceivedCallback = scanner.removeOnPeripheralsReceivedCallback;
export const getIsScanning = scanner.getIsScanning;
/** Resolves once every store update of a sighting started so far has finished. */
export const whenSightingsStored = scanner.whenSightingsStored;

/**
 * Whether scans made while the app is not in front can see this tag: they are filtered where the
 * platform needs it with the screen off, and only the learnt filter's tags pass.
 */
export const isTagVisibleToBackgroundScans = (tagId: string): boolean =>
  bleCentral.needsScanFilterWithScreenOff !== true || tagScanFilter.letsThrough(tagId);

export const BleUtils = Object.freeze({
  initialize,
  startScanning,
  stopScanning,
  retrieveConnectedPeripherals,
  removeOnStopScanningCallback,
  removeOnPeripheralsReceivedCallback,
  getIsScanning,
});
