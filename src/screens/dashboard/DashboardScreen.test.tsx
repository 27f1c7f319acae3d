import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JobShift } from '../../api/dravik-records';
import { DevelopmentConstants } from '../../constants';
import { AppColors } from '../../res/AppColors';
import { pruneSyncDataStorageActions } from '../../services/offline-actions';
import { Actions, store } from '../../store';
import {
  makeAuthRecord,
  makeBusinessUnit,
  makeJobShift,
  renderScreen,
  resetStore,
} from '../../test-support';
import { installFetchMock, jsonResponse } from '../../test-support/fake-fetch';
import { WidgetStyles } from '../../res/WidgetStyles';
import { DashboardScreen } from './DashboardScreen';
import { fakes } from '../../test-support/fakes';

// Development mode is switched per test; it is off as in a release build unless a test says.
jest.mock('../../constants', () => {
  const actual = jest.requireActual('../../constants');
  return {
    ...actual,
    DevelopmentConstants: { ...actual.DevelopmentConstants, ENABLE_DEVELOPMENT_MODE: false },
  };
});

const kv = fakes.kvStore;
const dev = DevelopmentConstants as {
  -readonly [K in keyof typeof DevelopmentConstants]: (typeof DevelopmentConstants)[K];
};
const DEV_DEFAULTS = { ...DevelopmentConstants };

// --- The server, at the fetch boundary --------------------------------------------------------

const UNITS = [
  makeBusinessUnit({ business_unit_id: 1, business_unit_name: 'North' }),
  makeBusinessUnit({ business_unit_id: '2', business_unit_name: 'South' }),
];
const makeLists = (): Record<string, JobShift[]> => ({
  current: [
    makeJobShift({ job_shift_id: 101, job_number: '24-1071', business_unit_id: 1 }),
    makeJobShift({ job_shift_id: 102, job_number: '24-1088', business_unit_id: 2 }),
  ],
  scheduled: [makeJobShift({ job_shift_id: 201, job_number: '24-2001', business_unit_id: 1 })],
  recent: [makeJobShift({ job_shift_id: 301, job_number: '24-3001', business_unit_id: 2 })],
});
let LISTS = makeLists();

type Answer = object | (() => Promise<object>);
let answers: Record<string, Answer>;
const fetchMock = installFetchMock();
/** The requests sent, as path and query without the base address. */
const requested = () => fetchMock.mock.calls.map(([url]) => url.replace(/^.*\/v1/, ''));

/** A server answer that arrives only when the test says so. */
function deferred() {
  let release: (body: object) => void = () => undefined;
  const answer = () =>
    new Promise<object>((resolve) => {
      release = resolve;
    });
  return { answer, release: (body: object) => act(async () => release(body)) };
}

