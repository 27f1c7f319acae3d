import { screen } from '@testing-library/react-native';

import { Actions, store } from '../../store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  renderScreen,
  resetStore,
} from '../../test-support';
import { JobShiftSummaryLoadsLoadScreen } from './JobShiftSummaryLoadsLoadScreen';

// Development mode with the switch that opens the load screen on its Notes view.
jest.mock('../../constants', () => {
  const actual = jest.requireActual('../../constants');
  return {
    ...actual,
    DevelopmentConstants: {
      ...actual.DevelopmentConstants,
      ENABLE_DEVELOPMENT_MODE: true,
      STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_NOTES_VIEW: true,
      STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_QCS_VIEW: true,
      STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_NOTES_VIEW_ADD_NOTE_VIEW: false,
    },
  };
});

beforeEach(() => resetStore());

it.each([
  [20, 'load.notes'],
  [80, 'load.details'],
])('in development mode a user of role %i starts on %s', (role, shownView) => {
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ role })));
  const load = makeLoad();
  const jobShift = makeJobShift({ loads: [load] });
  store.dispatch(
    Actions.DravikRequestMetadata.setMadeAt(
      '/jobshifts/101?include_loads=1',
      Date.now() - 60000,
      true,
    ),
  );
  store.dispatch(
    Actions.DravikRequestMetadata.setMadeAt('/loads/101/401?include_details=1', Date.now(), true),
  );

  renderScreen(JobShiftSummaryLoadsLoadScreen, {
    route: 'JobShiftSummaryLoadsLoad',
    params: { jobShift, jobShiftStatus: 'current', jobShiftLoadUseId: 501 },
  });

  expect(screen.getByTestId(shownView)).toBeOnTheScreen();
});
