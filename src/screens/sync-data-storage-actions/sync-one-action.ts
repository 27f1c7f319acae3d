// Replays one saved offline action against the server, as the "Sync" button of a row does.
import {
  checkIfHasInternet,
  currentLoginUserId,
  isSyncDataStorageActionOf,
  setSyncDataStorageActionSynced,
  type SyncDataStorageAction,
} from '../../services/app-utils';
import { fetchJobShift } from '../../services/job-shifts';
import {
  isLoadUseAction,
  replaySyncDataStorageActionAnswer,
  type ReplayAnswer,
} from '../../services/offline-replay';
import type { JobShift } from '../../api/dravik-records';
import { alerts } from '../../platform/alerts';
import { selectJobShift, store } from '../../store';
import {
  componentMakeGetJobShiftLoadRequestAsync,
  getJobShiftLoad,
} from '../job-shift-summary-loads-load/job-shift-load-utils';
import { getSyncActionMessages, getSyncActionOverlayTitle } from './sync-action-texts';

export type SyncOverlay = { show: (title: string) => void; hide: () => void };

/**
 * What the sync ended in: replayed and marked synced, refused by the server, not tried, or refused
 * for the log-in (code 401: the user must log in again; the action stays).
 */
export type SyncOutcome = 'synced' | 'failed' | 'not-tried' | 'log-in-refused';

/** Said when a 401 came without a text of its own. */
export const LOG_IN_REFUSED_FALLBACK = 'Your session has expired.';
const LOG_IN_REFUSED_CODE = 401;

const showAlert = (title: string, message?: string): void =>
  alerts.alert(title, message, [{ text: 'OK' }], { cancelable: false });

export async function syncSyncDataStorageAction(
  action: SyncDataStorageAction,
  overlay: SyncOverlay,
): Promise<SyncOutcome> {
  // Another user's action is theirs to replay, never under this login's name.
  if (!isSyncDataStorageActionOf(action, currentLoginUserId())) return 'not-tried';
  let jobShift = selectJobShift(store.getState(), action.jobShiftStatus, action.jobShiftId);
  if (!jobShift) {
    showAlert('Job shift not found', 'The job shift for this action cannot be found.');
    return 'not-tried';
  }
  const messages = getSyncActionMessages(action);
  let probed = false;
  // A job shift listed but not yet opened since the log-in has no loads to find the action's in.
  if (!Array.isArray(jobShift.loads)) {
    if (!(await checkIfHasInternet())) {
      showAlert('No internet connection', 'You are not connected to the internet.');
      return 'not-tried';
    }
    probed = true;
    overlay.show(getSyncActionOverlayTitle(action));
    let fetched: ReplayAnswer;
    try {
      fetched = await fetchJobShiftWithLoads(jobShift, action);
    } finally {
      overlay.hide();
    }
    if (fetched.code === LOG_IN_REFUSED_CODE) return refusedForLogIn(fetched);
    jobShift =
      selectJobShift(store.getState(), action.jobShiftStatus, action.jobShiftId) ?? jobShift;
  }
  const load = getJobShiftLoad(jobShift, action.jobShiftLoadUseId);
  if (!load) {
    showAlert('Job shift load not found', 'The job shift load for this action cannot be found.');
    return 'not-tried';
  }
  if (!probed && !(await checkIfHasInternet())) {
    showAlert('No internet connection', 'You are not connected to the internet.');
    return 'not-tried';
  }

  overlay.show(getSyncActionOverlayTitle(action));
  let answer: ReplayAnswer = { success: false };
  let reloaded = false;
  try {
    answer = await replaySyncDataStorageActionAnswer(action, jobShift, load);
    if (answer.success) {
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

  if (!answer.success) {
    if (answer.code === LOG_IN_REFUSED_CODE) return refusedForLogIn(answer);
    // The server's reason under the title: "Failed to void load use." alone says not why.
    showAlert(messages.failure, answer.message);
    return 'failed';
  }
  showAlert(reloaded ? messages.success : messages.successNotReloaded);
  await setSyncDataStorageActionSynced(action.id);
  return 'synced';
}

/** The log-in was refused: says so with the executor's text; the caller sends the user to log in. */
function refusedForLogIn(answer: ReplayAnswer): SyncOutcome {
  showAlert(answer.message ? answer.message : LOG_IN_REFUSED_FALLBACK);
  return 'log-in-refused';
}

/** Fetches the job shift with its loads into the store. */
function fetchJobShiftWithLoads(
  jobShift: JobShift,
  action: Pick<SyncDataStorageAction, 'jobShiftStatus'>,
): Promise<ReplayAnswer> {
  return new Promise<ReplayAnswer>((resolve) => {
    fetchJobShift(jobShift, action.jobShiftStatus, true, undefined, (success, body, message) =>
      resolve({
        success,
        ...(typeof body?.code === 'number' ? { code: body.code } : {}),
        ...(typeof message === 'string' ? { message } : {}),
      }),
    ).catch(() => resolve({ success: false }));
  });
}
