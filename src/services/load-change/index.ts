// The path every offline-capable change of a load takes: sent to the server when online, else saved
// in the offline action store for a later replay, telling the user which happened. The notes, QC
// readings and uses run it whole; the unload, whose answers and local changes are its own, shares
// the offline save.
import type { ResponseCallback } from '../../api/dravik-api';
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { alerts } from '../../platform/alerts';
import { store, type JobShiftStatus } from '../../store';
import { LangUtils } from '../../utils/LangUtils';
import { Logger } from '../../utils/Logger';
import { checkIfHasInternet } from '../connectivity/connectivity';
import { showOfflineSaveFailureAlert } from '../offline-actions/offline-save-failure';
import {
  addSyncDataStorageAction,
  type SyncDataStorageActionData,
  type SyncDataStorageActionType,
} from '../offline-actions/sync-data-storage';

const TAG = 'load-change';

export const NO_INTERNET_TITLE = 'No internet';

/** How a change ended, for the screen to draw. */
export type LoadChangeOutcome =
  | { status: 'sent' }
  /** The server or the network refused it; the failure alert was shown. */
  | { status: 'failed'; message: string }
  | { status: 'savedOffline' }
  /** Offline and the save failed: nothing was kept, the save-failure alert was shown. */
  | { status: 'notSaved' };

export type LoadChangeCallbacks = {
  /** Called once the change is known to go to the server, before it is sent (to show an overlay). */
  onSending?: () => void;
  /** Called when "OK" of the offline alert is pressed. */
  onSavedOfflineOk?: () => void;
};

export type OfflineSave = {
  actionType: SyncDataStorageActionType;
  data: SyncDataStorageActionData;
  jobShift: JobShift;
  jobShiftStatus: JobShiftStatus;
  load: JobShiftLoad;
  /** Body of the "No internet" alert. */
  message: string;
};

/** An alert with one "OK" that must be answered. */
export const showOkAlert = (title: string, message: string, onOk?: () => void): void =>
  alerts.alert(title, message, [{ text: 'OK', onPress: onOk }], { cancelable: false });

/** Sends the request and waits for its one callback; a failure shows `failureTitle` with its message. */
export function sendLoadChange(
  send: (callback: ResponseCallback) => Promise<void>,
  failureTitle: string,
  onSending?: () => void,
): Promise<LoadChangeOutcome> {
  onSending?.();
  return new Promise<LoadChangeOutcome>((resolve) => {
    const fail = (message: string) => {
      showOkAlert(failureTitle, message);
      resolve({ status: 'failed', message });
    };
    send((success, _body, message) => {
      if (success) resolve({ status: 'sent' });
      else fail(message ?? '');
    }).catch((error: unknown) => {
      // Operations report failures through the callback; a rejection is a fault of our own.
      Logger.error(TAG, `${failureTitle} ${LangUtils.describeError(error)}`);
      fail(LangUtils.describeError(error));
    });
  });
}

/**
 * Saves the action offline and, once it is written, says so and raises the "actions cached" banners.
 * Gives whether it was saved; when it was not, only the save-failure alert was shown.
 */
export async function saveActionOffline(
  { actionType, data, jobShift, jobShiftStatus, load, message }: OfflineSave,
  onSavedOfflineOk?: () => void,
): Promise<boolean> {
  try {
    await addSyncDataStorageAction({ label: actionType }, data, jobShift, jobShiftStatus, load);
  } catch (error) {
    // Nothing was saved, so the banners announcing saved actions stay as they are.
    Logger.error(
      TAG,
      `Failed to save ${actionType} of load ${load.load_use_id}: ${LangUtils.describeError(error)}`,
    );
    showOfflineSaveFailureAlert();
    return false;
  }
  // Said only once the save is written, so a failed save never follows a "saved" message.
  showOkAlert(NO_INTERNET_TITLE, message, onSavedOfflineOk);
  const { screens } = store.getState().appState;
  screens.dashboard.setIsAtLeastOneSyncDataStorageActionSaved?.(true);
  screens.jobShiftSummary.setIsAtLeastOneJobShiftSyncDataStorageActionSaved?.(true);
  return true;
}

/** `saveActionOffline` with the change's outcome. */
export async function saveLoadChangeOffline(
  offline: OfflineSave,
  onSavedOfflineOk?: () => void,
): Promise<LoadChangeOutcome> {
  return (await saveActionOffline(offline, onSavedOfflineOk))
    ? { status: 'savedOffline' }
    : { status: 'notSaved' };
}

/** Online: sends. Offline: saves the action. */
export async function sendOrSaveLoadChange(
  send: (callback: ResponseCallback) => Promise<void>,
  failureTitle: string,
  offline: OfflineSave,
  { onSending, onSavedOfflineOk }: LoadChangeCallbacks = {},
): Promise<LoadChangeOutcome> {
  if (await checkIfHasInternet()) return sendLoadChange(send, failureTitle, onSending);
  return saveLoadChangeOffline(offline, onSavedOfflineOk);
}
