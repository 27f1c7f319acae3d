import type { JobShiftLoad } from '../../api/dravik-records';
import { makeJobShift, makeLoad } from '../../test-support/factories';
import {
  computeSupplyOutlook,
  dayTimeText,
  outlookDetailsText,
  outlookLineParts,
  parseDravikDate,
  timelineSummaryText,
} from '.';

// 9:39am in the tests' zone (America/Chicago, daylight time).
const NOW = Date.parse('2024-05-01T14:39:00Z');
const MIN = 60_000;
/** A server date text `minutes` from NOW. */
const at = (minutes: number): string =>
  new Date(NOW + minutes * MIN).toISOString().replace('.000Z', '+0000');

let nextId = 1;
/** A delivering load expected `minutes` from now (a text for odd values), `tons` heavy. */
const coming = (expected: number | string | null | undefined, tons = 20): JobShiftLoad => {
  const id = nextId++;
  return makeLoad({
    load_use_id: 500 + id,
    load_number: id,
    unload_order: id,
    truck_number: `T-${id}`,
    mapped_tons: tons,
    status_description: 'Delivering',
    projected_unload_dt: typeof expected === 'number' ? at(expected) : expected,
  });
};
/** A returning load unloaded `minutes` from now (negative: in the past). */
const unloaded = (minutes: number, tons = 20): JobShiftLoad => {
  const id = nextId++;
  return makeLoad({
    load_use_id: 500 + id,
    load_number: id,
    mapped_tons: tons,
    status_description: 'Returning',
    projected_unload_dt: at(minutes - 2),
    unload_dt: at(minutes),
  });
};

const shiftOf = (
  loads: JobShiftLoad[] | null,
  stats: { target?: number; unloaded?: number } = {},
) =>
  makeJobShift({
    loads,
    stats: {
      progress_label: 'ton',
      target: stats.target ?? 420,
      unload_progress: stats.unloaded ?? 0,
    },
  });

const minutesOf = (ms: number | undefined) => (ms === undefined ? undefined : (ms - NOW) / MIN);

