// The user's actions on a load's notes: each goes to the server when the device is online, else is
// saved in the offline action store for a later replay. Each tells the user what happened through
// the alerts and hands back an outcome for the screen to draw.
import {
  makeAddJobShiftLoadNoteRequestAsync,
  makeDeleteJobShiftLoadNoteRequestAsync,
  makeRestoreJobShiftLoadNoteRequestAsync,
  makeUpdateJobShiftLoadNoteRequestAsync,
  RequestType,
  type ResponseCallback,
} from '../../api/dravik-api';
import type { JobShift, JobShiftLoad, LoadNote } from '../../api/dravik-records';
import { alerts } from '../../platform/alerts';
import { store, type JobShiftStatus } from '../../store';
import { Logger } from '../../utils/Logger';
import { checkIfHasInternet } from '../app-utils/connectivity';
import { showOfflineSaveFailureAlert } from '../app-utils/offline-save-failure';
import { addSyncDataStorageAction } from '../app-utils/sync-data-storage';

const TAG = 'load-notes';

/**
 * `sent`: the server took it. `refused`: the server or the network failed (alert shown).
 * `saved-offline`: saved for a later replay (alert shown). `not-saved`: offline and the save failed
 * (alert shown).
 */
export type LoadNoteActionOutcome = 'sent' | 'refused' | 'saved-offline' | 'not-saved';

export const NO_INTERNET_TITLE = 'No internet';
export const LoadNoteMessages = Object.freeze({
  ADD_SAVED_OFFLINE: 'This Add Note action has been saved in your Offline Storage to sync later.',
  UPDATE_SAVED_OFFLINE:
    'This Edit Note action has been saved in your Offline Storage to sync later.',
  DELETE_SAVED_OFFLINE:
    'This Delete Note action has been saved in your Offline Storage to sync later.',
  ADD_FAILED: 'Failed to add note.',
  UPDATE_FAILED: 'Failed to update note.',
  DELETE_FAILED: 'Failed to delete note.',
  RESTORE_FAILED: 'Failed to restore note.',
});

/** Where a note action is made: the job shift, the slice that holds it and the load. */
export type LoadNoteTarget = {
  jobShift: JobShift;
  jobShiftStatus: JobShiftStatus;
  jobShiftLoad: JobShiftLoad;
};

export type OfflineAlertOptions = {
  /** Runs when the user presses "OK" on the alert that says the action was saved offline. */
  onSavedOfflineOk?: () => void;
};

const showAlert = (title: string, message?: string, onOk?: () => void): void =>
  alerts.alert(title, message, [{ text: 'OK', onPress: onOk }], { cancelable: false });

const describeError = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Sends one request and reports whether the server took it; a refusal shows `failureTitle`. */
function send(
  failureTitle: string,
  request: (callback: ResponseCallback) => Promise<void>,
): Promise<LoadNoteActionOutcome> {
  return new Promise((resolve) => {
    const callback: ResponseCallback = (success, _body, message) => {
      if (success) {
        resolve('sent');
        return;
      }
      showAlert(failureTitle, message ?? undefined);
      resolve('refused');
    };
    // The executor reports failures through the callback; a rejection would be a fault of its own.
    request(callback).catch((error: unknown) => {
      Logger.error(TAG, `${failureTitle} ${describeError(error)}`);
      showAlert(failureTitle);
      resolve('refused');
    });
  });
}

/** Saves the action offline; says so only once the save is written, then raises the banners. */
type OfflineNoteRequestType =
  | typeof RequestType.ADD_JOB_SHIFT_LOAD_NOTE
  | typeof RequestType.UPDATE_JOB_SHIFT_LOAD_NOTE
  | typeof RequestType.DELETE_JOB_SHIFT_LOAD_NOTE;

async function saveOffline(
  requestType: OfflineNoteRequestType,
  data: Record<string, unknown>,
  target: LoadNoteTarget,
  savedMessage: string,
  onSavedOfflineOk: (() => void) | undefined,
): Promise<LoadNoteActionOutcome> {
  try {
    await addSyncDataStorageAction(
      requestType,
      data,
      target.jobShift,
      target.jobShiftStatus,
      target.jobShiftLoad,
    );
  } catch (error) {
    // Nothing was saved, so the banners announcing saved actions stay as they are.
    Logger.error(TAG, `Failed to save ${requestType.label} offline: ${describeError(error)}`);
    showOfflineSaveFailureAlert();
    return 'not-saved';
  }
  showAlert(NO_INTERNET_TITLE, savedMessage, onSavedOfflineOk);
  const { screens } = store.getState().appState;
  screens.dashboard.setIsAtLeastOneSyncDataStorageActionSaved?.(true);
  screens.jobShiftSummary.setIsAtLeastOneJobShiftSyncDataStorageActionSaved?.(true);
  return 'saved-offline';
}

