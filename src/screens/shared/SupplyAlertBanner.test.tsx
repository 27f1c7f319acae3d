import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import { store } from '@/store';
import { makeJobShift, makeLoad, resetStore } from '@/test-support';
import { fakes } from '@/test-support/fakes';
import { SupplyAlertBanner } from './SupplyAlertBanner';

const kv = fakes.kvStore;

// 9:39 in the tests' zone (America/Chicago).
const NOW = Date.parse('2024-05-01T14:39:00Z');
const at = (minutes: number): string =>
  new Date(NOW + minutes * 60_000).toISOString().replace('.000Z', '+0000');
const load = (id: number, extra: Partial<JobShiftLoad>): JobShiftLoad =>
  makeLoad({ load_use_id: id, load_number: id, truck_number: `T-${id}`, ...extra });

/** Unloaded 2 minutes ago; trucks every 10 minutes from 9:43 up to `gapStart`, then none for 22. */
const jobShiftWithGap = (gapStart: number, extra: Partial<JobShift> = {}): JobShift =>
  makeJobShift({
    job_shift_id: 101,
    operator_name: 'East Plant',
    operator_phone: '5551234567',
    loads: [
      load(1, { status_description: 'Returning', unload_dt: at(-2) }),
      ...[4, 14]
        .filter((m) => m < gapStart)
        .map((m) => load(10 + m, { projected_unload_dt: at(m) })),
      load(3, { projected_unload_dt: at(gapStart) }),
      load(4, { projected_unload_dt: at(gapStart + 22) }),
    ],
    ...extra,
  });

async function show(jobShift: JobShift) {
  render(
    <Provider store={store}>
      <SupplyAlertBanner jobShift={jobShift} testID="banner" />
    </Provider>,
  );
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStore();
  kv.data.clear();
  // Switched on for 101; notifications refused: the banner is what is left.
  kv.data.set('@Settings:supplyAlertsByJobShift', JSON.stringify({ 101: true }));
  fakes.notifications.setPermission('blocked');
});
afterEach(() => jest.useRealTimers());

test('a gap within the lead time shows with its times, and "Call plant" calls the plant', async () => {
  await show(jobShiftWithGap(10));
  expect(screen.getByTestId('banner.text')).toHaveTextContent('Gap ahead 9:49am–10:11am (22 min)');
  fireEvent.press(screen.getByRole('button', { name: 'Call plant' }));
  await act(async () => {});
  expect(fakes.links.opened).toEqual(['tel:5551234567']);
});

test.each<{ title: string; jobShift: JobShift; stored?: [string, string] }>([
  { title: 'a gap beyond the lead time', jobShift: jobShiftWithGap(25) },
  {
    title: 'the switch off',
    jobShift: jobShiftWithGap(10),
    stored: ['@Settings:supplyAlertsByJobShift', JSON.stringify({ 101: false })],
  },
])('no banner: $title', async ({ jobShift, stored }) => {
  if (stored) kv.data.set(...stored);
  await show(jobShift);
  expect(screen.queryByTestId('banner')).toBeNull();
});

test('without a plant phone: the banner without the call', async () => {
  await show(jobShiftWithGap(10, { operator_phone: null }));
  expect(screen.getByTestId('banner')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Call plant' })).toBeNull();
});
