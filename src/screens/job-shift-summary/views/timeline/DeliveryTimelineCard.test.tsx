import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { JobShiftLoad } from '@/api/dravik-records';
import { makeJobShift, makeLoad } from '@/test-support';
import { DeliveryTimelineCard } from './DeliveryTimelineCard';

// 9:39am in the tests' zone (America/Chicago).
const NOW = Date.parse('2024-05-01T14:39:00Z');
const at = (minutes: number): string =>
  new Date(NOW + minutes * 60_000).toISOString().replace('.000Z', '+0000');
let id = 0;
const load = (extra: Partial<JobShiftLoad>) =>
  makeLoad({ load_use_id: ++id, load_dt: at(-30), mapped_tons: 20, ...extra });

const QUEUE = makeJobShift({
  start_dt: at(-180),
  stats: { progress_label: 'ton', target: 420, unload_progress: 173 },
  loads: [
    load({ status_description: 'Returning', unload_dt: at(-2), mapped_tons: 173 }),
    load({ projected_unload_dt: at(4) }),
    load({ projected_unload_dt: at(26) }),
    load({ projected_unload_dt: at(28) }),
    load({ projected_unload_dt: at(30) }),
    load({ projected_unload_dt: at(33) }),
  ],
});
const SUMMARY =
  'Unloaded 173 of 420 tons; 5 trucks on the way; next in 4 minutes; gap ahead 9:43am to 10:05am (22 minutes)';

async function show(jobShift = QUEUE, width = 380, onFetchLoads = jest.fn()) {
  render(<DeliveryTimelineCard jobShift={jobShift} onFetchLoads={onFetchLoads} />);
  await act(async () => {});
  const area = screen.queryByTestId('jobShiftSummary.details.timeline.summary')?.parent?.parent;
  if (area) fireEvent(area, 'layout', { nativeEvent: { layout: { width, height: 10 } } });
  return onFetchLoads;
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('draws the tons, the expected arrivals, the target and the gap, and says it all in words', async () => {
  await show();
  const chart = screen.getByTestId('jobShiftSummary.details.timeline.chart');
  expect(chart).toHaveProp('accessibilityRole', 'image');
  expect(chart).toHaveProp('accessibilityLabel', SUMMARY);
  expect(screen.getByTestId('jobShiftSummary.details.timeline.summary')).toHaveTextContent(SUMMARY);
  expect(screen.getAllByTestId('jobShiftSummary.details.timeline.gap')).toHaveLength(1);
  expect(screen.getByTestId('jobShiftSummary.details.timeline.target')).toBeTruthy();
  // The dashed line steps up at each of the five arrivals.
  const expected = screen.getByTestId('jobShiftSummary.details.timeline.expected');
  expect(String(expected.props.d).match(/L/g)).toHaveLength(2 * 5);
});

test.each([
  [380, 171],
  [200, 170],
  [1000, 280],
])('at a width of %p the chart is %p high', async (width, height) => {
  await show(QUEUE, width);
  const svg = screen.UNSAFE_getByProps({ width, height });
  expect(svg).toBeTruthy();
});

test('without loads it offers to fetch them instead of an empty chart', async () => {
  const onFetchLoads = await show(makeJobShift({ loads: null }));
  expect(screen.queryByTestId('jobShiftSummary.details.timeline.chart')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Show the timeline' }));
  expect(onFetchLoads).toHaveBeenCalledTimes(1);
});

test("what lies outside the shift's range is counted at the edge it passed", async () => {
  const threeDays = 3 * 24 * 60;
  await show({
    ...QUEUE,
    loads: [
      ...(QUEUE.loads ?? []),
      load({ status_description: 'Closed', load_dt: at(-threeDays), unload_dt: at(-threeDays) }),
      load({ projected_unload_dt: at(threeDays) }),
    ],
  });
  // The drawing's texts are the shapes' children.
  const textOf = (id: string) =>
    String(
      screen.UNSAFE_getAllByProps({ testID: `jobShiftSummary.details.timeline.${id}` })[0]?.props
        .children,
    );
  expect([textOf('earlier'), textOf('later')]).toEqual(['◂ 1 earlier', '1 later ▸']);
});
