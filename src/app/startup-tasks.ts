import { DevelopmentConstants } from '../constants';
import { keepAwake } from '../platform/keep-awake';
import { pruneSyncDataStorageActions } from '../services/offline-actions/sync-data-storage';
import { installBackgroundTracking } from '../services/background-tracking';
import { BleUtils } from '../services/ble-utils';
import { installSupplyAlerts, type SupplyAlertTarget } from '../services/supply-alerts';
import { isUserLoggedIn } from '../services/session/login-state';
import { Logger } from '../utils/Logger';
import { LocationUtils } from '../utils/LocationUtils';
import { navigationRef } from './navigation-ref';
import {
  checkLocationPermission,
  isPermissionGranted,
  requestLocationPermission,
} from '../utils/permission-utils';

const LOG_TAG = 'app';

/** Removes saved offline actions older than the age limit; not awaited. */
function pruneOfflineActions(): void {
  // Never rejects: a failure is logged by the store.
  void pruneSyncDataStorageActions();
}

const describeLocationFailure = (error: unknown): string =>
  error instanceof Error ? error.message : (JSON.stringify(error) ?? String(error));

/** Reads the device position once (after the permission check), unless in development mode. */
function readFirstLocation(): void {
  if (DevelopmentConstants.ENABLE_DEVELOPMENT_MODE) return;
  const read = (): void => {
    LocationUtils.getLocation().catch((error: unknown) =>
      Logger.warn(LOG_TAG, `Failed to get location: ${describeLocationFailure(error)}`),
    );
  };
  void checkLocationPermission().then((status) => {
    if (isPermissionGranted(status)) read();
    else
      requestLocationPermission((answer) => {
        if (isPermissionGranted(answer)) read();
      });
  });
}

/** Starts the BLE central and subscribes its events. */
function initializeBle(): void {
  void BleUtils.initialize();
}

/** Keeps the display on for as long as the application runs; never released. */
function keepScreenAwake(): void {
  keepAwake.activate();
}

/** A tap on a supply alert opens the job shift's Delivering view, once someone is logged in. */
export function openSupplyAlertTarget({ jobShiftId, jobNumber }: SupplyAlertTarget): void {
  if (!navigationRef.isReady() || !isUserLoggedIn()) return;
  navigationRef.navigate(
    'JobShiftSummary',
    { jobShiftId, jobNumber, jobShiftStatus: 'current', shownView: 'Delivering' },
    { pop: true },
  );
}

const tasks: readonly [string, () => void][] = [
  ['prune offline actions', pruneOfflineActions],
  ['first location read', readFirstLocation],
  ['BLE initialisation', initializeBle],
  ['keep awake', keepScreenAwake],
  // Subscribes only: nothing starts the tracking at start-up.
  ['background tracking', installBackgroundTracking],
  ['supply alerts', () => installSupplyAlerts(openSupplyAlertTarget)],
];

/**
 * The App root's start-up work after the first-route decision, in order. Asynchronous tasks run in
 * the background; one task failing to start does not keep the others from starting.
 */
export function runStartupTasks(): void {
  for (const [name, task] of tasks) {
    try {
      task();
    } catch (error) {
      Logger.error(LOG_TAG, `Start-up task "${name}" failed: ${String(error)}`);
    }
  }
}
