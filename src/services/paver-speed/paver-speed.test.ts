import type { JobShiftLoad } from '../../api/dravik-records';
import { makeJobShift, makeLoad } from '../../test-support/factories';
import { computeSupplyOutlook } from '../supply-outlook';
import {
  DEFAULT_MATS,
  inSystem,
  paverDetailLines,
  paverGapLine,
  paverSpeedFtPerMin,
  planPaver,
  toPaverMat,
  type MatEntry,
} from '.';

describe('the speed that lays the tons: tons per hour × 2000 / (60 × width × thickness/12 × density)', () => {
  test.each<{ mat: MatEntry; tonsPerHour: number; worked: [number, number]; ftPerMin: number }>([
    // 180 × 2000 / (60 × 12 × 2/12 × 145) = 360,000 / 17,400
    { mat: DEFAULT_MATS.imperial, tonsPerHour: 180, worked: [360_000, 17_400], ftPerMin: 20.69 },
    // 120 × 2000 / (60 × 10 × 1.5/12 × 145) = 240,000 / 10,875
    {
      mat: { system: 'imperial', width: 10, thickness: 1.5, density: 145 },
      tonsPerHour: 120,
      worked: [240_000, 10_875],
      ftPerMin: 22.07,
    },
    // 90 × 2000 / (60 × 12 × 3/12 × 150) = 180,000 / 27,000
    {
      mat: { system: 'imperial', width: 12, thickness: 3, density: 150 },
      tonsPerHour: 90,
      worked: [180_000, 27_000],
      ftPerMin: 6.67,
    },
    // 3.6 m = 11.811 ft, 50 mm = 1.9685 in, 2320 kg/m³ = 144.83 lb/ft³:
    // 180 × 2000 / (60 × 11.811 × 1.9685/12 × 144.83) = 360,000 / 16,838 (6.52 m/min)
    { mat: DEFAULT_MATS.metric, tonsPerHour: 180, worked: [360_000, 16_838], ftPerMin: 21.38 },
    { mat: DEFAULT_MATS.imperial, tonsPerHour: 0, worked: [0, 17_400], ftPerMin: 0 },
  ])(
    '$tonsPerHour t/h on $mat.width $mat.system: $ftPerMin ft/min',
    ({ mat, tonsPerHour, worked, ftPerMin }) => {
      const speed = paverSpeedFtPerMin(tonsPerHour, toPaverMat(mat));
      expect(speed).toBeCloseTo(worked[0] / worked[1], 2);
      expect(speed).toBeCloseTo(ftPerMin, 2);
    },
  );

  test('a mat entered in one system shows in the other as the same mat', () => {
    expect(inSystem(DEFAULT_MATS.imperial, 'metric')).toEqual({
      system: 'metric',
      width: 3.66,
      thickness: 51,
      density: 2323,
    });
    expect(inSystem(DEFAULT_MATS.metric, 'imperial')).toEqual({
      system: 'imperial',
      width: 11.8,
      thickness: 1.97,
      density: 145,
    });
  });
});

// 9:39 in the tests' zone (America/Chicago, daylight time).
const NOW = Date.parse('2024-05-01T14:39:00Z');
const at = (minutes: number): string =>
  new Date(NOW + minutes * 60_000).toISOString().replace('.000Z', '+0000');
let id = 0;
const coming = (minutes: number, tons = 20): JobShiftLoad =>
  makeLoad({
    load_use_id: ++id,
    load_number: id,
    status_description: 'Delivering',
    mapped_tons: tons,
    projected_unload_dt: at(minutes),
  });
const unloaded = (minutes: number, tons = 20): JobShiftLoad =>
  makeLoad({
    load_use_id: ++id,
    status_description: 'Returning',
    mapped_tons: tons,
    unload_dt: at(minutes),
  });

