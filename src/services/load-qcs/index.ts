// The user's changes of a load's QC readings: each sent when online, saved offline otherwise.
import {
  makeAddJobShiftLoadQCRequestAsync,
  makeDeleteJobShiftLoadQCRequestAsync,
  makeRestoreJobShiftLoadQCRequestAsync,
  makeUpdateJobShiftLoadQCRequestAsync,
} from '../../api/dravik-api';
import type { JobShift, JobShiftLoad, LoadQC } from '../../api/dravik-records';
import type { JobShiftStatus } from '../../store';
import {
  sendLoadChange,
  sendOrSaveLoadChange,
  type LoadChangeCallbacks,
  type LoadChangeOutcome,
} from '../load-change';

export { type LoadChangeCallbacks, type LoadChangeOutcome } from '../load-change';

export type QCValues = { temperature: number; type: string; location: string };

export const QCMessages = Object.freeze({
  addSavedOffline: 'This Add QC action has been saved in your Offline Storage to sync later.',
  editSavedOffline: 'This Edit QC action has been saved in your Offline Storage to sync later.',
  deleteSavedOffline: 'This Delete QC action has been saved in your Offline Storage to sync later.',
  addFailed: 'Failed to add QC.',
  updateFailed: 'Failed to update QC.',
  deleteFailed: 'Failed to delete QC.',
  restoreFailed: 'Failed to restore QC.',
});

export function addLoadQC(
  jobShift: JobShift,
  jobShiftStatus: JobShiftStatus,
  load: JobShiftLoad,
  { temperature, type, location }: QCValues,
  callbacks?: LoadChangeCallbacks,
): Promise<LoadChangeOutcome> {
  return sendOrSaveLoadChange(
    (done) => makeAddJobShiftLoadQCRequestAsync(jobShift, load, temperature, type, location, done),
    QCMessages.addFailed,
    {
      actionType: 'ADD_JOB_SHIFT_LOAD_QC',
      data: { temperature, type, location },
      jobShift,
      jobShiftStatus,
      load,
      message: QCMessages.addSavedOffline,
    },
    callbacks,
  );
}

/**
 * Writes the new values into the reading record (the one in the load's list, so the QCs view shows
 * them), then sends or saves the change. When it is neither sent nor saved, the record gets its
 * previous values back: it must not show a change that will never reach the server.
 */
export async function updateLoadQC(
  jobShift: JobShift,
  jobShiftStatus: JobShiftStatus,
  load: JobShiftLoad,
  qc: LoadQC,
  values: QCValues,
  callbacks?: LoadChangeCallbacks,
): Promise<LoadChangeOutcome> {
  const previous = { temperature: qc.temperature, type: qc.type, location: qc.location };
  Object.assign(qc, values);
  const outcome = await sendOrSaveLoadChange(
    (done) => makeUpdateJobShiftLoadQCRequestAsync(jobShift, load, qc, done),
    QCMessages.updateFailed,
    {
      actionType: 'UPDATE_JOB_SHIFT_LOAD_QC',
      data: { qc: { ...qc } },
      jobShift,
      jobShiftStatus,
      load,
      message: QCMessages.editSavedOffline,
    },
    callbacks,
  );
  if (outcome.status === 'failed' || outcome.status === 'notSaved') Object.assign(qc, previous);
  return outcome;
}

/** Offline the delete is only saved: the reading stays listed until the action is replayed. */
export function deleteLoadQC(
  jobShift: JobShift,
  jobShiftStatus: JobShiftStatus,
  load: JobShiftLoad,
  qc: LoadQC,
  callbacks?: LoadChangeCallbacks,
): Promise<LoadChangeOutcome> {
  return sendOrSaveLoadChange(
    (done) => makeDeleteJobShiftLoadQCRequestAsync(jobShift, load, qc, done),
    QCMessages.deleteFailed,
    {
      actionType: 'DELETE_JOB_SHIFT_LOAD_QC',
      data: { qc: { ...qc } },
      jobShift,
      jobShiftStatus,
      load,
      message: QCMessages.deleteSavedOffline,
    },
    callbacks,
  );
}

/** A restore is never saved offline: without connectivity the request fails with its alert. */
export function restoreLoadQC(
  jobShift: JobShift,
  load: JobShiftLoad,
  qc: LoadQC,
  onSending?: () => void,
): Promise<LoadChangeOutcome> {
  return sendLoadChange(
    (done) => makeRestoreJobShiftLoadQCRequestAsync(jobShift, load, qc, done),
    QCMessages.restoreFailed,
    onSending,
  );
}
