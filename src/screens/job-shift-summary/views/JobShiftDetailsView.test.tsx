import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JobShift } from '@/api/dravik-records';
import { Actions, store } from '@/store';
import { makeAuthRecord, makeJobShift, renderScreen, resetStore } from '@/test-support';
import { installFetchMock, jsonResponse } from '@/test-support/fake-fetch';
import { JobShiftDetailsView } from './JobShiftDetailsView';
import { fakes } from '@/test-support/fakes';

const shownAlerts = fakes.alerts;
const openedLinks = fakes.links;
const fetchMock = installFetchMock();
const answer = (body: object) => jsonResponse(body);

const place = (description: string, latitude: number, longitude: number) => ({
  description,
  address: `${description} address`,
  latitude,
  longitude,
});

function showDetails(overrides: Partial<JobShift> = {}) {
  const jobShift = makeJobShift({
    status: 10,
    routing_set_up: 1,
    scheduled_load_location: place('East Plant', 41.5, -87.5),
    scheduled_deliver_location: place('Main Street', 41.9, -87.6),
    ...overrides,
  });
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShift({ data: [jobShift] }));
  const setJobShift = jest.fn();
  const result = renderScreen(
    <JobShiftDetailsView
      jobShiftId={jobShift.job_shift_id ?? 0}
      jobShiftStatus="current"
      hostRouteName="JobShiftSummary"
      setJobShift={setJobShift}
    />,
    {
      route: 'JobShiftSummary',
      params: { jobShiftId: 101, jobNumber: '1234', jobShiftStatus: 'current' },
    },
  );
  settleBars();
  return { ...result, setJobShift, jobShift };
}

// The bars grow over a few animation frames; the tests' fake timers run them to the end.
const settleBars = () => act(() => jest.advanceTimersByTime(1000));

const textOf = (testID: string): string =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => String(node.props.children))
    .join(' / ');

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  shownAlerts.clear();
  openedLinks.opened.length = 0;
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord()));
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('figures', () => {
  test.each([
    [
      'no target and nothing loaded',
      { target: 0, load_progress: 0, unload_progress: 0, average_performance: 0.5 },
      { loaded: '100%', unloaded: '0%', target: 'Target / Not Set', performance: '50%' },
    ],
    [
      'loaded above the target is capped',
      { target: 100, load_progress: 130, unload_progress: 40, average_performance: 0.876 },
      { loaded: '100%', unloaded: '40%', target: '100 / tons', performance: '88%' },
    ],
  ])('%s', (_title, stats, expected) => {
    // As the job shift lists hand it: without loads, so the server's counts are shown.
    showDetails({ stats: { ...stats, delivering_count: 3, returning_count: 2 }, loads: null });
    expect(screen.getByTestId('jobShiftSummary.details.loaded.percent')).toHaveTextContent(
      expected.loaded,
    );
    expect(screen.getByTestId('jobShiftSummary.details.unloaded.percent')).toHaveTextContent(
      expected.unloaded,
    );
    expect(textOf('jobShiftSummary.details.target')).toBe(expected.target);
    expect(textOf('jobShiftSummary.details.performance')).toBe(
      `Performance / ${expected.performance}`,
    );
    expect(textOf('jobShiftSummary.details.delivering')).toBe('Delivering / 3');
    expect(textOf('jobShiftSummary.details.returning')).toBe('Returning / 2');
  });

  test('the bars carry their name and value in the ARIA form the browser build writes', () => {
    showDetails({ stats: { target: 100, load_progress: 60, unload_progress: 40 } });
    expect(screen.getByTestId('jobShiftSummary.details.unloaded.bar').props).toMatchObject({
      'aria-label': 'Unloaded',
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 40,
    });
  });
});

test('identity lines as on the dashboard, then the start date and time', () => {
  showDetails({
    description: null,
    customer_job_number: '',
    mix_design: 'SP-9.5',
    job_shift_type: 2,
  });
  expect(screen.getByTestId('jobShiftSummary.details.jobNumber')).toHaveTextContent('1234');
  expect(screen.getByTestId('jobShiftSummary.details.mix')).toHaveTextContent('Mix: SP-9.5');
  expect(screen.getByTestId('jobShiftSummary.details.materialHaul')).toHaveTextContent(
    'Material Haul',
  );
  // 12:00 UTC in the tests' zone (America/Chicago, daylight time in May).
  expect(screen.getByTestId('jobShiftSummary.details.start')).toHaveTextContent(
    '05/01/2024 - 7:00am',
  );
});

