import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { JobShiftLoad } from '@/api/dravik-records';
import { AppColors } from '@/res/AppColors';
import { makeJobShift, makeLoad } from '@/test-support';
import { SupplyOutlookLine } from './SupplyOutlookLine';
import { fakes } from '@/test-support/fakes';

const shownAlerts = fakes.alerts;
const kv = fakes.kvStore;

// 9:39am in the tests' zone (America/Chicago).
const NOW = Date.parse('2024-05-01T14:39:00Z');
const at = (minutes: number): string =>
  new Date(NOW + minutes * 60_000).toISOString().replace('.000Z', '+0000');

const load = (id: number, extra: Partial<JobShiftLoad>): JobShiftLoad =>
  makeLoad({ load_use_id: id, load_number: id, truck_number: `T-${id}`, ...extra });
const queue = (loads: JobShiftLoad[]) =>
  makeJobShift({ loads, stats: { progress_label: 'ton', target: 420, unload_progress: 173 } });

// Unloaded 2 minutes ago; trucks at 9:43am and 10:05am (a 22-minute gap), then 10:10.
const WITH_GAP = queue([
  load(1, { status_description: 'Returning', unload_dt: at(-2) }),
  load(2, { projected_unload_dt: at(26) }),
  load(3, { projected_unload_dt: at(4) }),
  load(4, { projected_unload_dt: at(31) }),
]);

const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;

async function show(jobShift = WITH_GAP) {
  const view = render(<SupplyOutlookLine jobShift={jobShift} />);
  // The stored gap limit is read after the first drawing.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  kv.data.clear();
  shownAlerts.clear();
});
afterEach(() => jest.useRealTimers());

test('shows the next truck and the gap ahead in the alert colour', async () => {
  await show();
  expect(screen.getByTestId('loads.outlook.next')).toHaveTextContent('Next truck in 4 min');
  expect(screen.getByTestId('loads.outlook.gap')).toHaveTextContent(
    'Gap ahead 9:43am–10:05am (22 min)',
  );
  expect(colourOf('loads.outlook.gap')).toBe(AppColors.red);
  expect(colourOf('loads.outlook.next')).toBeUndefined();
  expect(screen.getByRole('button')).toHaveProp(
    'accessibilityLabel',
    'Next truck in 4 min · Gap ahead 9:43am–10:05am (22 min)',
  );
});

test('moves on once a minute, and follows a changed job shift at once', async () => {
  const view = await show();
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByTestId('loads.outlook.next')).toHaveTextContent('Next truck in 3 min');

  // The view's refresh brings the 10:05am truck forward: no gap any more.
  const refreshed = queue([
    load(1, { status_description: 'Returning', unload_dt: at(-2) }),
    load(2, { projected_unload_dt: at(14) }),
    load(3, { projected_unload_dt: at(4) }),
    load(4, { projected_unload_dt: at(25) }),
  ]);
  view.rerender(<SupplyOutlookLine jobShift={refreshed} />);
  expect(screen.queryByTestId('loads.outlook.gap')).toBeNull();
});

test('the stored gap limit decides what a gap is', async () => {
  kv.data.set('@Settings:supplyGapLimitMs', String(30 * 60_000));
  await show();
  expect(screen.queryByTestId('loads.outlook.gap')).toBeNull();
  expect(screen.getByTestId('loads.outlook')).toHaveTextContent('Next truck in 4 min');
});

test('a press shows the whole outlook in a dismissable alert', async () => {
  await show();
  fireEvent.press(screen.getByTestId('loads.outlook'));
  const shown = shownAlerts.last();
  expect(shown).toMatchObject({ title: 'Supply outlook', options: { cancelable: true } });
  expect(shown?.message?.split('\n')).toEqual([
    'Next truck: Load 3 | Truck T-3 at 9:43am (in 4 min)',
    'Gaps ahead (over 15 min):',
    '  9:43am–10:05am (22 min)',
    'On the way: 3 trucks, 60 tons',
    'Still needed: 187 tons, about 10 more truck loads',
    'Unload rate: fewer than 2 unloads in the last hour',
    'Paver 7 ft/min matches the trucks (60 tons in the next hour)',
    'Trucks on the way lay 414 ft of mat',
  ]);
});

test.each([
  {
    // 18 t left of the last load and 20 t at 9:43 lay 262 ft over the 26 minutes to 10:05.
    title: 'the default mat',
    mat: undefined,
    line: 'Slow the paver to 10 ft/min to bridge the gap · trucks on the way lay 414 ft',
  },
  {
    // A narrower, thicker mat kept for the job: 10 × 3/12 × 145 = 362.5 lb a foot. At 10 ft/min
    // (1.81 t/min) the 38 t last 21 min: the paver stands from 10:00 to 10:05.
    title: "the job's own mat",
    mat: { system: 'imperial', width: 10, thickness: 3, density: 145 },
    line: 'The gap cannot be bridged above 10 ft/min: the paver waits 5 min before the 10:05am truck · trucks on the way lay 331 ft',
  },
])(
  'with a gap ahead, the line under the outlook tells the paver: $title',
  async ({ mat, line }) => {
    if (mat)
      kv.data.set('@Settings:paverMatByJob', JSON.stringify({ [WITH_GAP.job_number ?? '']: mat }));
    await show();
    expect(screen.getByTestId('loads.paver')).toHaveTextContent(line);
  },
);

test('in metric units where the locale uses them, and no line without a gap', async () => {
  fakes.deviceLocale.setUnitSystem('metric');
  try {
    const view = await show();
    expect(screen.getByTestId('loads.paver')).toHaveTextContent(
      'Slow the paver to 3.1 m/min to bridge the gap · trucks on the way lay 130 m',
    );
    view.rerender(
      <SupplyOutlookLine jobShift={queue([load(2, { projected_unload_dt: at(4) })])} />,
    );
    expect(screen.queryByTestId('loads.paver')).toBeNull();
  } finally {
    fakes.deviceLocale.setUnitSystem('imperial');
  }
});

test('draws nothing while the loads are not known', async () => {
  await show(makeJobShift({ loads: null }));
  expect(screen.queryByTestId('loads.outlook')).toBeNull();
});
