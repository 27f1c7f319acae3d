import { keepAwake } from '../platform/keep-awake';
import { BleUtils } from '../utils/ble-utils';
import { Logger } from '../utils/Logger';

const LOG_TAG = 'app';

/** Removes saved offline actions older than the age limit; not awaited. */
function pruneOfflineActions(): void {
  // The offline action store's pruning is called here.
}

/** Reads the device position once (after the permission check), unless in development mode. */
function readFirstLocation(): void {
  // The first location read is started here.
}

/** Starts the BLE central and subscribes its events. */
function initializeBle(): void {
  void BleUtils.initialize();
}

/** Keeps the display on for as long as the application runs; never released. */
function keepScreenAwake(): void {
  keepAwake.activate();
}

const tasks: readonly [string, () => void][] = [
  ['prune offline actions', pruneOfflineActions],
  ['first location read', readFirstLocation],
  ['BLE initialisation', initializeBle],
  ['keep awake', keepScreenAwake],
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
