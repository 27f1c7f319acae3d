import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import { AppColors } from '@/res/AppColors';
import {
  firstBatchOf,
  computeLoadRows,
  getTripProgress,
  loadsEmptyMessage,
  loadsHeaderFigures,
  loadsHeaderTitle,
  loadsViewKindOf,
  tagIconOf,
  updatedSinceMinutes,
  type JobShiftLoadsStatus,
} from './loads-view-model';

const { blue, barValueGrey, red, grey, lightGrey } = AppColors;

// D 20, A 5, R 10, B 3 minutes; T at 12:00 UTC.
const jobShift: JobShift = {
  job_shift_id: 7,
  deliver_route_minutes: 20,
  deliver_adjust_minutes: 5,
  return_route_minutes: 10,
  return_adjust_minutes: 3,
};
const T = Date.parse('2024-05-01T12:00:00Z');
const at = (minutes: number): number => T + minutes * 60000;
const delivering: JobShiftLoad = {
  status_description: 'Delivering',
  projected_unload_dt: '2024-05-01T12:00:00+0000',
};
const returning: JobShiftLoad = {
  status_description: 'Returning',
  projected_return_dt: '2024-05-01T12:00:00+0000',
};

describe('trip progress bar', () => {
  test.each([
    // delivering: (T - now) / D, blue, until T + A
    ['delivering, 20 min out', delivering, -20, 100, blue, lightGrey],
    ['delivering, 5 min out', delivering, -5, 25, blue, lightGrey],
    ['delivering, 30 min out (clamped)', delivering, -30, 100, blue, lightGrey],
    ['delivering, past T before T+A (clamped)', delivering, 2, 0, blue, lightGrey],
    // then 1 - (T + A + R - now) / R, grey, until T + A + R
    ['delivering, on the way back', delivering, 7, 20, barValueGrey, lightGrey],
    // then 1 - (T + A + 2R - now) / D, red on grey, until T + A + 2R
    ['delivering, late', delivering, 20, 75, red, grey],
    ['delivering, just late (clamped)', delivering, 15, 50, red, grey],
    // after: full red on grey
    ['delivering, past T+A+2R', delivering, 26, 100, red, grey],
    ['delivering, far past', delivering, 60, 100, red, grey],
    // returning: (T - now) / R, grey, until T + B
    ['returning, 5 min out', returning, -5, 50, barValueGrey, lightGrey],
    ['returning, 15 min out (clamped)', returning, -15, 100, barValueGrey, lightGrey],
    // then 1 - (T + B + R - now) / R, red, until T + B + R
    ['returning, late', returning, 8, 50, red, lightGrey],
    // after: full red
    ['returning, past T+B+R', returning, 13, 100, red, lightGrey],
  ] as [string, JobShiftLoad, number, number, string, string][])(
    '%s',
    (_title, load, minutes, percent, color, backgroundColor) => {
      const bar = getTripProgress(load, jobShift, at(minutes));
      expect(bar).toEqual({ fraction: expect.any(Number), percent, color, backgroundColor });
      expect(bar.fraction).toBeCloseTo(percent / 100, 6);
    },
  );

  test('a load without a time, or a route of 0 minutes at its end, gives an empty bar rather than NaN', () => {
    expect(getTripProgress({ status_description: 'Delivering' }, jobShift, T).percent).toBe(0);
    expect(getTripProgress(delivering, { ...jobShift, deliver_route_minutes: 0 }, T).percent).toBe(
      0,
    );
  });
});

const load = (id: number, status: string, order: number, number: number): JobShiftLoad => ({
  load_use_id: id,
  status_description: status,
  unload_order: order,
  load_number: number,
});

describe('rows by kind', () => {
  const loads = [
    load(1, 'Returning', 1, 4),
    load(2, 'Delivering', 3, 1),
    load(3, 'Closed', 0, 2),
    load(4, 'Delivering', 2, 5),
    load(5, 'Returning', 2, 3),
    load(6, 'Moved', 5, 6),
  ];
  test.each([
    ['Delivering', [4, 2], 5],
    ['Returning', [1, 5], undefined],
    ['All Loads', [2, 3, 5, 1, 4], undefined],
  ] as [JobShiftLoadsStatus, number[], number | undefined][])(
    '%s lists %p',
    (kind, ids, lastUnloadedId) => {
      const { rows, lastUnloaded } = computeLoadRows({ loads }, kind);
      expect(rows?.map((row) => row.load_use_id)).toEqual(ids);
      expect(lastUnloaded?.load_use_id).toBe(lastUnloadedId);
    },
  );

  test.each(['Delivering', 'Returning', 'All Loads'] as JobShiftLoadsStatus[])(
    '%s: loads null gives no rows and the failure message',
    (kind) => {
      expect(computeLoadRows({ loads: null }, kind).rows).toBeNull();
      expect(loadsEmptyMessage(kind, null)).toBe('Failed to load job shift loads.');
    },
  );

  test.each([
    ['Delivering', 'No delivering loads found for this job shift.'],
    ['Returning', 'No returning loads found for this job shift.'],
    ['All Loads', 'No loads found for this job shift.'],
  ] as [JobShiftLoadsStatus, string][])('%s, empty: %p', (kind, message) => {
    expect(loadsEmptyMessage(kind, [])).toBe(message);
  });

  test('any other kind is a programming error', () => {
    expect(() => loadsViewKindOf('Settings')).toThrow('LoadsViewContainer: View type invalid');
  });
});

test.each([
  ['Returning', 1, 'Returning - 1 truck'],
  ['Delivering', 0, 'Delivering - 0 trucks'],
  ['Delivering', 2, 'Delivering - 2 trucks'],
] as [JobShiftLoadsStatus, number, string][])('header title %s %d: %p', (kind, count, text) => {
  expect(loadsHeaderTitle(kind, count)).toBe(text);
});

test.each([
  [{ unload_progress: 112.4, load_progress: 200.5, target: 420 }, '112 / 201 / 420'],
  [{ unload_progress: 0, load_progress: 12, target: 0 }, '0 / 12 / --'],
  [undefined, '0 / 0 / --'],
])('header figures %p: %p', (stats, text) => {
  expect(loadsHeaderFigures(stats)).toBe(text);
});

test.each([
  [0, 1],
  [29999, 1],
  [90000, 2],
  [150000, 3],
])('updated_since after %d ms is %d', (elapsedMs, minutes) => {
  expect(updatedSinceMinutes(1000, 1000 + elapsedMs)).toBe(minutes);
});

test.each([
  [{ status_description: 'Delivering', ble_tag_id: 'AC:23:01' }, 'IconBluetoothTagBlue'],
  [{ status_description: 'Delivering', ble_tag_id: 'AC:23:02' }, 'IconBluetoothTagGrey'],
  [{ status_description: 'Returning', ble_tag_id: 'AC:23:01' }, 'IconBluetoothTagGrey'],
  [{ status_description: 'Delivering', ble_tag_id: '' }, undefined],
  [{ status_description: 'Delivering', ble_tag_id: null }, undefined],
] as [JobShiftLoad, string | undefined][])(
  'tag icon of %p with AC:23:01 in sight: %p',
  (row, icon) => {
    expect(tagIconOf(row, new Set(['AC:23:01']))).toBe(icon);
  },
);

test.each([
  // window height, shortest row: the rows that fill 0.6 of the window, at least one
  [915, 66, 9],
  [640, 60, 7],
  [768, 82, 6],
  [100, 66, 1],
  [0, 66, 1],
])('a %d high window with %d high rows draws %d rows first', (height, row, rows) => {
  expect(firstBatchOf(height, row)).toBe(rows);
});