// 20 t unloaded every 10 minutes up to 2 minutes ago: 80 t after the first in 40 min, 120 t/h
// (13.8 ft/min on the default mat); 16 t of the last load are left (2 min at 2 t/min laid).
const pastHour = () => [-40, -30, -20, -10, -2].map((m) => unloaded(m));

describe('the paver against the trucks on the way', () => {
  test.each<{
    title: string;
    loads: JobShiftLoad[];
    mat?: MatEntry;
    detail: string[];
    gapLine: string | undefined;
  }>([
    {
      title: 'no trucks on the way',
      loads: pastHour(),
      detail: ['Paver: no trucks due in the next hour'],
      gapLine: undefined,
    },
    {
      // 20 t/h: 40,000 / 17,400 = 2.3 ft/min. The 16 t left lay 110 ft: 5.5 ft/min over the
      // 20 min to the truck; at 10 ft/min (1.45 t/min) they last 11 min, 9 short.
      title: 'one truck',
      loads: [...pastHour(), coming(20)],
      detail: [
        'Paver 2 ft/min matches the trucks (20 tons in the next hour); at 14 ft/min the paver waits 12 min before the 9:59am truck',
        'Trucks on the way lay 138 ft of mat',
      ],
      gapLine:
        'The gap cannot be bridged above 10 ft/min: the paver waits 9 min before the 9:59am truck · trucks on the way lay 138 ft',
    },
    {
      // Trucks at 9:43 and 10:03 (a 20-minute gap): 16 + 20 t last to 10:03 at
      // 36 × 2000 / 290 = 248 ft over 24 min, 10.3 ft/min.
      title: 'a gap bridged by slowing down',
      loads: [...pastHour(), coming(4), coming(24), coming(31), coming(36)],
      detail: [
        'Paver 9 ft/min matches the trucks (80 tons in the next hour); at 14 ft/min the paver waits 6 min before the 10:03am truck',
        'Trucks on the way lay 552 ft of mat',
      ],
      gapLine: 'Slow the paver to 10 ft/min to bridge the gap · trucks on the way lay 552 ft',
    },
    {
      // To 10:09: 248 ft over 30 min is 8.3 ft/min, below the slowest useful 10 ft/min, at which
      // 16 t last 11 min and the 9:43 truck 14 more: the paver stands from 10:04 to 10:09.
      title: 'a gap that cannot be bridged above the slowest speed',
      loads: [...pastHour(), coming(4), coming(30), coming(36)],
      detail: [
        'Paver 7 ft/min matches the trucks (60 tons in the next hour); at 14 ft/min the paver waits 12 min before the 10:09am truck',
        'Trucks on the way lay 414 ft of mat',
      ],
      gapLine:
        'The gap cannot be bridged above 10 ft/min: the paver waits 5 min before the 10:09am truck · trucks on the way lay 414 ft',
    },
    {
      // The same trucks on a 3.6 m × 50 mm mat at 2320 kg/m³ (417.6 kg a metre):
      // 36 t = 32,659 kg lay 78.2 m over 24 min, 3.26 m/min.
      title: 'metric',
      loads: [...pastHour(), coming(4), coming(24), coming(31), coming(36)],
      mat: DEFAULT_MATS.metric,
      detail: [
        'Paver 2.9 m/min matches the trucks (80 tons in the next hour); at 4.3 m/min the paver waits 6 min before the 10:03am truck',
        'Trucks on the way lay 174 m of mat',
      ],
      gapLine: 'Slow the paver to 3.2 m/min to bridge the gap · trucks on the way lay 174 m',
    },
  ])('$title', ({ loads, mat = DEFAULT_MATS.imperial, detail, gapLine }) => {
    const jobShift = makeJobShift({ loads });
    const plan = planPaver(computeSupplyOutlook(jobShift, NOW, 15), jobShift, toPaverMat(mat));
    expect(paverDetailLines(plan, mat.system)).toEqual(detail);
    expect(paverGapLine(plan, mat.system)).toBe(gapLine);
  });
});
