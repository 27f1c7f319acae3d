import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import { AppColors } from '@/res/AppColors';
import { makeLoad } from '@/test-support/factories';
import {
  firstBatchOf,
  computeLoadRows,
  getTripProgress,
  loadsEmptyMessage,
  loadsHeaderFigures,
  loadsHeaderFiguresLabel,
  loadsHeaderLegend,
  rowTimeLabel,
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
  type BarCase = {
    title: string;
    load: JobShiftLoad;
    minutes: number;
    percent: number;
    color: string;
    backgroundColor: string;
  };
  test.each<BarCase>([
    // delivering: (T - now) / D, blue, until T + A
    {
      title: 'delivering, 20 min out',
      load: delivering,
      minutes: -20,
      percent: 100,
      color: blue,
      backgroundColor: lightGrey,
    },
    {
      title: 'delivering, 5 min out',
      load: delivering,
      minutes: -5,
      percent: 25,
      color: blue,
      backgroundColor: lightGrey,
    },
    {
      title: 'delivering, 30 min out (clamped)',
      load: delivering,
      minutes: -30,
      percent: 100,
      color: blue,
      backgroundColor: lightGrey,
    },
    {
      title: 'delivering, past T before T+A (clamped)',
      load: delivering,
      minutes: 2,
      percent: 0,
      color: blue,
      backgroundColor: lightGrey,
    },
    // then 1 - (T + A + R - now) / R, grey, until T + A + R
    {
      title: 'delivering, on the way back',
      load: delivering,
      minutes: 7,
      percent: 20,
      color: barValueGrey,
      backgroundColor: lightGrey,
    },
    // then 1 - (T + A + 2R - now) / D, red on grey, until T + A + 2R
    {
      title: 'delivering, late',
      load: delivering,
      minutes: 20,
      percent: 75,
      color: red,
      backgroundColor: grey,
    },
    {
      title: 'delivering, just late (clamped)',
      load: delivering,
      minutes: 15,
      percent: 50,
      color: red,
      backgroundColor: grey,
    },
    // after: full red on grey
    {
      title: 'delivering, past T+A+2R',
      load: delivering,
      minutes: 26,
      percent: 100,
      color: red,
      backgroundColor: grey,
    },
    {
      title: 'delivering, far past',
      load: delivering,
      minutes: 60,
      percent: 100,
      color: red,
      backgroundColor: grey,
    },
    // returning: (T - now) / R, grey, until T + B
    {
      title: 'returning, 5 min out',
      load: returning,
      minutes: -5,
      percent: 50,
      color: barValueGrey,
      backgroundColor: lightGrey,
    },
    {
      title: 'returning, 15 min out (clamped)',
      load: returning,
      minutes: -15,
      percent: 100,
      color: barValueGrey,
      backgroundColor: lightGrey,
    },
    // then 1 - (T + B + R - now) / R, red, until T + B + R
    {
      title: 'returning, late',
      load: returning,
      minutes: 8,
      percent: 50,
      color: red,
      backgroundColor: lightGrey,
    },
    // after: full red
    {
      title: 'returning, past T+B+R',
      load: returning,
      minutes: 13,
      percent: 100,
      color: red,
      backgroundColor: lightGrey,
    },
  ])('$title', ({ load, minutes, percent, color, backgroundColor }) => {
    const bar = getTripProgress(load, jobShift, at(minutes));
    expect(bar).toEqual({ fraction: expect.any(Number), percent, color, backgroundColor });
    expect(bar.fraction).toBeCloseTo(percent / 100, 6);
  });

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
  [
    { unload_progress: 112.4, load_progress: 200.5, target: 420 },
    '112 / 201 / 420',
    '112 tons unloaded, 201 loaded, target 420',
    'unloaded / loaded / target tons',
  ],
  [
    { unload_progress: 0, load_progress: 12, target: 0 },
    '0 / 12 / --',
    '0 tons unloaded, 12 loaded, no target set',
    'unloaded / loaded / target tons',
  ],
  [
    { progress_label: 'load', unload_progress: 3, load_progress: 5, target: 12 },
    '3 / 5 / 12',
    '3 loads unloaded, 5 loaded, target 12',
    'unloaded / loaded / target loads',
  ],
  [
    undefined,
    '0 / 0 / --',
    '0 tons unloaded, 0 loaded, no target set',
    'unloaded / loaded / target tons',
  ],
])('header figures %p: %p, said %p, under %p', (stats, text, label, legend) => {
  expect(loadsHeaderFigures(stats)).toBe(text);
  expect(loadsHeaderFiguresLabel(stats)).toBe(label);
  expect(loadsHeaderLegend(stats)).toBe(legend);
});

test.each([
  ['Delivering', 'Expected at the job 9:43am'],
  ['Returning', 'Expected back 9:43am'],
  ['Closed', 'Back 9:43am'],
])('a %s row time is said as %p', (status, label) => {
  expect(rowTimeLabel(makeLoad({ status_description: status }), '9:43am')).toBe(label);
  expect(rowTimeLabel(makeLoad({ status_description: status }), '')).toBe('');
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