beforeEach(async () => {
  Object.assign(dev, DEV_DEFAULTS);
  resetStore();
  kv.data.clear();
  fakes.actionRecords.clear();
  // The offline store keeps the map it last read; pruning reads the emptied one.
  await pruneSyncDataStorageActions();
  LISTS = makeLists();
  answers = {
    '/businessunits': { code: 200, data: UNITS },
    ...Object.fromEntries(
      Object.entries(LISTS).map(([status, data]) => [
        `/jobshifts?status=${status}`,
        { code: 200, data },
      ]),
    ),
  };
  fetchMock.mockImplementation(async (url) => {
    const answer = answers[url.replace(/^.*\/v1/, '')];
    if (answer === undefined) return new Response('', { status: 404 });
    return jsonResponse(typeof answer === 'function' ? await answer() : answer);
  });
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function logIn(defaultUnit = 0) {
  store.dispatch(
    Actions.DravikRequestData.setData(
      '/authenticate',
      makeAuthRecord({ default_business_unit_id: defaultUnit }),
    ),
  );
}

async function show() {
  const result = renderScreen(DashboardScreen, { route: 'Dashboard', below: ['LogIn'] });
  await act(async () => undefined);
  return result;
}

const rowIds = () =>
  screen
    .queryAllByTestId(/^dashboard\.row\.\d+$/)
    .map((row) => Number(String(row.props.testID).split('.')[2]));
const pressTab = async (label: string) => {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await act(async () => undefined);
};
const pull = () =>
  act(async () => {
    await screen.getByTestId('dashboard.list').props.refreshControl.props.onRefresh();
  });
const pickerLabel = () => screen.getByTestId('dashboard.picker').props.accessibilityLabel;
const choose = async (label: string) => {
  fireEvent.press(screen.getByTestId('dashboard.picker'));
  fireEvent.press(
    within(screen.getByLabelText('Scrollable options')).getByRole('button', { name: label }),
  );
  await act(async () => undefined);
};
const title = () => screen.getByTestId('screen-Dashboard.header.title').props.children;

test('the first show with a successful stored current list sends no request and shows it', async () => {
  logIn();
  store.dispatch(Actions.DravikRequestData.setData('/businessunits', { code: 200, data: UNITS }));
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: LISTS.current }));
  store.dispatch(
    Actions.DravikRequestMetadata.setMadeAt('/jobshifts?status=current', Date.now(), true),
  );
  await show();
  expect(fetchMock).not.toHaveBeenCalled();
  expect(rowIds()).toEqual([101, 102]);
  expect(pickerLabel()).toBe('Business unit: All Jobs');
});

test('a first show fetches the units and the current list; "Upcoming" is fetched once with "scheduled", and again only after a pull', async () => {
  logIn();
  await show();
  expect(requested()).toEqual(['/businessunits', '/jobshifts?status=current']);
  expect(title()).toBe('Current Jobs');

  await pressTab('Upcoming');
  expect(title()).toBe('Upcoming Jobs');
  expect(rowIds()).toEqual([201]);
  await pressTab('Current');
  await pressTab('Upcoming');
  await pressTab('Upcoming');
  expect(requested().filter((uri) => uri === '/jobshifts?status=scheduled')).toHaveLength(1);

  await pressTab('Current');
  await pull();
  await pressTab('Upcoming');
  expect(requested()).toEqual([
    '/businessunits',
    '/jobshifts?status=current',
    '/jobshifts?status=scheduled',
    '/jobshifts?status=current',
    '/jobshifts?status=scheduled',
  ]);
});

test('a pull keeps the chosen unit; a later first "Recent" selects the default unit again', async () => {
  logIn(1);
  await show();
  expect(pickerLabel()).toBe('Business unit: North');
  expect(rowIds()).toEqual([101]);

  await choose('South');
  expect(rowIds()).toEqual([102]);
  expect(fetchMock).toHaveBeenCalledTimes(2);
  await pull();
  expect(fetchMock).toHaveBeenCalledTimes(3);
  expect(pickerLabel()).toBe('Business unit: South');
  expect(rowIds()).toEqual([102]);

  await pressTab('Recent');
  expect(pickerLabel()).toBe('Business unit: North');
  expect(rowIds()).toEqual([]);
  expect(screen.getByText('No jobs found.')).toBeTruthy();
});

