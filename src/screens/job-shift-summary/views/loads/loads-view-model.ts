// Pure decisions of the loads views: which loads each kind lists and in what order, the trip progress
// bar of a row, the header texts, the recorded view name and the refresh's `updated_since`.

import type { JobShift, JobShiftLoad, JobShiftStats } from '@/api/dravik-records';
import { AppColors } from '@/res/AppColors';
import { DateUtils } from '@/utils/DateUtils';

/** The kinds of loads view, named as the host's tabs and buttons name them. */
export const JOB_SHIFT_LOADS_STATUSES = ['Delivering', 'Returning', 'All Loads'] as const;
export type JobShiftLoadsStatus = (typeof JOB_SHIFT_LOADS_STATUSES)[number];

export const isJobShiftLoadsStatus = (value: string): value is JobShiftLoadsStatus =>
  (JOB_SHIFT_LOADS_STATUSES as readonly string[]).includes(value);

/** The kind named by a host's text; any other text is a programming error. */
export function loadsViewKindOf(value: string): JobShiftLoadsStatus {
  if (!isJobShiftLoadsStatus(value)) throw new Error('LoadsViewContainer: View type invalid');
  return value;
}

/** The view name recorded while the view is shown, e.g. "JobShiftSummaryLoads-Delivering". */
export const loadsViewNameOf = (hostRouteName: string, kind: JobShiftLoadsStatus): string =>
  `${hostRouteName}Loads-${kind}`;

export type LoadRows = {
  /** The loads shown, or null when the job shift's `loads` is null. */
  rows: JobShiftLoad[] | null;
  /** In the Delivering view: the last "Returning" load in the job shift's own order. */
  lastUnloaded?: JobShiftLoad;
};

const byNumber = (field: 'unload_order' | 'load_number') => (a: JobShiftLoad, b: JobShiftLoad) =>
  (a[field] ?? 0) - (b[field] ?? 0);

const ALL_LOADS_STATUSES = new Set(['Delivering', 'Returning', 'Closed']);

/** Splits and sorts the job shift's loads for one kind of view. */
export function computeLoadRows(
  jobShift: JobShift | undefined,
  kind: JobShiftLoadsStatus,
): LoadRows {
  const loads = jobShift?.loads;
  if (loads === null || loads === undefined) return { rows: null };
  if (kind === 'All Loads') {
    return {
      rows: loads
        .filter((load) => ALL_LOADS_STATUSES.has(load.status_description ?? ''))
        .sort(byNumber('load_number')),
    };
  }
  const rows = loads
    .filter((load) => load.status_description === kind)
    .sort(byNumber('unload_order'));
  if (kind === 'Returning') return { rows };
  const returning = loads.filter((load) => load.status_description === 'Returning');
  return { rows, lastUnloaded: returning[returning.length - 1] };
}

/** "Delivering - 3 trucks", "Returning - 1 truck". */
export const loadsHeaderTitle = (kind: JobShiftLoadsStatus, count: number): string =>
  `${kind} - ${count} truck${count === 1 ? '' : 's'}`;

/** "{unload} / {load} / {target}", whole numbers, "--" for a target that is not above 0. */
export function loadsHeaderFigures(stats: JobShiftStats | undefined): string {
  const whole = (value: number | undefined): string => String(Math.round(value ?? 0));
  const target = stats?.target ?? 0;
  return `${whole(stats?.unload_progress)} / ${whole(stats?.load_progress)} / ${target > 0 ? whole(target) : '--'}`;
}

const unitWord = (stats: JobShiftStats | undefined): string =>
  stats?.progress_label === 'load' ? 'loads' : 'tons';

/** The short legend under the figures: what the three numbers are. */
export const loadsHeaderLegend = (stats: JobShiftStats | undefined): string =>
  `unloaded / loaded / target ${unitWord(stats)}`;

/** The figures as a screen reader says them: "173 tons unloaded, 260 loaded, target 420". */
export function loadsHeaderFiguresLabel(stats: JobShiftStats | undefined): string {
  const whole = (value: number | undefined): string => String(Math.round(value ?? 0));
  const target = stats?.target ?? 0;
  return `${whole(stats?.unload_progress)} ${unitWord(stats)} unloaded, ${whole(stats?.load_progress)} loaded, ${
    target > 0 ? `target ${whole(target)}` : 'no target set'
  }`;
}

/** What a row's time is, for a screen reader: "Expected at the job 9:43am", "Expected back …". */
export const rowTimeLabel = (load: JobShiftLoad, time: string): string => {
  if (time === '') return '';
  if (load.status_description === 'Delivering') return `Expected at the job ${time}`;
  if (load.status_description === 'Returning') return `Expected back ${time}`;
  return `Back ${time}`;
};

/** The message shown instead of the list: rows none, or an empty list. */
export function loadsEmptyMessage(
  kind: JobShiftLoadsStatus,
  rows: JobShiftLoad[] | null,
): string | undefined {
  if (rows === null) return 'Failed to load job shift loads.';
  if (rows.length > 0) return undefined;
  return kind === 'All Loads'
    ? 'No loads found for this job shift.'
    : `No ${kind.toLowerCase()} loads found for this job shift.`;
}

