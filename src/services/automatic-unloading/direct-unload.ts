// Unloading a load automatically while the Delivering view is not open: straight to the server when
// online, else applied locally and saved in the offline action store for a later replay.

import { makePerformJobShiftLoadActionRequestAsync, RequestType } from '../../api/dravik-api';
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { alerts } from '../../platform/alerts';
import { store, type BlePeripheral } from '../../store';
import { Logger } from '../../utils/Logger';
import { checkIfHasInternet } from '../app-utils/connectivity';
import { showOfflineSaveFailureAlert } from '../app-utils/offline-save-failure';
import { addSyncDataStorageAction } from '../app-utils/sync-data-storage';
import { applyActionLocally } from './local-actions';

const TAG = 'automatic-unloading';

export const LOAD_CLOSED_TITLE = 'Load closed';
export const LOAD_CLOSED_MESSAGE = 'This load has been closed and cannot be unloaded.';
export const NO_INTERNET_TITLE = 'No internet';
export const NO_INTERNET_MESSAGE = 'This Unload action has been saved in your Offline Storage to sync later.Storage actions.';

const showAlert = (title: string, message: string): void =>
  alerts.alert(title, message, [{ text: 'OK' }], { cancelable: false });

const describeError = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Unloads the load with the method "bleAutomatic", sending the tag's last sighting as the unload time. */
export async function unloadDirectly(
  jobShift: JobShift,
  load: JobShiftLoad,
  blePeripheral: BlePeripheral,
  unloadDate: Date,
): Promise<void> {
  if (await checkIfHasInternet()) {
    await makePerformJobShiftLoadActionRequestAsync(
      jobShift,
      load,
      'unload',
      unloadDate,
      'bleAutomatic',
      blePeripheral,
      (success, body) => {
        if (success) {
          applyActionLocally(jobShift, load, 'unload');
        } else if (body?.code === 400) {
          showAlert(LOAD_CLOSED_TITLE, LOAD_CLOSED_MESSAGE);
          applyActionLocally(jobShift, load, 'close');
        }
        // Any other failure leaves the load delivering; the truck's next visit can unload it.
      },
    );
    return;
  }

  applyActionLocally(jobShift, load, 'unload');
  try {
    await addSyncDataStorageAction(
      RequestType.PERFORM_JOB_SHIFT_LOAD_ACTION,
      { action: 'unload', unloadDate, unloadMethod: 'bleAutomatic', blePeripheral },
      jobShift,
      'current',
      load,
    );
  } catch (error) {
    // Nothing was saved, so the banners announcing saved actions stay as they are.
    Logger.error(TAG, `Failed to save the automatic unload of load ${load.load_use_id}: ${describeError(error)}`);
    showOfflineSaveFailureAlert();
    return;
  }
  // Said only once the save is written, so a failed save never follows a "saved" message.
  showAlert(NO_INTERNET_TITLE, NO_INTERNET_MESSAGE);
  const { screens } = store.getState().appState;
  screens.dashboard.setIsAtLeastOneSyncDataStorageActionSaved?.(true);
  screens.jobShiftSummary.setIsAtLeastOneJobShiftSyncDataStorageActionSaved?.(true);
}
