// Sends one saved offline action to the server with the data recorded when it was saved.
import {
  makeAddJobShiftLoadNoteRequestAsync,
  makeAddJobShiftLoadQCRequestAsync,
  makeDeleteJobShiftLoadNoteRequestAsync,
  makeDeleteJobShiftLoadQCRequestAsync,
  makePerformJobShiftLoadActionRequestAsync,
  makeUpdateJobShiftLoadNoteRequestAsync,
  makeUpdateJobShiftLoadQCRequestAsync,
  type WriteOptions,
} from '../../api/dravik-api';
import type { JobShift, JobShiftLoad, LoadNote, LoadQC, LoadUse } from '../../api/dravik-records';
import type { ResponseCallback } from '../../api/request-type';
import type { BlePeripheral } from '../../store';
import type { SyncDataStorageAction, SyncDataStorageActionData } from '../offline-actions';
import { sendUseChange, UseChangeType, type UseChangeTypeEntry } from '../load-uses';

/** Thrown for an action of a kind the app does not know (a programming error). */
export const INVALID_ACTION_TYPE = 'SyncDataStorageScreen: Invalid action type';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const record = <T>(value: unknown): T =>
  (typeof value === 'object' && value !== null ? value : {}) as T;

/** A stored ISO time back as a time point; absent or unreadable text gives none. */
export function reviveDate(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (typeof value !== 'string') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A stored tag sighting with its times back as time points; none when none was stored. */
export function reviveBlePeripheral(value: unknown): BlePeripheral | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const stored = value as Record<string, unknown>;
  return {
    ...(stored as unknown as BlePeripheral),
    firstSeenDate: reviveDate(stored.firstSeenDate) as Date,
    lastSeenDate: reviveDate(stored.lastSeenDate) as Date,
  };
}

type Operation = (
  jobShift: JobShift,
  load: JobShiftLoad,
  data: SyncDataStorageActionData,
  callback: ResponseCallback,
  options: WriteOptions,
) => Promise<void>;

/** A use change replayed with its stored use, split, tons, destination and note. */
const replayUseChange =
  (type: UseChangeTypeEntry): Operation =>
  (jobShift, load, data, callback, options) =>
    sendUseChange(
      jobShift,
      load,
      record<LoadUse>(data.jobShiftLoadUse),
      {
        type,
        split: data.splitSelected === true,
        newUseTons: number(data.newUseTons) as number,
        currentUseTons: number(data.currentUseTons) as number,
        destination: text(data.destination),
        note: text(data.note),
      },
      callback,
      options,
    );

const OPERATIONS: Record<string, Operation> = {
  PERFORM_JOB_SHIFT_LOAD_ACTION: (jobShift, load, data, callback, options) =>
    makePerformJobShiftLoadActionRequestAsync(
      jobShift,
      load,
      (text(data.action) ?? '').toLowerCase(),
      reviveDate(data.unloadDate),
      text(data.unloadMethod) ?? 'interactive',
      reviveBlePeripheral(data.blePeripheral),
      callback,
      // The unload keeps its own recorded time; the key is the action's.
      { idempotencyKey: options.idempotencyKey },
    ),
  ADD_JOB_SHIFT_LOAD_NOTE: (jobShift, load, data, callback, options) =>
    makeAddJobShiftLoadNoteRequestAsync(
      jobShift,
      load,
      text(data.noteText) ?? '',
      text(data.pictureBase64),
      callback,
      options,
    ),
  UPDATE_JOB_SHIFT_LOAD_NOTE: (jobShift, load, data, callback, options) =>
    makeUpdateJobShiftLoadNoteRequestAsync(
      jobShift,
      load,
      record<LoadNote>(data.note),
      callback,
      options,
    ),
  DELETE_JOB_SHIFT_LOAD_NOTE: (jobShift, load, data, callback, options) =>
    makeDeleteJobShiftLoadNoteRequestAsync(
      jobShift,
      load,
      record<LoadNote>(data.note),
      callback,
      options,
    ),
  ADD_JOB_SHIFT_LOAD_QC: (jobShift, load, data, callback, options) =>
    makeAddJobShiftLoadQCRequestAsync(
      jobShift,
      load,
      (number(data.temperature) ?? text(data.temperature)) as number | string,
      text(data.type) ?? '',
      text(data.location) ?? '',
      callback,
      options,
    ),
  UPDATE_JOB_SHIFT_LOAD_QC: (jobShift, load, data, callback, options) =>
    makeUpdateJobShiftLoadQCRequestAsync(
      jobShift,
      load,
      record<LoadQC>(data.qc),
      callback,
      options,
    ),
  DELETE_JOB_SHIFT_LOAD_QC: (jobShift, load, data, callback, options) =>
    makeDeleteJobShiftLoadQCRequestAsync(
      jobShift,
      load,
      record<LoadQC>(data.qc),
      callback,
      options,
    ),
  MOVE_JOB_SHIFT_LOAD_USE: replayUseChange(UseChangeType.MOVE),
  WASTE_JOB_SHIFT_LOAD_USE: replayUseChange(UseChangeType.WASTE),
  REJECT_JOB_SHIFT_LOAD_USE: replayUseChange(UseChangeType.REJECT),
  VOID_JOB_SHIFT_LOAD_USE: replayUseChange(UseChangeType.VOID),
};

/** The four use kinds are refreshed by `load_id`: a split gives the use a new `load_use_id`. */
export const isLoadUseAction = (action: Pick<SyncDataStorageAction, 'actionType'>): boolean =>
  action.actionType.endsWith('_JOB_SHIFT_LOAD_USE');

/**
 * What a replay came to: whether the server took it, its message (the reason of a refusal) and the
 * answer's code when there was one.
 */
export type ReplayAnswer = { success: boolean; message?: string; code?: number };

/** What a replay sends besides the action's data: when it was made, and its key. */
export function replayWriteOptions(
  action: Partial<Pick<SyncDataStorageAction, 'createdDate' | 'idempotencyKey'>>,
): WriteOptions {
  return {
    madeAt: reviveDate(action.createdDate),
    ...(action.idempotencyKey === undefined ? {} : { idempotencyKey: action.idempotencyKey }),
  };
}

/**
 * Replays the action, with the time it was saved as its `datetime` and its stored idempotency key;
 * resolves with whether the server took it and what it said.
 */
export function replaySyncDataStorageActionAnswer(
  action: Pick<SyncDataStorageAction, 'actionType' | 'data'> &
    Partial<Pick<SyncDataStorageAction, 'createdDate' | 'idempotencyKey'>>,
  jobShift: JobShift,
  load: JobShiftLoad,
): Promise<ReplayAnswer> {
  const operation = Object.prototype.hasOwnProperty.call(OPERATIONS, action.actionType)
    ? OPERATIONS[action.actionType]
    : undefined;
  if (!operation) throw new Error(INVALID_ACTION_TYPE);
  return new Promise<ReplayAnswer>((resolve) => {
    let answered = false;
    const callback: ResponseCallback = (success, body, message) => {
      answered = true;
      resolve({
        success,
        ...(typeof message === 'string' && message !== '' ? { message } : {}),
        ...(typeof body?.code === 'number' ? { code: body.code } : {}),
      });
    };
    operation(jobShift, load, action.data, callback, replayWriteOptions(action)).then(
      () => {
        // An operation always reports; this only guards against one that returned without.
        if (!answered) resolve({ success: false });
      },
      () => resolve({ success: false }),
    );
  });
}