describe('computeSupplyOutlook: arrivals, gaps and late trucks', () => {
  type Case = {
    name: string;
    loads: JobShiftLoad[];
    next?: number;
    gaps: [number, number, number, boolean][];
    late?: number[];
    withoutTime?: number;
  };
  const cases: Case[] = [
    {
      // Queue order +20, +4, +8, +45: taken in that order, +8 to +45 would be the gap.
      name: 'gaps follow the time order, not the queue order',
      loads: [unloaded(-6), coming(20), coming(4), coming(8), coming(45)],
      next: 4,
      gaps: [[20, 45, 25, false]],
    },
    {
      name: 'the gap before the first arrival counts from the last unload',
      loads: [unloaded(-40), unloaded(-10), coming(12), coming(20)],
      next: 12,
      gaps: [[-10, 12, 22, true]],
    },
    {
      name: 'no gap before the first arrival while nothing was unloaded yet',
      loads: [coming(30), coming(35)],
      next: 30,
      gaps: [],
    },
    {
      name: 'a stretch exactly at the limit is no gap',
      loads: [unloaded(-5), coming(10), coming(25)],
      next: 10,
      gaps: [],
    },
    {
      // Without the late truck the stretch from the unload 40 minutes ago would be a 50-minute gap.
      name: 'late trucks are listed as late, not as gaps',
      loads: [unloaded(-40), coming(-30), coming(-5), coming(10)],
      next: 10,
      gaps: [],
      late: [30, 5],
    },
    {
      name: 'while a late truck is due, a gap counts from now',
      loads: [unloaded(-2), coming(-5), coming(20)],
      next: 20,
      gaps: [[0, 20, 20, true]],
      late: [5],
    },
    {
      name: 'a truck less than a minute behind its time is due, not late',
      loads: [unloaded(-3), coming(-0.5)],
      next: -0.5,
      gaps: [],
    },
    {
      name: 'missing, empty and unreadable expected times are left out of arrivals and gaps',
      loads: [unloaded(-30), coming(null), coming(undefined), coming(''), coming('soon')],
      gaps: [],
      withoutTime: 4,
    },
    {
      name: 'the client form of a date (+00:00) reads too',
      loads: [coming(at(7).replace('+0000', '+00:00'))],
      next: 7,
      gaps: [],
    },
  ];

  test.each(cases)('$name', ({ loads, next, gaps, late, withoutTime }) => {
    const outlook = computeSupplyOutlook(shiftOf(loads), NOW, 15);
    expect(minutesOf(outlook.next?.expectedMs)).toBe(next);
    expect(
      outlook.gaps.map((g) => [
        minutesOf(g.startMs),
        minutesOf(g.endMs),
        g.minutes,
        g.isBeforeFirstArrival,
      ]),
    ).toEqual(gaps);
    expect(outlook.late.map((truck) => truck.minutesLate)).toEqual(late ?? []);
    expect(outlook.withoutExpectedTime).toHaveLength(withoutTime ?? 0);
    expect(outlook.deliveringCount).toBe(
      loads.filter((l) => l.status_description === 'Delivering').length,
    );
  });

  test('minutes to the next truck round up; a truck due this minute is 0', () => {
    const inAWhile = computeSupplyOutlook(shiftOf([coming(3.2)]), NOW);
    expect(inAWhile.next?.minutesFromNow).toBe(4);
    const due = computeSupplyOutlook(shiftOf([coming(-0.5)]), NOW);
    expect(due.next?.minutesFromNow).toBe(0);
  });

  test('a smaller gap limit finds more gaps', () => {
    const loads = [unloaded(-2), coming(8), coming(20), coming(30)];
    expect(computeSupplyOutlook(shiftOf(loads), NOW, 15).gaps).toHaveLength(0);
    expect(computeSupplyOutlook(shiftOf(loads), NOW, 9).gaps.map((g) => g.minutes)).toEqual([
      10, 12, 10,
    ]);
  });

  test('an unload a little in the future (a server clock ahead) counts as now', () => {
    const outlook = computeSupplyOutlook(shiftOf([unloaded(1), coming(20)]), NOW);
    expect(outlook.lastUnloadMs).toBe(NOW);
    expect(outlook.gaps.map((g) => g.minutes)).toEqual([20]);
  });

  test('an unload made on this device (returning, no unload time) counts at its local time', () => {
    const local = makeLoad({
      load_use_id: 900,
      status_description: 'Returning',
      unload_dt: null,
      return_minutes: 25,
      // What the local unload writes: then plus the return minutes, in the client's form.
      projected_return_dt: at(-3 + 25).replace('+0000', '+00:00'),
    });
    // A cancelled unload is back in the queue; the unload time it still carries is stale.
    const cancelled = makeLoad({
      load_use_id: 901,
      status_description: 'Delivering',
      unload_dt: at(-1),
      projected_unload_dt: at(-20),
    });
    const outlook = computeSupplyOutlook(
      shiftOf([unloaded(-30), local, cancelled, coming(30)]),
      NOW,
    );
    expect(minutesOf(outlook.lastUnloadMs)).toBe(-3);
    expect(outlook.late.map((truck) => truck.load.load_use_id)).toEqual([901]);
  });
});

