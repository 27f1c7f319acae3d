// Local changes the automatic unloading service makes to a current job shift: moving a load to the
// front of the delivery queue, and applying an unload, cancel or close to the stored record.

import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { Actions, store } from '../../store';
import { findCurrentJobShift } from '../../utils/ble-scanner';
import { DateUtils } from '../../utils/DateUtils';

export type LocalLoadAction = 'unload' | 'cancelUnload' | 'close';

const STATUS_AFTER: Record<LocalLoadAction, string> = {
  unload: 'Returning',
  cancelUnload: 'Delivering',
  close: 'Closed',
};

/**
 * The record to change: the one the slice holds now when it still holds this job shift (it may have
 * been replaced by a fetch since the caller read it), else the caller's own copy.
 */
function currentRecordOf(jobShift: JobShift): { record: JobShift; isStored: boolean } {
  const stored =
    jobShift.job_shift_id === undefined
      ? undefined
      : findCurrentJobShift(store.getState().currentJobShifts, jobShift.job_shift_id);
  return stored === undefined ? { record: jobShift, isStored: false } : { record: stored, isStored: true };
}

const loadIn = (jobShift: JobShift, load: JobShiftLoad): JobShiftLoad | undefined =>
  (jobShift.loads ?? []).find((candidate) => candidate.load_use_id === load.load_use_id);

/**
 * Moves the load to the front of the delivering queue: it takes the smallest `unload_order` among the
 * delivering loads and every delivering load that was ahead of it moves back by one.
 */
export function renumberLoadToFront(jobShift: JobShift, load: JobShiftLoad): void {
  const { record, isStored } = currentRecordOf(jobShift);
  const target = loadIn(record, load) ?? load;
  const delivering = (record.loads ?? []).filter((candidate) => candidate.status_description === 'Delivering');
  const notedOrder = target.unload_order;
  if (notedOrder === undefined || delivering.length === 0) return;
  const newOrder = Math.min(...delivering.map((candidate) => candidate.unload_order ?? notedOrder));
  for (const candidate of delivering) {
    if (candidate !== target && candidate.unload_order !== undefined && candidate.unload_order < notedOrder) {
      candidate.unload_order += 1;
    }
  }
  target.unload_order = newOrder;
  if (isStored) store.dispatch(Actions.CurrentJobShifts.updateCurrentJobShift(record));
}

/** The projected return time written into a load: now plus its return minutes, as the client sends dates. */
export const projectedReturnDate = (returnMinutes: number | undefined, nowMs: number = Date.now()): string =>
  DateUtils.formatIso8601DateStringToIncludeTimeZoneOffset(
    new Date(nowMs + (returnMinutes ?? 0) * 60000).toISOString(),
    true,
    true,
  );

/**
 * Applies an unload, cancel or close to the stored job shift in place and stores it again, so that
 * the screens holding the same record see the change.
 */
export function applyActionLocally(jobShift: JobShift, load: JobShiftLoad, action: LocalLoadAction): void {
  const { record, isStored } = currentRecordOf(jobShift);
  const target = loadIn(record, load);
  const tons = (target ?? load).mapped_tons ?? 0;
  record.stats = record.stats ?? {};
  record.stats.unload_progress = (record.stats.unload_progress ?? 0) + (action === 'cancelUnload' ? -tons : tons);
  if (target !== undefined) {
    target.status_description = STATUS_AFTER[action];
    target.projected_return_dt = projectedReturnDate(target.return_minutes);
  }
  if (isStored) store.dispatch(Actions.CurrentJobShifts.updateCurrentJobShift(record));
}
