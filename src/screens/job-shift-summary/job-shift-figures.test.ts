import { makeJobShift, makeLoad } from '../../test-support';
import type { JobShiftStats } from '../../api/dravik-records';
import {
  formatPerformance,
  getDeliveryCounts,
  getJobShiftProgressPercentages,
} from './job-shift-figures';

describe('getJobShiftProgressPercentages', () => {
  const cases: [string, JobShiftStats | undefined, { loaded: number; unloaded: number }][] = [
    [
      'no target, nothing loaded',
      { target: 0, load_progress: 0, unload_progress: 0 },
      { loaded: 100, unloaded: 0 },
    ],
    [
      'no target: unloaded against loaded',
      { target: 0, load_progress: 40, unload_progress: 10 },
      { loaded: 100, unloaded: 25 },
    ],
    [
      'rounded to whole percent',
      { target: 300, load_progress: 100, unload_progress: 50 },
      { loaded: 33, unloaded: 17 },
    ],
    [
      'loaded above target capped',
      { target: 100, load_progress: 140, unload_progress: 120 },
      { loaded: 100, unloaded: 100 },
    ],
    [
      'half rounds up',
      { target: 200, load_progress: 1, unload_progress: 0 },
      { loaded: 1, unloaded: 0 },
    ],
    ['no stats at all', undefined, { loaded: 100, unloaded: 0 }],
  ];
  test.each(cases)('%s', (_title, stats, expected) => {
    expect(getJobShiftProgressPercentages(stats)).toEqual(expected);
  });
});

describe('formatPerformance', () => {
  test.each([
    [0.876, '88%'],
    [1.234, '123%'],
    [0, '0%'],
    [undefined, '0%'],
  ])('%p gives %p', (value, text) => {
    expect(formatPerformance(value)).toBe(text);
  });
});

describe('getDeliveryCounts', () => {
  const stats = { delivering_count: 6, returning_count: 1 };
  const loadsOf = (...statuses: string[]) =>
    statuses.map((status, index) =>
      makeLoad({ load_use_id: index + 1, status_description: status }),
    );
  test.each([
    ['no loads fetched: the server counts', null, { delivering: 6, returning: 1 }],
    [
      'loads held: counted from them, after a local unload',
      loadsOf('Delivering', 'Delivering', 'Returning', 'Returning', 'Closed', 'Wasted'),
      { delivering: 2, returning: 2 },
    ],
    ['an empty list', [], { delivering: 0, returning: 0 }],
  ])('%s', (_case, loads, counts) => {
    expect(getDeliveryCounts(makeJobShift({ stats, loads }))).toEqual(counts);
  });
});
