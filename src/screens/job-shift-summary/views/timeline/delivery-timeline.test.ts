import type { JobShiftLoad } from '@/api/dravik-records';
import { computeSupplyOutlook } from '@/services/supply-outlook';
import { makeJobShift, makeLoad } from '@/test-support';
import { buildDeliveryTimeline } from './delivery-timeline';

const NOW = Date.parse('2024-05-01T14:39:00Z');
const MIN = 60_000;
const at = (minutes: number): string =>
  new Date(NOW + minutes * MIN).toISOString().replace('.000Z', '+0000');
const inMinutes = (points: { ms: number; tons: number }[]) =>
  points.map((point) => [(point.ms - NOW) / MIN, point.tons]);

let id = 0;
const load = (status: string, loaded: number, tons: number, extra: Partial<JobShiftLoad> = {}) =>
  makeLoad({
    load_use_id: ++id,
    status_description: status,
    load_dt: at(loaded),
    mapped_tons: tons,
    unload_dt: null,
    projected_unload_dt: null,
    ...extra,
  });

const timelineOf = (loads: JobShiftLoad[], target = 100, progressLabel = 'ton') => {
  const jobShift = makeJobShift({
    start_dt: at(-120),
    loads,
    stats: { progress_label: progressLabel, target, unload_progress: 0 },
  });
  return buildDeliveryTimeline(jobShift, computeSupplyOutlook(jobShift, NOW, 15));
};

test('tons loaded and unloaded add up over time, and end now', () => {
  const timeline = timelineOf([
    // Listed out of order; a use of another status is left out.
    load('Returning', -60, 20, { unload_dt: at(-40) }),
    load('Closed', -90, 10, { unload_dt: at(-70) }),
    load('Wasted', -80, 99),
    load('Delivering', -10, 15, { projected_unload_dt: at(8) }),
  ]);
  expect(inMinutes(timeline.loaded)).toEqual([
    [-120, 0],
    [-90, 10],
    [-60, 30],
    [-10, 45],
    [0, 45],
  ]);
  expect(inMinutes(timeline.unloaded)).toEqual([
    [-120, 0],
    [-70, 10],
    [-40, 30],
    [0, 30],
  ]);
  expect((timeline.startMs - NOW) / MIN).toBe(-120);
});

test('the expected arrivals continue the unloaded tons from now; a late truck is due now', () => {
  const timeline = timelineOf([
    load('Returning', -60, 20, { unload_dt: at(-40) }),
    load('Delivering', -30, 12, { projected_unload_dt: at(-5) }),
    load('Delivering', -10, 15, { projected_unload_dt: at(30) }),
    load('Delivering', -15, 18, { projected_unload_dt: at(8) }),
    load('Delivering', -12, 5, { projected_unload_dt: null }),
  ]);
  expect(inMinutes(timeline.expected)).toEqual([
    [0, 20],
    [0, 32],
    [8, 50],
    [30, 65],
  ]);
  // From now (the late truck) to 30 minutes ahead, less the truck at 8: a 22-minute gap.
  expect(timeline.gaps.map((gap) => [(gap.startMs - NOW) / MIN, (gap.endMs - NOW) / MIN])).toEqual([
    [8, 30],
  ]);
  expect((timeline.endMs - NOW) / MIN).toBe(45);
  expect(timeline.target).toBe(100);
  expect(timeline.maxTons).toBeCloseTo(108);
});

test('without loads: flat lines over an hour around now, no expected line; no target drawn in loads', () => {
  const empty = timelineOf([], 0);
  expect(empty.expected).toEqual([]);
  expect(empty.target).toBeUndefined();
  expect(empty.endMs - empty.startMs).toBeGreaterThanOrEqual(60 * MIN);
  expect(empty.maxTons).toBe(10);
  const byLoads = timelineOf(
    [load('Delivering', -5, 20, { projected_unload_dt: at(5) })],
    30,
    'load',
  );
  expect(byLoads.target).toBeUndefined();
});

test("the range is the shift's: what lies outside is drawn at its edge and counted there", () => {
  const threeDays = 3 * 24 * 60;
  const timeline = timelineOf([
    // Loaded and unloaded three days ago, and a load time ahead of the device's clock.
    load('Closed', -threeDays, 10, { unload_dt: at(-threeDays + 20) }),
    load('Returning', 30, 20, { unload_dt: at(-5) }),
    load('Delivering', -10, 15, { projected_unload_dt: at(8) }),
    load('Delivering', -12, 12, { projected_unload_dt: at(threeDays) }),
  ]);
  expect((timeline.startMs - NOW) / MIN).toBe(-120);
  expect(timeline.earlierCount).toBe(1);
  // The old load's tons stand at the left edge; the early load time counts as now.
  expect(inMinutes(timeline.loaded)).toEqual([
    [-120, 0],
    [-120, 10],
    [-12, 22],
    [-10, 37],
    [0, 57],
    [0, 57],
  ]);
  for (const series of [timeline.loaded, timeline.unloaded, timeline.expected]) {
    const times = series.map((point) => point.ms);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  }
  // The truck due in three days steps at the right edge, a quarter hour past the one due at 8.
  expect((timeline.endMs - NOW) / MIN).toBe(23);
  expect(timeline.laterCount).toBe(1);
  expect(inMinutes(timeline.expected).at(-1)).toEqual([23, 57]);
  expect(timeline.unloaded.at(-1)?.tons).toBe(30);
  expect(timeline.gaps.every((gap) => gap.endMs <= timeline.endMs)).toBe(true);
});