describe('telephone lines', () => {
  test('an empty number gives its alert and places no call', () => {
    showDetails({ foreman_phone: '' });
    fireEvent.press(screen.getByTestId('jobShiftSummary.details.deliver.call'));
    expect(shownAlerts.last()).toMatchObject({
      title: 'Phone number not found',
      message: 'No phone number was found for Lee Foreman.',
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    expect(openedLinks.opened).toEqual([]);
  });

  test('a number is dialled', async () => {
    showDetails();
    await act(async () => fireEvent.press(screen.getByTestId('jobShiftSummary.details.load.call')));
    expect(openedLinks.opened).toEqual(['tel:555-0101']);
    expect(shownAlerts.shown).toEqual([]);
  });

  test('no operator name, no call line', () => {
    showDetails({ operator_name: '' });
    expect(screen.queryByTestId('jobShiftSummary.details.load.call')).toBeNull();
  });
});

describe('places', () => {
  test('maps open at the load, the deliver and the last deliver location at the default zoom', async () => {
    showDetails({ last_deliver_location: place('Paver at 5th', 41.95, -87.65) });
    for (const id of ['load.map', 'deliver.map', 'deliver.last']) {
      await act(async () => fireEvent.press(screen.getByTestId(`jobShiftSummary.details.${id}`)));
    }
    expect(openedLinks.opened).toEqual([
      'maps:41.5,-87.5?z=16',
      'maps:41.9,-87.6?z=16',
      'maps:41.95,-87.65?z=16',
    ]);
  });

  test('a place without a description shows its address', () => {
    showDetails({ scheduled_load_location: { ...place('', 1, 2) } });
    expect(screen.getByTestId('jobShiftSummary.details.load.place')).toHaveTextContent(' address');
  });

  test('without routing the Deliver card says so and offers no map', () => {
    showDetails({ routing_set_up: 0 });
    expect(
      within(screen.getByTestId('jobShiftSummary.details.card.deliver')).getByText(
        'Routing not set up.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('jobShiftSummary.details.deliver.map')).toBeNull();
    expect(screen.queryByTestId('jobShiftSummary.details.deliver.call')).toBeNull();
  });

  test('no scheduled places, no Load and Deliver cards', () => {
    showDetails({ scheduled_load_location: null, scheduled_deliver_location: null });
    expect(screen.queryByTestId('jobShiftSummary.details.card.load')).toBeNull();
    expect(screen.queryByTestId('jobShiftSummary.details.card.deliver')).toBeNull();
  });
});

describe('pull to refresh', () => {
  const pull = async () => {
    const scroll = screen.getByTestId('jobShiftSummary.details');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    settleBars();
  };

  test('shows the fetched job shift and hands it to the screen', async () => {
    const { setJobShift, jobShift } = showDetails();
    const fresh = { ...jobShift, stats: { ...jobShift.stats, load_progress: 200, target: 400 } };
    fetchMock.mockResolvedValueOnce(answer({ code: 200, user_message: 'OK', data: [fresh] }));
    await pull();
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/jobshifts\/101\?include_loads=1$/);
    expect(screen.getByTestId('jobShiftSummary.details.loaded.percent')).toHaveTextContent('50%');
    expect(setJobShift).toHaveBeenCalledWith(
      expect.objectContaining({ job_shift_id: 101, stats: fresh.stats }),
    );
  });

  test('a failure shows its alert and keeps the shown job shift', async () => {
    const { setJobShift } = showDetails();
    fetchMock.mockResolvedValueOnce(answer({ code: 400, user_message: 'Job shift not found.' }));
    await pull();
    expect(shownAlerts.last()).toMatchObject({
      title: 'Failed to get job shift loads.',
      message: 'Job shift not found.',
      options: { cancelable: false },
    });
    expect(setJobShift).not.toHaveBeenCalled();
    expect(screen.getByTestId('jobShiftSummary.details.loaded.percent')).toHaveTextContent('0%');
    expect(
      screen.getByTestId('jobShiftSummary.details').props.refreshControl.props.refreshing,
    ).toBe(false);
  });
});

test('records its view name while shown', () => {
  const { unmount } = showDetails();
  expect(store.getState().appState.general.currentVisibleViewName).toBe('JobShiftSummaryDetails');
  unmount();
  expect(store.getState().appState.general.currentVisibleViewName).toBeUndefined();
});
