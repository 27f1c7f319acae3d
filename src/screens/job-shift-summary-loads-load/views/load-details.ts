import type { JobShiftLoad } from '@/api/dravik-records';
import { DateUtils } from '@/utils/DateUtils';

export type LoadStatusTime = { label: string; time: string };

type TimeField = 'projected_unload_dt' | 'projected_return_dt' | 'unload_dt' | 'return_dt';

const STATUS_TIMES: Readonly<Record<string, readonly [string, TimeField][]>> = {
  Delivering: [
    ['Job ETA', 'projected_unload_dt'],
    ['Return ETA', 'projected_return_dt'],
  ],
  Returning: [
    ['Unloaded', 'unload_dt'],
    ['Return ETA', 'projected_return_dt'],
  ],
  Closed: [
    ['Unloaded', 'unload_dt'],
    ['Returned', 'return_dt'],
  ],
};

const isKnown = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The two times of the load's status that are known, labelled, as date and time of day. */
export function getLoadStatusTimes(load: JobShiftLoad): LoadStatusTime[] {
  const fields = Object.prototype.hasOwnProperty.call(STATUS_TIMES, load.status_description ?? '')
    ? STATUS_TIMES[load.status_description as string]
    : [];
  return fields.flatMap(([label, field]) => {
    const text = load[field];
    return isKnown(text) ? [{ label, time: DateUtils.formatIso8601StringToDateAndTime(text) }] : [];
  });
}

/** The time the load was loaded, or empty. */
export const getLoadLoadedTime = (load: JobShiftLoad): string =>
  isKnown(load.load_dt) ? DateUtils.formatIso8601StringToDateAndTime(load.load_dt) : '';

const counted = (count: number, noun: string): string =>
  `${count} ${noun}${count === 1 ? '' : 's'}`;

/** Said in place of the activity of a load never fetched with its details. */
export const ACTIVITY_NOT_AVAILABLE_OFFLINE = 'Not available offline.';

/**
 * The activity lines: the counts of notes and QC readings, deleted ones included, or "No Activity";
 * for a load never fetched with its details, that they are not available offline.
 */
export function getLoadActivityLines(load: JobShiftLoad): string[] {
  if (!Array.isArray(load.load_notes) && !Array.isArray(load.load_qcs))
    return [ACTIVITY_NOT_AVAILABLE_OFFLINE];
  const notes = load.load_notes?.length ?? 0;
  const qcs = load.load_qcs?.length ?? 0;
  if (notes === 0 && qcs === 0) return ['No Activity'];
  return [counted(notes, 'Note'), counted(qcs, 'QC Reading')];
}