describe('computeSupplyOutlook: tons, target and rate', () => {
  type Case = {
    name: string;
    loads: JobShiftLoad[] | null;
    target: number;
    unloadedTons: number;
    onTheWay: number;
    stillNeeded: number | undefined;
    moreTrucks: number | undefined;
  };
  const cases: Case[] = [
    {
      name: 'still needed is the target less unloaded and on the way, in average loads',
      loads: [unloaded(-30, 18), unloaded(-20, 22), coming(4, 19), coming(9, 21), coming(null, 20)],
      target: 420,
      unloadedTons: 173,
      onTheWay: 60,
      stillNeeded: 187,
      moreTrucks: 10, // 187 / 20 = 9.35, rounded up
    },
    {
      name: 'the target reached needs nothing more',
      loads: [unloaded(-30), coming(5)],
      target: 400,
      unloadedTons: 400,
      onTheWay: 20,
      stillNeeded: 0,
      moreTrucks: 0,
    },
    {
      name: 'still needed never goes below zero',
      loads: [coming(5), coming(10)],
      target: 100,
      unloadedTons: 90,
      onTheWay: 40,
      stillNeeded: 0,
      moreTrucks: 0,
    },
    {
      name: 'a target of zero is no target',
      loads: [coming(5)],
      target: 0,
      unloadedTons: 50,
      onTheWay: 20,
      stillNeeded: undefined,
      moreTrucks: undefined,
    },
    {
      name: 'no loads at all: nothing on the way, no average load to count trucks by',
      loads: [],
      target: 420,
      unloadedTons: 0,
      onTheWay: 0,
      stillNeeded: 420,
      moreTrucks: undefined,
    },
    {
      name: 'loads not fetched (null) read as none',
      loads: null,
      target: 420,
      unloadedTons: 100,
      onTheWay: 0,
      stillNeeded: 320,
      moreTrucks: undefined,
    },
  ];

  test.each(cases)(
    '$name',
    ({ loads, target, unloadedTons, onTheWay, stillNeeded, moreTrucks }) => {
      const outlook = computeSupplyOutlook(shiftOf(loads, { target, unloaded: unloadedTons }), NOW);
      expect(outlook.tonsOnTheWay).toBe(onTheWay);
      expect(outlook.unloaded).toBe(unloadedTons);
      expect(outlook.stillNeeded).toBe(stillNeeded);
      expect(outlook.moreTruckLoads).toBe(moreTrucks);
      if (loads === null || loads.length === 0) {
        expect(outlook.next).toBeUndefined();
        expect(outlook.gaps).toEqual([]);
        expect(outlook.averageLoadTons).toBeUndefined();
      }
    },
  );

  test('a job shift counted in loads needs loads, not tons', () => {
    const jobShift = makeJobShift({
      loads: [coming(5), coming(10), coming(15)],
      stats: { progress_label: 'load', target: 30, unload_progress: 10 },
    });
    const outlook = computeSupplyOutlook(jobShift, NOW);
    expect(outlook).toMatchObject({ unit: 'load', stillNeeded: 17, moreTruckLoads: 17 });
  });

  test.each([
    { name: 'one unload only', unloads: [unloaded(-20)], rate: undefined },
    {
      // 22 t after the first unload, over the 50 minutes from it to now.
      name: 'two unloads in the last hour',
      unloads: [unloaded(-50, 20), unloaded(-20, 22)],
      rate: 26.4,
    },
    {
      name: 'unloads older than an hour do not count',
      unloads: [unloaded(-130), unloaded(-70), unloaded(-30)],
      rate: undefined,
    },
    {
      name: 'a lull up to now lowers the rate',
      unloads: [unloaded(-60, 20), unloaded(-55, 20), unloaded(-50, 20)],
      rate: 40,
    },
  ])('unload rate: $name', ({ unloads, rate }) => {
    const outlook = computeSupplyOutlook(shiftOf([...unloads].reverse()), NOW);
    if (rate === undefined) expect(outlook.unloadRateTonsPerHour).toBeUndefined();
    else expect(outlook.unloadRateTonsPerHour).toBeCloseTo(rate, 6);
  });
});

