// Replays saved offline actions against the server: one, as the "Sync" button of a row does, or a
// run of them in the order they were made (a row's earlier actions of its load, or "Sync all").
import { checkIfHasInternet } from '../../services/connectivity/connectivity';
import {
  currentLoginUserId,
  getSyncDataStorageActionPhoto,
  isSyncDataStorageActionOf,
  setSyncDataStorageActionAwaitingAnswer,
  setSyncDataStorageActionSynced,
  type SyncDataStorageAction,
} from '../../services/offline-actions';
import { fetchJobShift } from '../../services/job-shifts';
import {
  isLoadUseAction,
  replaySyncDataStorageActionAnswer,
  reviveDate,
  type ReplayAnswer,
} from '../../services/offline-replay';
import type { JobShift, JobShiftLoad, LoadNote, LoadQC } from '../../api/dravik-records';
import { alerts } from '../../platform/alerts';
import { selectJobShift, store } from '../../store';
import { DateUtils } from '../../utils/DateUtils';
import {
  componentMakeGetJobShiftLoadRequestAsync,
  getJobShiftLoad,
} from '../job-shift-summary-loads-load/job-shift-load-utils';
import {
  getSyncActionLabel,
  getSyncActionMessages,
  getSyncActionOverlayTitle,
} from './sync-action-texts';

export type SyncOverlay = { show: (title: string, subTitle?: string) => void; hide: () => void };

/**
 * What the sync ended in: replayed and marked synced, refused by the server, not tried, or refused
 * for the log-in (code 401: the user must log in again; the action stays).
 */
export type SyncOutcome = 'synced' | 'failed' | 'not-tried' | 'log-in-refused';

/** Said when a 401 came without a text of its own. */
export const LOG_IN_REFUSED_FALLBACK = 'Your session has expired.';
const LOG_IN_REFUSED_CODE = 401;

/** Said when an add whose earlier try got no answer cannot be checked against the server's list. */
export const EARLIER_TRY_UNCHECKED =
  "An earlier try of this action got no answer, and the load's entries could not be read to see whether the server has it. Please try again.";

const showAlert = (title: string, message?: string): void =>
  alerts.alert(title, message, [{ text: 'OK' }], { cancelable: false });

const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The overlay's second line while a row's earlier actions of its load are replayed first. */
export const earlierActionsText = (count: number, loadNumber: number): string =>
  `Also syncing ${plural(count, 'earlier action')} of load ${loadNumber}`;

/** What one replay came to, for the run to go on or stop. */
type Step =
  | { outcome: 'synced'; jobShift: JobShift; load: JobShiftLoad }
  | { outcome: 'failed'; message?: string }
  | { outcome: 'not-tried' }
  | { outcome: 'log-in-refused'; message?: string };

/** The add kinds the server stores a second copy of when they are sent twice. */
const ADDS = new Set(['ADD_JOB_SHIFT_LOAD_NOTE', 'ADD_JOB_SHIFT_LOAD_QC']);

const sameSecond = (a: Date | undefined, b: Date | undefined): boolean =>
  a !== undefined &&
  b !== undefined &&
  Math.floor(a.getTime() / 1000) === Math.floor(b.getTime() / 1000);

/**
 * Whether the load holds the entry the add would make: by the same user, with the same text or
 * values, at the time the action was made (the `datetime` each try sent).
 */
export function loadHoldsAdd(
  action: Pick<SyncDataStorageAction, 'actionType' | 'data' | 'createdDate'>,
  load: Pick<JobShiftLoad, 'load_notes' | 'load_qcs'>,
  userId: number | undefined,
): boolean {
  const madeAt = reviveDate(action.createdDate);
  const byUserAtTime = (entry: LoadNote | LoadQC): boolean =>
    entry.created_by === userId &&
    sameSecond(
      reviveDate(DateUtils.formatIso8601DateStringToIncludeLiterals(entry.created_dt ?? '')),
      madeAt,
    );
  if (action.actionType === 'ADD_JOB_SHIFT_LOAD_NOTE') {
    return (load.load_notes ?? []).some(
      (note) => byUserAtTime(note) && note.note_text === action.data.noteText,
    );
  }
  const { temperature, type, location } = action.data;
  return (load.load_qcs ?? []).some(
    (qc) =>
      byUserAtTime(qc) &&
      String(qc.temperature) === String(temperature) &&
      qc.type === type &&
      qc.location === location,
  );
}

/** Said when the photo of a note cannot be read back for its replay: it is not sent without it. */
export const PHOTO_UNREADABLE = 'The photo of this note could not be read. Please try again.';

