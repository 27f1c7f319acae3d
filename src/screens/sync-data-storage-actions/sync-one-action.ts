// Replays one saved offline action against the server, as the "Sync" button of a row does.
import {
  checkIfHasInternet,
  setSyncDataStorageActionSynced,
  type SyncDataStorageAction,
} from '../../services/app-utils';
import { alerts } from '../../platform/alerts';
import { selectJobShift, store } from '../../store';
import {
  componentMakeGetJobShiftLoadRequestAsync,
  getJobShiftLoad,
} from '../job-shift-summary-loads-load/job-shift-load-utils';
import { isLoadUseAction, replaySyncDataStorageActionAnswer } from './replay-sync-action';
import { getSyncActionMessages, getSyncActionOverlayTitle } from './sync-action-texts';

export type SyncOverlay = { show: (title: string) => void; hide: () => void };

/** What the sync ended in: replayed and marked synced, refused by the server, or not tried. */
export type SyncOutcome = 'synced' | 'failed' | 'not-tried';

const showAlert = (title: string, message?: string): void =>
  alerts.alert(title, message, [{ text: 'OK' }], { cancelable: false });

export async function syncSyncDataStorageAction(
  action: SyncDataStorageAction,
  overlay: SyncOverlay,
): Promise<SyncOutcome> {
  const jobShift = selectJobShift(store.getState(), action.jobShiftStatus, action.jobShiftId);
  if (!jobShift) {
    showAlert('Job shift not found', 'The job shift for this action cannot be found.');
    return 'not-tried';
  }
  const load = getJobShiftLoad(jobShift, action.jobShiftLoadUseId);
  if (!load) {
    showAlert('Job shift load not found', 'The job shift load for this action cannot be found.');
    return 'not-tried';
  }
  if (!(await checkIfHasInternet())) {
    showAlert('No internet connection', 'You are not connected to the internet.');
    return 'not-tried';
  }

  const messages = getSyncActionMessages(action);
  overlay.show(getSyncActionOverlayTitle(action));
  let success = false;
  let reason: string | undefined;
  let reloaded = false;
  try {
    const answer = await replaySyncDataStorageActionAnswer(action, jobShift, load);
    success = answer.success;
    reason = answer.message;
    if (success) {
      const refreshed = await componentMakeGetJobShiftLoadRequestAsync(
        jobShift,
        action.jobShiftStatus,
        load,
        true,
        undefined,
        undefined,
        undefined,
        isLoadUseAction(action),
      );
      reloaded = refreshed !== undefined;
    }
  } finally {
    overlay.hide();
  }

  if (!success) {
    // The server's reason under the title: "Failed to void load use." alone says not why.
    showAlert(messages.failure, reason);
    return 'failed';
  }
  showAlert(reloaded ? messages.success : messages.successNotReloaded);
  await setSyncDataStorageActionSynced(action.id);
  return 'synced';
}
