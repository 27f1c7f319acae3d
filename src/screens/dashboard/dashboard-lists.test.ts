import type { JobShift } from '../../api/dravik-records';
import { makeAuthRecord, makeBusinessUnit, makeJobShift } from '../../test-support/factories';
import {
  buildBusinessUnitOptions,
  doesListNeedFetch,
  filterJobShifts,
  findAutoOpenJobShift,
  getDefaultBusinessUnitOption,
  getJobShiftRowStartText,
  type DashboardListKey,
} from './dashboard-lists';

const units = {
  code: 200,
  data: [
    makeBusinessUnit({ business_unit_id: '2', business_unit_name: 'South' }),
    makeBusinessUnit({ business_unit_id: 1, business_unit_name: 'North' }),
  ],
};

describe('business unit options', () => {
  it('start with the section title and "All Jobs", then the units in server order with integer ids', () => {
    const options = buildBusinessUnitOptions(units);
    expect(
      options.map(({ key, label, section, business_unit_id }) => ({
        key,
        label,
        section,
        business_unit_id,
      })),
    ).toEqual([
      {
        key: 'sectionBusinessUnits',
        label: 'Business Units',
        section: true,
        business_unit_id: undefined,
      },
      { key: 'allJobs', label: 'All Jobs', section: false, business_unit_id: undefined },
      { key: '2', label: 'South', section: false, business_unit_id: 2 },
      { key: '1', label: 'North', section: false, business_unit_id: 1 },
    ]);
    expect(options[2]).toMatchObject({ account_id: 3, business_unit_name: 'South' });
  });

  it('have no units when the stored answer has no list', () => {
    expect(buildBusinessUnitOptions({}).map((o) => o.key)).toEqual([
      'sectionBusinessUnits',
      'allJobs',
    ]);
  });

  it.each<[string, number | undefined, string | undefined]>([
    ['no default unit gives "All Jobs"', 0, 'allJobs'],
    ['a default unit given as text by the server still matches', 2, '2'],
    ['a default unit that is not among the units gives none', 9, undefined],
  ])('%s', (_title, defaultId, expectedKey) => {
    const options = buildBusinessUnitOptions(units);
    const auth = makeAuthRecord({ default_business_unit_id: defaultId });
    expect(getDefaultBusinessUnitOption(options, auth)?.key).toBe(expectedKey);
  });
});

describe('filterJobShifts', () => {
  const slice = {
    '103': makeJobShift({ job_shift_id: 103, business_unit_id: 1 }),
    '9': makeJobShift({ job_shift_id: 9, business_unit_id: 2 }),
    '101': makeJobShift({ job_shift_id: 101, business_unit_id: 1 }),
  };
  const options = buildBusinessUnitOptions(units);
  it.each<[string, string | undefined, number[]]>([
    ['no option keeps all, ascending by id', undefined, [9, 101, 103]],
    ['"All Jobs" keeps all', 'allJobs', [9, 101, 103]],
    ['a unit keeps its own', '1', [101, 103]],
  ])('%s', (_title, key, expected) => {
    const option = options.find((o) => o.key === key);
    expect(filterJobShifts(slice, option).map((j) => j.job_shift_id)).toEqual(expected);
  });
});

describe('doesListNeedFetch', () => {
  it.each<[string, Parameters<typeof doesListNeedFetch>[0], number, boolean]>([
    ['no metadata', undefined, 0, true],
    ['no completion yet (in flight)', { isCurrentlyBeingMade: true }, 0, true],
    ['madeAt cleared', { madeAt: null, wasSuccessful: true }, 0, true],
    ['last fetch failed', { madeAt: 100, wasSuccessful: false }, 0, true],
    ['successful and no pull since', { madeAt: 100, wasSuccessful: true }, 50, false],
    ['pulled after the fetch', { madeAt: 100, wasSuccessful: true }, 150, true],
    [
      'pulled after the fetch, a new one in flight',
      { madeAt: 100, wasSuccessful: true, isCurrentlyBeingMade: true },
      150,
      false,
    ],
  ])('%s', (_title, entry, lastPull, expected) => {
    expect(doesListNeedFetch(entry, lastPull)).toBe(expected);
  });
});

describe('getJobShiftRowStartText', () => {
  // Tests run in America/Chicago: 12:05 UTC on 15 March 2024 is 7:05am there.
  it.each<[DashboardListKey, JobShift['start_dt'], string | undefined]>([
    ['currentJobs', '2024-03-15T12:05:00+0000', '7:05am'],
    ['scheduledJobs', '2024-03-15T12:05:00+0000', '03/15 7:05am'],
    ['recentJobs', '2024-03-15T12:05:00+0000', '03/15 7:05am'],
    ['currentJobs', null, undefined],
    ['recentJobs', 'not a date', undefined],
  ])('%s with %s', (listKey, start, expected) => {
    expect(getJobShiftRowStartText(makeJobShift({ start_dt: start }), listKey)).toBe(expected);
  });
});

it('the development auto-open picks the first job shift, or the first of the job number', () => {
  const shown = [
    makeJobShift({ job_shift_id: 1, job_number: 'A' }),
    makeJobShift({ job_shift_id: 2, job_number: 'B' }),
  ];
  expect(findAutoOpenJobShift(shown, '')?.job_shift_id).toBe(1);
  expect(findAutoOpenJobShift(shown, 'B')?.job_shift_id).toBe(2);
  expect(findAutoOpenJobShift(shown, 'C')).toBeUndefined();
});