/** The action with its photo read back into its data (the list holds none); none when it is lost. */
async function withPhoto(
  action: SyncDataStorageAction,
): Promise<SyncDataStorageAction | undefined> {
  if (action.pictureLength === undefined) return action;
  const photo = await getSyncDataStorageActionPhoto(action.id).catch(() => null);
  if (photo === null) return undefined;
  return { ...action, data: { ...action.data, pictureBase64: photo } };
}

/**
 * Replays one action and marks it synced as soon as the server took it. Shows the alerts of an
 * action that cannot be tried (job shift or load not found, offline); the caller says the rest.
 */
async function replayStep(action: SyncDataStorageAction, overlay: SyncOverlay): Promise<Step> {
  // Another user's action is theirs to replay, never under this login's name.
  const userId = currentLoginUserId();
  if (!isSyncDataStorageActionOf(action, userId)) return { outcome: 'not-tried' };
  let jobShift = selectJobShift(store.getState(), action.jobShiftStatus, action.jobShiftId);
  if (!jobShift) {
    showAlert('Job shift not found', 'The job shift for this action cannot be found.');
    return { outcome: 'not-tried' };
  }
  let probed = false;
  // A job shift listed but not yet opened since the log-in has no loads to find the action's in.
  if (!Array.isArray(jobShift.loads)) {
    if (!(await checkIfHasInternet())) {
      showAlert('No internet connection', 'You are not connected to the internet.');
      return { outcome: 'not-tried' };
    }
    probed = true;
    overlay.show(getSyncActionOverlayTitle(action));
    let fetched: ReplayAnswer;
    try {
      fetched = await fetchJobShiftWithLoads(jobShift, action);
    } finally {
      overlay.hide();
    }
    if (fetched.code === LOG_IN_REFUSED_CODE) {
      return { outcome: 'log-in-refused', message: fetched.message };
    }
    jobShift =
      selectJobShift(store.getState(), action.jobShiftStatus, action.jobShiftId) ?? jobShift;
  }
  let load = getJobShiftLoad(jobShift, action.jobShiftLoadUseId);
  if (!load) {
    showAlert('Job shift load not found', 'The job shift load for this action cannot be found.');
    return { outcome: 'not-tried' };
  }
  if (!probed && !(await checkIfHasInternet())) {
    showAlert('No internet connection', 'You are not connected to the internet.');
    return { outcome: 'not-tried' };
  }

  overlay.show(getSyncActionOverlayTitle(action));
  try {
    // An earlier try that got no answer may have been stored: a server that keeps no idempotency
    // keys would store the add twice, so the load's entries are read first.
    if (action.awaitingAnswer === true && ADDS.has(action.actionType)) {
      const read = await componentMakeGetJobShiftLoadRequestAsync(
        jobShift,
        action.jobShiftStatus,
        load,
        true,
      );
      if (!read?.jobShiftLoad) return { outcome: 'failed', message: EARLIER_TRY_UNCHECKED };
      jobShift = read.jobShift;
      load = read.jobShiftLoad;
      if (loadHoldsAdd(action, load, action.userId ?? userId)) {
        await setSyncDataStorageActionSynced(action.id);
        return { outcome: 'synced', jobShift, load };
      }
    }
    const replayed = await withPhoto(action);
    if (!replayed) return { outcome: 'failed', message: PHOTO_UNREADABLE };
    await setSyncDataStorageActionAwaitingAnswer(action.id, true);
    const answer = await replaySyncDataStorageActionAnswer(replayed, jobShift, load);
    if (answer.success) {
      // At once: a reload or a lost refresh from here on must not leave it to be sent again.
      await setSyncDataStorageActionSynced(action.id);
      return { outcome: 'synced', jobShift, load };
    }
    // An answer with a code came back, so the server did not take it; without one it may have.
    if (answer.code !== undefined) await setSyncDataStorageActionAwaitingAnswer(action.id, false);
    if (answer.code === LOG_IN_REFUSED_CODE) {
      return { outcome: 'log-in-refused', message: answer.message };
    }
    return { outcome: 'failed', message: answer.message };
  } finally {
    overlay.hide();
  }
}

/** What a run is: one row's action after its earlier ones of the same load, or "Sync all". */
export type SyncRun =
  | { kind: 'action'; action: SyncDataStorageAction; earlier: SyncDataStorageAction[] }
  | { kind: 'all'; actions: SyncDataStorageAction[] };

/** "Unload load, load 12, saved 05/01/2024 - 13:05", naming an action in a message. */
const describeAction = (action: SyncDataStorageAction): string =>
  `${getSyncActionLabel(action)}, load ${action.jobShiftLoadNumber}, saved ${DateUtils.formatIso8601StringToDateAndTime(action.createdDate)}`;