test('the section title cannot be chosen; "All Jobs" shows every job shift of the list', async () => {
  logIn(2);
  await show();
  expect(rowIds()).toEqual([102]);
  fireEvent.press(screen.getByTestId('dashboard.picker'));
  const options = within(screen.getByLabelText('Scrollable options'));
  expect(options.getByRole('header', { name: 'Business Units' })).toBeTruthy();
  expect(options.queryByRole('button', { name: 'Business Units' })).toBeNull();
  fireEvent.press(options.getByRole('button', { name: 'All Jobs' }));
  await act(async () => undefined);
  expect(rowIds()).toEqual([101, 102]);
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

test.each<[string, () => void]>([
  ['a default unit that is not among the units', () => logIn(9)],
  [
    'a failed business units request',
    () => {
      logIn();
      answers['/businessunits'] = { code: 400, user_message: 'No.' };
    },
  ],
  [
    'a failed current list request',
    () => {
      logIn();
      answers['/jobshifts?status=current'] = { code: 400, user_message: 'No.' };
    },
  ],
])('%s gives "Failed to load jobs."', async (_title, arrange) => {
  arrange();
  await show();
  expect(screen.getByTestId('dashboard.message').props.children).toBe('Failed to load jobs.');
  expect(screen.queryByTestId('dashboard.picker')).toBeNull();
});

test('after a failed business units read, "Refresh" reads them and the current list again', async () => {
  logIn();
  answers['/businessunits'] = { code: 400, user_message: 'No.' };
  await show();
  const message = screen.getByTestId('dashboard.message');
  expect(message).toHaveStyle(WidgetStyles.Text.centerScreenMessage);
  answers['/businessunits'] = { code: 200, data: UNITS };
  fetchMock.mockClear();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
  await act(async () => undefined);
  expect(requested()).toEqual(['/businessunits', '/jobshifts?status=current']);
  expect(rowIds()).toEqual([101, 102]);
  expect(screen.queryByTestId('dashboard.message')).toBeNull();
});

test('a failed refresh keeps the rows shown before', async () => {
  logIn();
  await show();
  answers['/jobshifts?status=current'] = { code: 400, user_message: 'No.' };
  await pull();
  expect(rowIds()).toEqual([101, 102]);
});

test('rows: the headline falls back to the job number in blue, a material haul says so, and a press opens the summary', async () => {
  LISTS.current = [
    makeJobShift({
      job_shift_id: 103,
      job_number: '24-1102',
      description: '',
      customer_job_number: null,
      job_shift_type: 2,
      mix_design: null,
      destination: 'Stockpile',
    }),
  ];
  answers['/jobshifts?status=current'] = { code: 200, data: LISTS.current };
  logIn();
  const { currentRoute, navigationRef } = await show();
  const jobNumber = screen.getByTestId('dashboard.row.103.jobNumber');
  expect(jobNumber.props.children).toBe('24-1102');
  expect(jobNumber.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: AppColors.blue })]),
  );
  expect(screen.queryByTestId('dashboard.row.103.description')).toBeNull();
  expect(screen.getByTestId('dashboard.row.103.materialHaul').props.children).toBe('Material Haul');
  expect(screen.getByTestId('dashboard.row.103.destination').props.children).toBe(
    'Destination: Stockpile',
  );

  fireEvent.press(screen.getByTestId('dashboard.row.103'));
  expect(currentRoute()).toEqual({
    name: 'JobShiftSummary',
    params: { jobShiftId: 103, jobNumber: '24-1102', jobShiftStatus: 'current' },
  });

  // Coming back from the job shift fetches nothing.
  act(() => navigationRef.goBack());
  await act(async () => undefined);
  expect(currentRoute()?.name).toBe('Dashboard');
  expect(requested()).toEqual(['/businessunits', '/jobshifts?status=current']);
});

test('current rows show the start time only, the other lists month/day and time', async () => {
  // 12:05 UTC is 7:05am in the tests' zone (America/Chicago).
  const start = '2024-03-15T12:05:00+0000';
  for (const list of Object.values(LISTS)) for (const jobShift of list) jobShift.start_dt = start;
  logIn();
  await show();
  expect(screen.getByTestId('dashboard.row.101.start').props.children).toBe('7:05am');
  await pressTab('Upcoming');
  expect(screen.getByTestId('dashboard.row.201.start').props.children).toBe('03/15 7:05am');
  await pressTab('Recent');
  expect(screen.getByTestId('dashboard.row.301.start').props.children).toBe('03/15 7:05am');
});