/** The periodic refresh's `updated_since`: whole minutes since the last fetch, at least 1. */
export const updatedSinceMinutes = (madeAtMs: number, nowMs: number): number =>
  Math.max(1, Math.round((nowMs - madeAtMs) / 60000));

export type TripProgress = {
  /** 0 to 1. */
  fraction: number;
  /** The fraction as a whole percentage. */
  percent: number;
  color: string;
  backgroundColor: string;
};

const MINUTE_MS = 60000;

const toMs = (text: string | null | undefined): number =>
  text ? new Date(DateUtils.formatIso8601DateStringToIncludeLiterals(text)).getTime() : Number.NaN;

const asInteger = (value: number | string | undefined | null): number => {
  const parsed = Number.parseInt(String(value ?? 0), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
};

/** A quotient that has no meaning (a route of 0 minutes at its own end) counts as empty. */
const clamp = (value: number): number =>
  Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));

const progress = (
  fraction: number,
  color: string,
  backgroundColor: string = AppColors.lightGrey,
): TripProgress => {
  const clamped = clamp(fraction);
  return { fraction: clamped, percent: Math.round(clamped * 100), color, backgroundColor };
};

/** The time a row shows: the projected unload of a delivering load, else its projected return. */
export const rowTimeOf = (load: JobShiftLoad): string | null | undefined =>
  load.status_description === 'Delivering' ? load.projected_unload_dt : load.projected_return_dt;

/**
 * The trip progress bar of a row at the reference time (the last fetch time, or now before the
 * first fetch). A delivering truck's bar empties on its way out, refills grey on the way back and
 * turns red once it is late; a returning truck's bar empties grey and turns red once it is late.
 */
export function getTripProgress(
  load: JobShiftLoad,
  jobShift: JobShift,
  referenceMs: number,
): TripProgress {
  const D = asInteger(jobShift.deliver_route_minutes);
  const A = asInteger(jobShift.deliver_adjust_minutes);
  const R = asInteger(jobShift.return_route_minutes);
  const B = asInteger(jobShift.return_adjust_minutes);
  const timeMs = toMs(rowTimeOf(load));
  const delivering = load.status_description === 'Delivering';
  // Without a time the trip cannot be placed: an empty bar of the first stage.
  if (Number.isNaN(timeMs))
    return progress(0, delivering ? AppColors.blue : AppColors.barValueGrey);
  const T = timeMs / MINUTE_MS;
  const now = referenceMs / MINUTE_MS;

  if (delivering) {
    if (now < T + A) return progress((T - now) / D, AppColors.blue);
    if (now < T + A + R) return progress(1 - (T + A + R - now) / R, AppColors.barValueGrey);
    if (now < T + A + 2 * R)
      return progress(1 - (T + A + 2 * R - now) / D, AppColors.red, AppColors.grey);
    return progress(1, AppColors.red, AppColors.grey);
  }
  if (now < T + B) return progress((T - now) / R, AppColors.barValueGrey);
  if (now < T + B + R) return progress(1 - (T + B + R - now) / R, AppColors.red);
  return progress(1, AppColors.red);
}

/** "12.50  |  40.00 tons". */
export const loadTonsText = (load: JobShiftLoad): string =>
  `${(load.mapped_tons ?? 0).toFixed(2)}  |  ${(load.cumulative_tons ?? 0).toFixed(2)} tons`;

/** "Load 7 | Truck T-104", or "Load 7" without a truck number. */
export const loadTitleText = (load: JobShiftLoad): string =>
  `Load ${load.load_number ?? ''}${load.truck_number ? ` | Truck ${load.truck_number}` : ''}`;

export type TagIconName = 'IconBluetoothTagBlue' | 'IconBluetoothTagGrey';

/**
 * The tag icon of a row while read tracking is on: blue for a delivering load whose tag is in
 * sight, grey for any other tagged load; none for a load without a tag.
 */
export function tagIconOf(
  load: JobShiftLoad,
  sightedUuids: ReadonlySet<string>,
): TagIconName | undefined {
  if (!load.ble_tag_id) return undefined;
  return load.status_description === 'Delivering' && sightedUuids.has(load.ble_tag_id)
    ? 'IconBluetoothTagBlue'
    : 'IconBluetoothTagGrey';
}

/**
 * The rows a loads list draws in its first frame: as many of the shortest rows as fill the room the
 * list gets (the rest follow in later batches). The room is not laid out yet at the first frame, so
 * it is taken as a share of the window: the fixed parts around the list leave it more than half.
 */
export const LIST_SHARE_OF_WINDOW = 0.6;
export const firstBatchOf = (windowHeight: number, rowMinHeight: number): number =>
  Math.max(1, Math.ceil((windowHeight * LIST_SHARE_OF_WINDOW) / rowMinHeight));