describe('outlook texts', () => {
  test.each([
    {
      name: 'next truck and the first gap',
      loads: [unloaded(-2), coming(4), coming(26), coming(50)],
      parts: ['Next truck in 4 min', 'Gap ahead 9:43am–10:05am (22 min)'],
      alerts: [false, true],
    },
    {
      name: 'next truck with a late one',
      loads: [unloaded(-2), coming(-6), coming(4)],
      parts: ['Next truck in 4 min', '1 truck late'],
      alerts: [false, true],
    },
    {
      name: 'only late trucks',
      loads: [coming(-6), coming(-9)],
      parts: ['Next truck late by 9 min'],
      alerts: [true],
    },
    { name: 'due now', loads: [coming(-0.2)], parts: ['Next truck due now'], alerts: [false] },
    {
      name: 'trucks without times',
      loads: [coming(null)],
      parts: ['No expected arrival times'],
      alerts: [false],
    },
    { name: 'no trucks', loads: [unloaded(-5)], parts: ['No trucks on the way'], alerts: [false] },
  ])('the line: $name', ({ loads, parts, alerts }) => {
    const line = outlookLineParts(computeSupplyOutlook(shiftOf(loads), NOW));
    expect(line.map((part) => part.text)).toEqual(parts);
    expect(line.map((part) => part.isAlert)).toEqual(alerts);
  });

  test('the whole outlook and the timeline summary', () => {
    nextId = 1;
    const loads = [
      unloaded(-50, 20),
      unloaded(-2, 22),
      coming(-7, 21),
      coming(4, 20.5),
      coming(26, 19.5),
      coming(null, 1.5),
    ];
    const outlook = computeSupplyOutlook(shiftOf(loads, { target: 420, unloaded: 173.4 }), NOW);
    expect(outlookDetailsText(outlook).split('\n')).toEqual([
      'Next truck: Load 4 | Truck T-4 at 9:43am (in 4 min)',
      'Gaps ahead (over 15 min):',
      '  9:43am–10:05am (22 min)',
      'Late:',
      '  Load 3 | Truck T-3, due 9:32am (7 min late)',
      'Without an expected time: 1 truck',
      'On the way: 4 trucks, 63 tons',
      'Still needed: 184 tons, about 11 more truck loads',
      'Unload rate: 26 tons/h over the last hour',
    ]);
    expect(timelineSummaryText(outlook)).toBe(
      'Unloaded 173 of 420 tons; 4 trucks on the way; next in 4 minutes; 1 truck late; gap ahead 9:43am to 10:05am (22 minutes)',
    );
    const quiet = computeSupplyOutlook(shiftOf([], { target: 0, unloaded: 0 }), NOW);
    expect(timelineSummaryText(quiet)).toBe('Unloaded 0 tons; 0 trucks on the way');
    expect(outlookDetailsText(quiet)).toContain('Still needed: no target set');
  });

  test('parseDravikDate reads both date forms and refuses the rest', () => {
    expect(parseDravikDate('2024-05-01T14:39:00+0000')).toBe(NOW);
    expect(parseDravikDate('2024-05-01T14:39:00+00:00')).toBe(NOW);
    expect(parseDravikDate('2024-13-45T99:00:00+0000')).toBeUndefined();
    expect(parseDravikDate(null)).toBeUndefined();
  });
});

