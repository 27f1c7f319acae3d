// Local changes to a job shift's loads: moving a load to the front of the delivery queue, and
// applying an unload, cancel or close. Each change is made on a copy of the record the store holds
// and stored back, so the store, the host screen and every row drawn from a load see a new record.

import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { jobShiftActionsOfStatus, selectJobShift, store, type JobShiftStatus } from '../../store';
import { DateUtils } from '../../utils/DateUtils';

export type LocalLoadAction = 'unload' | 'cancelUnload' | 'close';

const STATUS_AFTER: Record<LocalLoadAction, string> = {
  unload: 'Returning',
  cancelUnload: 'Delivering',
  close: 'Closed',
};

/** Stores the job shift in the slice of its status ("UDPATE_CURRENT_JOB_SHIFT" and the like). */
export function storeJobShift(jobShift: JobShift, jobShiftStatus: JobShiftStatus): void {
  const creators = jobShiftActionsOfStatus(jobShiftStatus);
  if (creators !== undefined) store.dispatch(creators.update(jobShift));
}

/**
 * The record to change: the one the slice holds now when it still holds this job shift (a fetch may
 * have replaced the one the caller read), else the caller's own.
 */
export function currentRecordOf(
  jobShift: JobShift,
  jobShiftStatus: JobShiftStatus = 'current',
): { record: JobShift; isStored: boolean } {
  const stored = selectJobShift(store.getState(), jobShiftStatus, jobShift.job_shift_id);
  return stored === undefined
    ? { record: jobShift, isStored: false }
    : { record: stored, isStored: true };
}

/** The job shift's own copy of the load (matched by `load_use_id`). */
export const loadIn = (jobShift: JobShift, load: JobShiftLoad): JobShiftLoad | undefined =>
  (jobShift.loads ?? []).find((candidate) => candidate.load_use_id === load.load_use_id);

/** Stores the changed record when its job shift is still in the slice; one that left is not put back. */
function commit(changed: JobShift, isStored: boolean, jobShiftStatus: JobShiftStatus): JobShift {
  if (isStored) storeJobShift(changed, jobShiftStatus);
  return changed;
}

/**
 * Moves the load to the front of the delivering queue: it takes the smallest `unload_order` among the
 * delivering loads and every delivering load that was ahead of it moves back by one. Gives the
 * changed job shift (the one it was given when nothing changes).
 */
export function renumberLoadToFront(
  jobShift: JobShift,
  load: JobShiftLoad,
  jobShiftStatus: JobShiftStatus = 'current',
): JobShift {
  const { record, isStored } = currentRecordOf(jobShift, jobShiftStatus);
  const target = loadIn(record, load) ?? load;
  const notedOrder = target.unload_order;
  const delivering = (record.loads ?? []).filter(
    (candidate) => candidate.status_description === 'Delivering',
  );
  if (
    notedOrder === undefined ||
    delivering.length === 0 ||
    record.loads === null ||
    record.loads === undefined
  ) {
    return record;
  }
  const newOrder = Math.min(...delivering.map((candidate) => candidate.unload_order ?? notedOrder));
  const loads = record.loads.map((candidate) => {
    if (candidate === target) return { ...candidate, unload_order: newOrder };
    if (
      candidate.status_description === 'Delivering' &&
      candidate.unload_order !== undefined &&
      candidate.unload_order < notedOrder
    ) {
      return { ...candidate, unload_order: candidate.unload_order + 1 };
    }
    return candidate;
  });
  return commit({ ...record, loads }, isStored, jobShiftStatus);
}

/** The projected return time written into a load: now plus its return minutes, as the client sends dates. */
export const projectedReturnDate = (
  returnMinutes: number | undefined,
  nowMs: number = Date.now(),
): string =>
  DateUtils.formatIso8601DateStringToIncludeTimeZoneOffset(
    new Date(nowMs + (returnMinutes ?? 0) * 60000).toISOString(),
    true,
    true,
  );

/**
 * Applies an unload, cancel or close: the unload progress moves by the load's tons, the load takes its
 * new status and a projected return. Gives the changed job shift.
 */
export function applyActionLocally(
  jobShift: JobShift,
  load: JobShiftLoad,
  action: LocalLoadAction,
  jobShiftStatus: JobShiftStatus = 'current',
): JobShift {
  const { record, isStored } = currentRecordOf(jobShift, jobShiftStatus);
  const target = loadIn(record, load);
  const tons = (target ?? load).mapped_tons ?? 0;
  const stats = record.stats ?? {};
  const changed: JobShift = {
    ...record,
    stats: {
      ...stats,
      unload_progress: (stats.unload_progress ?? 0) + (action === 'cancelUnload' ? -tons : tons),
    },
  };
  if (target !== undefined && record.loads) {
    const updated: JobShiftLoad = {
      ...target,
      status_description: STATUS_AFTER[action],
      projected_return_dt: projectedReturnDate(target.return_minutes),
    };
    changed.loads = record.loads.map((candidate) => (candidate === target ? updated : candidate));
  }
  return commit(changed, isStored, jobShiftStatus);
}
