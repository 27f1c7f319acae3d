import { getJobShiftSummaryTabNames, type JobShiftSummaryTabInput } from './job-shift-summary-tabs';

describe('getJobShiftSummaryTabNames', () => {
  const cases: [string, JobShiftSummaryTabInput, string[]][] = [
    [
      'current, routed, role 10',
      { status: 10, routingSetUp: 1, role: 10 },
      ['Details', 'Delivering', 'Returning', 'Settings'],
    ],
    [
      'current, routed, role 30',
      { status: 10, routingSetUp: 1, role: 30 },
      ['Details', 'Delivering', 'Returning', 'Settings'],
    ],
    [
      'current, routed, role 31',
      { status: 10, routingSetUp: 1, role: 31 },
      ['Details', 'Delivering', 'Returning', 'All Loads'],
    ],
    [
      'current, routed, role 40',
      { status: 10, routingSetUp: 1, role: 40 },
      ['Details', 'Delivering', 'Returning', 'All Loads'],
    ],
    [
      'current, routed, role 54',
      { status: 10, routingSetUp: 1, role: 54 },
      ['Details', 'Delivering', 'Returning', 'All Loads'],
    ],
    [
      'current, routed, role 55',
      { status: 10, routingSetUp: 1, role: 55 },
      ['Details', 'All Loads'],
    ],
    [
      'current, routed, role 60',
      { status: 10, routingSetUp: 1, role: 60 },
      ['Details', 'All Loads'],
    ],
    [
      'current, routed, no role',
      { status: 10, routingSetUp: 1, role: undefined },
      ['Details', 'All Loads'],
    ],
    [
      'current, no routing, role 10',
      { status: 10, routingSetUp: 0, role: 10 },
      ['Details', 'All Loads', 'Settings'],
    ],
    [
      'current, no routing, role 40',
      { status: 10, routingSetUp: 0, role: 40 },
      ['Details', 'All Loads'],
    ],
    ['closed (20), role 10', { status: 20, routingSetUp: 1, role: 10 }, ['Details', 'All Loads']],
    ['closed (20), role 60', { status: 20, routingSetUp: 0, role: 60 }, ['Details', 'All Loads']],
    ['another status, role 10', { status: 5, routingSetUp: 1, role: 10 }, ['Details', 'Settings']],
    ['another status, role 40', { status: 5, routingSetUp: 1, role: 40 }, ['Details']],
    [
      'no status, role 10',
      { status: undefined, routingSetUp: 1, role: 10 },
      ['Details', 'Settings'],
    ],
  ];
  test.each(cases)('%s', (_title, input, expected) => {
    expect(getJobShiftSummaryTabNames(input)).toEqual(expected);
  });
});