describe('hostile times', () => {
  test.each([
    ['2024-05-01T14:39:00+0000', NOW],
    ['2024-05-01T14:39:00+00:00', NOW],
    ['2024-05-01T09:39:00-05:00', NOW],
    ['2024-05-01T14:39:00Z', NOW],
    [' 2024-05-01T14:39:00.5+0000 ', NOW + 500],
    ['2024-02-29T14:39:00+0000', Date.parse('2024-02-29T14:39:00Z')],
    ['2024-02-30T10:00:00+0000', undefined],
    ['2023-02-29T10:00:00+0000', undefined],
    ['2024-04-31T10:00:00+0000', undefined],
    ['0000-01-01T00:00:00+0000', undefined],
    ['1969-12-31T23:59:59+0000', undefined],
    ['2024-13-01T10:00:00+0000', undefined],
    ['2024-05-01T24:00:00+0000', undefined],
    ['2024-05-01T14:60:00+0000', undefined],
    ['2024-05-01T14:39:00+1500', undefined],
    ['2024-05-01T14:39:00', undefined],
    ['2024-05-01', undefined],
    ['2024-05-01 14:39:00+0000', undefined],
    ['May 1, 2024 9:39 AM', undefined],
    ['', undefined],
    [null, undefined],
  ])('parseDravikDate(%j) is %p', (text, ms) => {
    expect(parseDravikDate(text)).toBe(ms);
  });

  // NOW is Wednesday 1 May 2024, 9:39am in the tests' zone (UTC−5).
  test.each([
    ['2024-05-01T14:43:00Z', '9:43am'],
    ['2024-05-01T17:05:00Z', '12:05pm'],
    ['2024-05-01T05:05:00Z', '12:05am'],
    ['2024-05-02T05:10:00Z', 'Thu 12:10am'],
    ['2024-05-02T14:00:00Z', 'Thu 9:00am'],
    ['2024-05-04T14:39:00Z', 'Sat 9:39am'],
    ['2024-04-30T14:00:00Z', 'Tue 9:00am'],
    ['2024-05-07T14:00:00Z', 'Tue 9:00am'],
    ['2024-05-08T14:00:00Z', 'May 8 9:00am'],
    ['2024-04-20T23:30:00Z', 'Apr 20 6:30pm'],
  ])('dayTimeText(%s) is %s', (time, text) => {
    expect(dayTimeText(Date.parse(time), NOW)).toBe(text);
  });

  test.each([
    {
      name: 'a truck due in 3 days names its day and time',
      loads: [unloaded(-5), coming(3 * 24 * 60)],
      parts: ['Next truck at Sat 9:39am', 'Gap ahead 9:34am–Sat 9:39am (4325 min)'],
    },
    {
      name: 'a truck due in 90 minutes is named by its time',
      loads: [coming(90)],
      parts: ['Next truck at 11:09am'],
    },
    {
      name: 'a load left delivering for days is stale, and hides no gap',
      loads: [unloaded(-10), coming(-3 * 24 * 60), coming(12), coming(20)],
      parts: ['Next truck in 12 min', 'Gap ahead 9:29am–9:51am (22 min)', '1 stale load'],
    },
    {
      name: 'a stretch a little over the limit is never written at the limit',
      loads: [unloaded(-1), coming(14.4)],
      parts: ['Next truck in 15 min', 'Gap ahead 9:38am–9:53am (16 min)'],
    },
    {
      name: 'impossible dates are no times: no lateness of ages',
      loads: [coming('0000-01-01T00:00:00+0000'), coming('2024-02-30T14:39:00+0000')],
      parts: ['No expected arrival times'],
    },
  ])('$name', ({ loads, parts }) => {
    const outlook = computeSupplyOutlook(shiftOf(loads), NOW, 15);
    expect(outlookLineParts(outlook).map((part) => part.text)).toEqual(parts);
    expect(outlook.late).toEqual([]);
  });

  test('a stale load is listed apart: neither on the way nor late, named in the whole outlook', () => {
    nextId = 1;
    const old = coming(-3 * 24 * 60, 18);
    const outlook = computeSupplyOutlook(shiftOf([old, coming(12, 20)]), NOW, 15);
    expect(outlook.stale.map(({ load }) => load)).toEqual([old]);
    expect(outlook.deliveringCount).toBe(1);
    expect(outlook.tonsOnTheWay).toBe(20);
    expect(outlookDetailsText(outlook)).toContain(
      'Stale (4 h or more before the shift), not counted:\n  Load 1 | Truck T-1, since Sun 9:39am',
    );
    // Late by an hour within the shift is late, not stale.
    expect(computeSupplyOutlook(shiftOf([coming(-60)]), NOW).late).toHaveLength(1);
  });
});