/** Adds a note with its text and, when given, the photo as Base64 text. */
export async function addLoadNote(
  target: LoadNoteTarget,
  noteText: string,
  pictureBase64: string | undefined,
  { onSavedOfflineOk }: OfflineAlertOptions = {},
): Promise<LoadNoteActionOutcome> {
  const picture = pictureBase64 === '' ? undefined : pictureBase64;
  if (!(await checkIfHasInternet())) {
    const data: Record<string, unknown> = { noteText };
    if (picture !== undefined) data.pictureBase64 = picture;
    return saveOffline(
      RequestType.ADD_JOB_SHIFT_LOAD_NOTE,
      data,
      target,
      LoadNoteMessages.ADD_SAVED_OFFLINE,
      onSavedOfflineOk,
    );
  }
  return send(LoadNoteMessages.ADD_FAILED, (callback) =>
    makeAddJobShiftLoadNoteRequestAsync(
      target.jobShift,
      target.jobShiftLoad,
      noteText,
      picture,
      callback,
    ),
  );
}

/** Redraws the notes view under the editor from the changed record. */
const redrawNotesView = (load: JobShiftLoad): void =>
  store.getState().appState.screens.jobShiftSummaryLoadsLoad.notes.setJobShiftLoad?.({ ...load });

/**
 * Changes a note's text. The text is written into the load's own note record first, as the replay
 * and the list read it there; it is put back when the server refuses the change or when it could
 * not be saved offline, so the list never shows an edit that nobody holds.
 */
export async function updateLoadNote(
  target: LoadNoteTarget,
  note: LoadNote,
  noteText: string,
  { onSavedOfflineOk }: OfflineAlertOptions = {},
): Promise<LoadNoteActionOutcome> {
  const previousText = note.note_text;
  note.note_text = noteText;
  const putBack = () => {
    note.note_text = previousText;
    redrawNotesView(target.jobShiftLoad);
  };

  if (!(await checkIfHasInternet())) {
    const outcome = await saveOffline(
      RequestType.UPDATE_JOB_SHIFT_LOAD_NOTE,
      { note: { ...note } },
      target,
      LoadNoteMessages.UPDATE_SAVED_OFFLINE,
      onSavedOfflineOk,
    );
    if (outcome === 'saved-offline') redrawNotesView(target.jobShiftLoad);
    else putBack();
    return outcome;
  }
  const outcome = await send(LoadNoteMessages.UPDATE_FAILED, (callback) =>
    makeUpdateJobShiftLoadNoteRequestAsync(target.jobShift, target.jobShiftLoad, note, callback),
  );
  if (outcome !== 'sent') putBack();
  return outcome;
}

/** Deletes a note; offline the list keeps it until the saved action is replayed. */
export async function deleteLoadNote(
  target: LoadNoteTarget,
  note: LoadNote,
): Promise<LoadNoteActionOutcome> {
  if (!(await checkIfHasInternet())) {
    return saveOffline(
      RequestType.DELETE_JOB_SHIFT_LOAD_NOTE,
      { note: { ...note } },
      target,
      LoadNoteMessages.DELETE_SAVED_OFFLINE,
      undefined,
    );
  }
  return send(LoadNoteMessages.DELETE_FAILED, (callback) =>
    makeDeleteJobShiftLoadNoteRequestAsync(target.jobShift, target.jobShiftLoad, note, callback),
  );
}

/** Restores a deleted note. It is never saved offline: without a connection the request fails. */
export function restoreLoadNote(
  target: LoadNoteTarget,
  note: LoadNote,
): Promise<LoadNoteActionOutcome> {
  return send(LoadNoteMessages.RESTORE_FAILED, (callback) =>
    makeRestoreJobShiftLoadNoteRequestAsync(target.jobShift, target.jobShiftLoad, note, callback),
  );
}
