// Moving, wasting, rejecting or voiding a load use: sent when online, saved offline otherwise.
import {
  makeMoveJobShiftLoadRequestAsync,
  makeRejectJobShiftLoadRequestAsync,
  makeVoidJobShiftLoadRequestAsync,
  makeWasteJobShiftLoadRequestAsync,
  type ResponseCallback,
  type WriteOptions,
} from '../../api/dravik-api';
import type { JobShift, JobShiftLoad, LoadUse } from '../../api/dravik-records';
import type { JobShiftStatus } from '../../store';
import type { SyncDataStorageActionType } from '../offline-actions/sync-data-storage';
import {
  sendOrSaveLoadChange,
  type LoadChangeCallbacks,
  type LoadChangeOutcome,
} from '../load-change';
import { UseChangeType, type UseChangeTypeEntry } from './use-change-type';

export { type LoadChangeCallbacks, type LoadChangeOutcome } from '../load-change';
export {
  UseChangeType,
  isSplittableUseChangeType,
  type UseChangeTypeEntry,
} from './use-change-type';

export const USE_CHANGE_SAVED_OFFLINE_MESSAGE =
  'This Load Use Change action has been saved in your Offline Storage to sync later.';
export const USE_CHANGE_FAILED_TITLE = 'Failed to change use.';

export type UseChange = {
  type: UseChangeTypeEntry;
  split: boolean;
  /** The tons that change use, and those that stay on it, as worked out for sending. */
  newUseTons: number;
  currentUseTons: number;
  /** Absent when never typed; a typed and cleared field is the empty text. Sent for a move only. */
  destination?: string;
  note?: string;
};

const ACTION_TYPES = new Map<UseChangeTypeEntry, SyncDataStorageActionType>([
  [UseChangeType.MOVE, 'MOVE_JOB_SHIFT_LOAD_USE'],
  [UseChangeType.WASTE, 'WASTE_JOB_SHIFT_LOAD_USE'],
  [UseChangeType.REJECT, 'REJECT_JOB_SHIFT_LOAD_USE'],
  [UseChangeType.VOID, 'VOID_JOB_SHIFT_LOAD_USE'],
]);

/** Sends the change with the operation of its kind (also used to replay a saved change). */
export function sendUseChange(
  jobShift: JobShift,
  load: JobShiftLoad,
  use: LoadUse,
  { type, split, newUseTons, currentUseTons, destination, note }: UseChange,
  done: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  switch (type) {
    case UseChangeType.MOVE:
      return makeMoveJobShiftLoadRequestAsync(
        jobShift,
        load,
        use,
        split,
        newUseTons,
        currentUseTons,
        destination,
        note,
        done,
        options,
      );
    case UseChangeType.WASTE:
      return makeWasteJobShiftLoadRequestAsync(
        jobShift,
        load,
        use,
        split,
        newUseTons,
        currentUseTons,
        note,
        done,
        options,
      );
    case UseChangeType.REJECT:
      return makeRejectJobShiftLoadRequestAsync(jobShift, load, use, note, done, options);
    case UseChangeType.VOID:
      return makeVoidJobShiftLoadRequestAsync(jobShift, load, use, note, done, options);
    default:
      throw new Error(`changeLoadUse: Unknown use change type ${String(type.label)}`);
  }
}

/** Sends the change, or saves it offline with the same worked-out tons; nothing is changed locally. */
export function changeLoadUse(
  jobShift: JobShift,
  jobShiftStatus: JobShiftStatus,
  load: JobShiftLoad,
  use: LoadUse,
  change: UseChange,
  callbacks?: LoadChangeCallbacks,
): Promise<LoadChangeOutcome> {
  const actionType = ACTION_TYPES.get(change.type);
  if (actionType === undefined)
    throw new Error(`changeLoadUse: Unknown use change type ${String(change.type.label)}`);
  return sendOrSaveLoadChange(
    (done) => sendUseChange(jobShift, load, use, change, done),
    USE_CHANGE_FAILED_TITLE,
    {
      actionType,
      data: {
        jobShiftLoadUse: { ...use },
        splitSelected: change.split,
        newUseTons: change.newUseTons,
        currentUseTons: change.currentUseTons,
        // Only a move has a destination; waste, reject and void are replayed without one.
        destination: change.type === UseChangeType.MOVE ? change.destination : undefined,
        note: change.note,
      },
      jobShift,
      jobShiftStatus,
      load,
      message: USE_CHANGE_SAVED_OFFLINE_MESSAGE,
    },
    callbacks,
  );
}