/**
 * Replays the run's actions oldest first and stops at the first that is not synced, saying which.
 * The loads changed are fetched again once at the end; one alert tells how the run ended.
 */
export async function syncSyncDataStorageActions(
  run: SyncRun,
  overlay: SyncOverlay,
): Promise<SyncOutcome> {
  const actions = run.kind === 'action' ? [...run.earlier, run.action] : run.actions;
  const total = actions.length;
  const progress = (index: number): string | undefined => {
    if (run.kind === 'all') return total > 1 ? `Action ${index + 1} of ${total}` : undefined;
    if (run.earlier.length === 0) return undefined;
    return `${earlierActionsText(run.earlier.length, run.action.jobShiftLoadNumber)} (${index + 1} of ${total})`;
  };
  // The overlay stays up from the first replay to the last refresh: no press lands in between.
  let title = '';
  let subTitle: string | undefined;
  const runOverlay: SyncOverlay = {
    show: (shown) => {
      title = shown;
      overlay.show(title, subTitle);
    },
    hide: () => undefined,
  };
  const touched = new Map<
    string,
    { action: SyncDataStorageAction; jobShift: JobShift; load: JobShiftLoad; byLoadId: boolean }
  >();
  let synced = 0;
  let stop: { step: Step; action: SyncDataStorageAction } | undefined;
  try {
    for (const [index, action] of actions.entries()) {
      subTitle = progress(index);
      const step = await replayStep(action, runOverlay);
      if (step.outcome !== 'synced') {
        stop = { step, action };
        break;
      }
      synced += 1;
      const key = `${action.jobShiftStatus}:${action.jobShiftId}:${action.jobShiftLoadNumber}`;
      touched.set(key, {
        action,
        jobShift: step.jobShift,
        load: step.load,
        // A split gives the use a new `load_use_id`: the use kinds are refreshed by `load_id`.
        byLoadId: (touched.get(key)?.byLoadId ?? false) || isLoadUseAction(action),
      });
    }
    let reloaded = true;
    // After a refused log-in every read would be refused too.
    const loadsToRead = stop?.step.outcome === 'log-in-refused' ? [] : [...touched.values()];
    for (const { action, jobShift, load, byLoadId } of loadsToRead) {
      const refreshed = await componentMakeGetJobShiftLoadRequestAsync(
        jobShift,
        action.jobShiftStatus,
        load,
        true,
        undefined,
        undefined,
        undefined,
        byLoadId,
      );
      reloaded = reloaded && refreshed !== undefined;
    }
    overlay.hide();
    return report(run, actions, synced, reloaded, stop);
  } finally {
    // Also when a step threw (a programming error): the screen must not stay covered.
    overlay.hide();
  }
}

function report(
  run: SyncRun,
  actions: SyncDataStorageAction[],
  synced: number,
  reloaded: boolean,
  stop: { step: Step; action: SyncDataStorageAction } | undefined,
): SyncOutcome {
  const single = actions.length === 1;
  if (stop) {
    const { step, action } = stop;
    if (step.outcome === 'log-in-refused') {
      showAlert(step.message ? step.message : LOG_IN_REFUSED_FALLBACK);
      return 'log-in-refused';
    }
    if (step.outcome === 'not-tried') return 'not-tried';
    const reason = step.outcome === 'failed' ? step.message : undefined;
    // The server's reason under the title: "Failed to void load use." alone says not why.
    if (single) {
      showAlert(getSyncActionMessages(action).failure, reason);
    } else {
      const where = `Stopped at ${describeAction(action)}: ${synced} of ${plural(actions.length, 'action')} synced, the rest not tried.`;
      showAlert(getSyncActionMessages(action).failure, reason ? `${reason}\n\n${where}` : where);
    }
    return 'failed';
  }
  if (run.kind === 'action') {
    const messages = getSyncActionMessages(run.action);
    const title = reloaded ? messages.success : messages.successNotReloaded;
    showAlert(
      title,
      run.earlier.length === 0
        ? undefined
        : `Also synced ${plural(run.earlier.length, 'earlier action')} of load ${run.action.jobShiftLoadNumber}.`,
    );
  } else {
    showAlert(
      `${plural(synced, 'action')} synced.`,
      reloaded ? undefined : 'Failed to update loads. Please refresh the app.',
    );
  }
  return 'synced';
}

/** One action alone, as a row's "Sync" with no earlier action of its load. */
export function syncSyncDataStorageAction(
  action: SyncDataStorageAction,
  overlay: SyncOverlay,
): Promise<SyncOutcome> {
  return syncSyncDataStorageActions({ kind: 'action', action, earlier: [] }, overlay);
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