test('one unsynced stored action shows the sync banner; pressing it opens the offline actions without a job shift id', async () => {
  kv.data.set(
    '@SyncDataStorage:actions',
    JSON.stringify({
      '1': {
        id: '1',
        actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
        jobShiftId: 101,
        syncedDate: '2024-03-15T12:00:00.000Z',
        createdDate: new Date().toISOString(),
      },
      '2': {
        id: '2',
        actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
        jobShiftId: 101,
        syncedDate: null,
        createdDate: new Date().toISOString(),
      },
    }),
  );
  // The offline store keeps the map it last read; pruning, as at start-up, reads it afresh.
  await pruneSyncDataStorageActions();
  logIn();
  const { currentRoute } = await show();
  const banner = await screen.findByRole('button', { name: 'Sync Data Storage - Actions cached' });
  fireEvent.press(banner);
  expect(currentRoute()).toEqual({
    name: 'SyncDataStorageActions',
    params: { jobShiftId: undefined },
  });
});

test('the registered banner setter raises and lowers the banner from outside the screen', async () => {
  logIn();
  await show();
  const banner = () => screen.queryByTestId('screen-Dashboard.header.banner.sync');
  expect(banner()).toBeNull();
  const setter =
    store.getState().appState.screens.dashboard.setIsAtLeastOneSyncDataStorageActionSaved;
  act(() => setter?.(true));
  expect(banner()).toBeTruthy();
  act(() => setter?.(false));
  expect(banner()).toBeNull();
});

test('a list that arrives after another tab was chosen is stored but not shown', async () => {
  logIn();
  await show();
  const upcoming = deferred();
  answers['/jobshifts?status=scheduled'] = upcoming.answer;
  await pressTab('Upcoming');
  expect(screen.getByTestId('dashboard.loading')).toBeTruthy();
  // Current needs no fetch: it shows at once from the store.
  await pressTab('Current');
  expect(rowIds()).toEqual([101, 102]);

  await upcoming.release({ code: 200, data: LISTS.scheduled });
  expect(Object.keys(store.getState().scheduledJobShifts)).toEqual(['201']);
  expect(title()).toBe('Current Jobs');
  expect(rowIds()).toEqual([101, 102]);
  expect(screen.queryByTestId('dashboard.loading')).toBeNull();

  // Stored and successful, so choosing it now needs no request.
  await pressTab('Upcoming');
  expect(rowIds()).toEqual([201]);
  expect(requested().filter((uri) => uri === '/jobshifts?status=scheduled')).toHaveLength(1);
});

test.each<[string, string, boolean]>([
  ['a job shift gone from the current list', '999', false],
  // A unit filter hides a job shift, it does not end it.
  ['a job shift of another business unit than the one shown', '102', true],
])('automatic unloading for %s: kept is %s', async (_title, jobShiftId, kept) => {
  kv.data.set('@Settings:bleAutomaticUnloadingEnabledJobShiftId', jobShiftId);
  logIn(1);
  await show();
  await waitFor(() =>
    expect(kv.data.has('@Settings:bleAutomaticUnloadingEnabledJobShiftId')).toBe(kept),
  );
});

test.each<[string, boolean, boolean, string, number | undefined]>([
  ['development mode off (a release build)', false, true, '', undefined],
  ['the auto-open switch off', true, false, '', undefined],
  ['no job number: the first shown job shift', true, true, '', 101],
  ['a job number: the first job shift of that number', true, true, '24-1088', 102],
  ['a job number no job shift has: nothing', true, true, '24-9999', undefined],
])(
  'development auto-open after the current list arrives, %s',
  async (_title, developmentMode, autoOpen, jobNumber, openedId) => {
    dev.ENABLE_DEVELOPMENT_MODE = developmentMode;
    dev.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN = autoOpen;
    dev.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_JOB_NUMBER = jobNumber;
    logIn();
    const { currentRoute } = await show();
    const opened = LISTS.current.find((jobShift) => jobShift.job_shift_id === openedId);
    expect(currentRoute()).toEqual(
      opened === undefined
        ? expect.objectContaining({ name: 'Dashboard' })
        : {
            name: 'JobShiftSummary',
            params: {
              jobShiftId: opened.job_shift_id,
              jobNumber: opened.job_number,
              jobShiftStatus: 'current',
            },
          },
    );
  },
);
