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
import { store, type JobShiftStatus } from '../../store';
import {
  sendLoadChange,
  sendOrSaveLoadChange,
  type LoadChangeOutcome,
  type OfflineSave,
} from '../load-change';

export { NO_INTERNET_TITLE } from '../load-change';

/**
 * `sent`: the server took it. `refused`: the server or the network failed (alert shown).
 * `saved-offline`: saved for a later replay (alert shown). `not-saved`: offline and the save failed
 * (alert shown).
 */
export type LoadNoteActionOutcome = 'sent' | 'refused' | 'saved-offline' | 'not-saved';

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

const NOTE_OUTCOME_OF: Record<LoadChangeOutcome['status'], LoadNoteActionOutcome> = {
  sent: 'sent',
  failed: 'refused',
  savedOffline: 'saved-offline',
  notSaved: 'not-saved',
};

type OfflineNoteRequestType =
  | typeof RequestType.ADD_JOB_SHIFT_LOAD_NOTE
  | typeof RequestType.UPDATE_JOB_SHIFT_LOAD_NOTE
  | typeof RequestType.DELETE_JOB_SHIFT_LOAD_NOTE;

/** Sends the note action when online, else saves it offline with `savedMessage`. */
async function sendOrSave(
  request: (callback: ResponseCallback) => Promise<void>,
  failureTitle: string,
  requestType: OfflineNoteRequestType,
  data: OfflineSave['data'],
  target: LoadNoteTarget,
  savedMessage: string,
  onSavedOfflineOk?: () => void,
): Promise<LoadNoteActionOutcome> {
  const outcome = await sendOrSaveLoadChange(
    request,
    failureTitle,
    {
      actionType: requestType.label,
      data,
      jobShift: target.jobShift,
      jobShiftStatus: target.jobShiftStatus,
      load: target.jobShiftLoad,
      message: savedMessage,
    },
    { onSavedOfflineOk },
  );
  return NOTE_OUTCOME_OF[outcome.status];
}

/** Adds a note with its text and, when given, the photo as Base64 text. */
export function addLoadNote(
  target: LoadNoteTarget,
  noteText: string,
  pictureBase64: string | undefined,
  { onSavedOfflineOk }: OfflineAlertOptions = {},
): Promise<LoadNoteActionOutcome> {
  const picture = pictureBase64 === '' ? undefined : pictureBase64;
  const data: Record<string, unknown> = { noteText };
  if (picture !== undefined) data.pictureBase64 = picture;
  return sendOrSave(
    (callback) =>
      makeAddJobShiftLoadNoteRequestAsync(
        target.jobShift,
        target.jobShiftLoad,
        noteText,
        picture,
        callback,
      ),
    LoadNoteMessages.ADD_FAILED,
    RequestType.ADD_JOB_SHIFT_LOAD_NOTE,
    data,
    target,
    LoadNoteMessages.ADD_SAVED_OFFLINE,
    onSavedOfflineOk,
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
  const outcome = await sendOrSave(
    (callback) =>
      makeUpdateJobShiftLoadNoteRequestAsync(target.jobShift, target.jobShiftLoad, note, callback),
    LoadNoteMessages.UPDATE_FAILED,
    RequestType.UPDATE_JOB_SHIFT_LOAD_NOTE,
    { note: { ...note } },
    target,
    LoadNoteMessages.UPDATE_SAVED_OFFLINE,
    onSavedOfflineOk,
  );
  if (outcome === 'refused' || outcome === 'not-saved') {
    note.note_text = previousText;
    redrawNotesView(target.jobShiftLoad);
  } else if (outcome === 'saved-offline') {
    redrawNotesView(target.jobShiftLoad);
  }
  return outcome;
}

/** Deletes a note; offline the list keeps it until the saved action is replayed. */
export function deleteLoadNote(
  target: LoadNoteTarget,
  note: LoadNote,
): Promise<LoadNoteActionOutcome> {
  return sendOrSave(
    (callback) =>
      makeDeleteJobShiftLoadNoteRequestAsync(target.jobShift, target.jobShiftLoad, note, callback),
    LoadNoteMessages.DELETE_FAILED,
    RequestType.DELETE_JOB_SHIFT_LOAD_NOTE,
    { note: { ...note } },
    target,
    LoadNoteMessages.DELETE_SAVED_OFFLINE,
  );
}

/** Restores a deleted note. It is never saved offline: without a connection the request fails. */
export async function restoreLoadNote(
  target: LoadNoteTarget,
  note: LoadNote,
): Promise<LoadNoteActionOutcome> {
  const outcome = await sendLoadChange(
    (callback) =>
      makeRestoreJobShiftLoadNoteRequestAsync(target.jobShift, target.jobShiftLoad, note, callback),
    LoadNoteMessages.RESTORE_FAILED,
  );
  return NOTE_OUTCOME_OF[outcome.status];
}
