import { act, screen } from '@testing-library/react-native';

import { kvStore } from '../../platform/kv-store';
import { Actions, store } from '../../store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  renderScreen,
  resetStore,
} from '../../test-support';
import { JobShiftSummaryAllLoadsScreen } from './JobShiftSummaryAllLoadsScreen';
import { AutomaticUnloadingHandle } from '../../services/automatic-unloading/handle';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../platform/connectivity', () =>
  require('../../test-support/platform-mocks').connectivityModule(false),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const BANNER = 'Bluetooth automatic unloading enabled.';

async function showAllLoads(loads = [makeLoad()]) {
  const jobShift = makeJobShift({ loads });
  store.dispatch(Actions.CurrentJobShifts.updateCurrentJobShift(jobShift));
  renderScreen(JobShiftSummaryAllLoadsScreen, {
    route: 'JobShiftSummaryAllLoads',
    params: { jobShift, jobShiftStatus: 'current', jobNumber: '1234' },
  });
  await act(async () => undefined);
  await act(async () => undefined);
}

beforeEach(async () => {
  resetStore();
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord()));
  await kvStore.removeItem('@Settings:bleAutomaticUnloadingEnabledJobShiftId');
  for (const level of ['info', 'debug', 'warn'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => AutomaticUnloadingHandle.stop());

test.each([
  ['this job shift, service running', '101', true, true],
  ['this job shift, nothing running', '101', false, false],
  ['another job shift', '102', true, false],
  ['nobody', undefined, true, false],
])(
  'automatic unloading on for %s (stored %p, running %p): banner shown %p',
  async (_title, stored, running, shown) => {
    if (stored !== undefined)
      await kvStore.setItem('@Settings:bleAutomaticUnloadingEnabledJobShiftId', stored);
    if (running) AutomaticUnloadingHandle.setTimer(setInterval(() => undefined, 2 ** 31 - 1));
    await showAllLoads();
    expect(screen.getByText('Job 1234')).toBeTruthy();
    expect(screen.queryByText(BANNER) !== null).toBe(shown);
  },
);

test('rows by load number with their statuses, recorded under the screen name, with no All Loads button', async () => {
  await showAllLoads([
    makeLoad({ load_use_id: 3, load_number: 3, status_description: 'Closed' }),
    makeLoad({ load_use_id: 1, load_number: 1, status_description: 'Returning' }),
    makeLoad({ load_use_id: 2, load_number: 2, status_description: 'Delivering' }),
  ]);
  expect(
    screen.getAllByTestId(/^loads\.row\.\d+\.status$/).map((node) => node.props.children),
  ).toEqual(['Returning', 'Delivering', 'Closed']);
  expect(store.getState().appState.general.currentVisibleViewName).toBe(
    'JobShiftSummaryAllLoadsLoads-All Loads',
  );
  expect(screen.queryByRole('button', { name: 'All Loads' })).toBeNull();
});

test.each([
  [[], 'No loads found for this job shift.'],
  [null, 'Failed to load job shift loads.'],
])('loads %p: %p', async (loads, message) => {
  await showAllLoads(loads as never);
  expect(screen.getByTestId('loads.message')).toHaveTextContent(message);
});
