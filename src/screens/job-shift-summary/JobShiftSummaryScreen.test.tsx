import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { AuthenticateResponse, JobShift } from '../../api/dravik-records';
import {
  pruneSyncDataStorageActions,
  setSyncDataStorageActionSynced,
} from '../../services/offline-actions';
import { Actions, store } from '../../store';
import { makeAuthRecord, makeJobShift, renderScreen, resetStore } from '../../test-support';
import {
  getFirstJobShiftSummaryViewName,
  JobShiftSummaryScreen,
  renderJobShiftSummaryView,
} from './JobShiftSummaryScreen';
import { LoadsViewContainer } from './views/loads/LoadsViewContainer';
import { fakes } from '../../test-support/fakes';
import { isRunning, stop } from '../../services/automatic-unloading';
import {
  prerequisiteMessage,
  READ_TRACKING_OFF_TITLE,
} from '../../services/automatic-unloading/prerequisites';

/* eslint-disable @typescript-eslint/no-require-imports */
// The loads views have their own tests; here only what the summary hands them counts.
jest.mock('./views/loads/LoadsViewContainer', () => {
  const { Text } = require('react-native');
  return {
    LoadsViewContainer: jest.fn(({ jobShiftLoadsStatus }: { jobShiftLoadsStatus: string }) => (
      <Text testID="loads-view">{jobShiftLoadsStatus}</Text>
    )),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const kv = fakes.kvStore;
const loadsView = LoadsViewContainer as unknown as jest.Mock;
const PARAMS = { jobShiftId: 101, jobNumber: '1234', jobShiftStatus: 'current' as const };

async function showSummary(
  jobShift: Partial<JobShift> | null = {},
  auth: Partial<AuthenticateResponse> = { role: 10 },
) {
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord(auth)));
  if (jobShift !== null) {
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShift({
        data: [makeJobShift({ job_shift_id: 101, status: 10, routing_set_up: 1, ...jobShift })],
      }),
    );
  }
  // The offline action store keeps the map it read last; pruning reads the stored one afresh.
  await pruneSyncDataStorageActions();
  const result = renderScreen(JobShiftSummaryScreen, {
    route: 'JobShiftSummary',
    params: PARAMS,
    below: ['Dashboard'],
  });
  // The summary resumes stored read tracking: checks and reads, each a turn of the event loop.
  for (let turn = 0; turn < 10; turn += 1) await act(async () => undefined);
  settleBars();
  return result;
}

// The Details bars grow over a few animation frames; the fake timers run them to the end.
const settleBars = () => act(() => jest.advanceTimersByTime(1000));

const tabLabels = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
async function pressTab(name: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`jobShiftSummary.footer.tab.${name}`)));
  settleBars();
}
const banner = (kind: 'sync' | 'bluetooth') =>
  screen.queryByTestId(`screen-JobShiftSummary.header.banner.${kind}`);

const unsyncedAction = (jobShiftId: number) => ({
  id: '1',
  actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
  jobShiftId,
  jobShiftJobNumber: '1234',
  jobShiftStatus: 'current',
  jobShiftLoadUseId: 501,
  jobShiftLoadNumber: 1,
  data: { noteText: 'Mat looks good.' },
  createdDate: new Date().toISOString(),
  syncedDate: null,
  deleted: false,
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'android');
  resetStore();
  kv.data.clear();
  fakes.actionRecords.clear();
  loadsView.mockClear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakes.permissionService.setStatus('location', 'granted');
  fakes.permissionService.setStatus('bluetooth', 'granted');
  fakes.bleCentral.setBluetoothState('on');
  fakes.alerts.clear();
});
afterEach(() => {
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('footer tabs', () => {
  test.each([
    {
      title: 'current, routed, role 10',
      jobShift: { status: 10, routing_set_up: 1 },
      role: 10,
      expected: ['Details', 'Delivering', 'Returning', 'Settings'],
    },
    {
      title: 'current, routed, role 40',
      jobShift: { status: 10, routing_set_up: 1 },
      role: 40,
      expected: ['Details', 'Delivering', 'Returning', 'All Loads'],
    },
    {
      title: 'current, routed, role 60',
      jobShift: { status: 10, routing_set_up: 1 },
      role: 60,
      expected: ['Details', 'All Loads'],
    },
    {
      title: 'current, no routing, role 10',
      jobShift: { status: 10, routing_set_up: 0 },
      role: 10,
      expected: ['Details', 'All Loads', 'Settings'],
    },
    {
      title: 'current, no routing, role 40',
      jobShift: { status: 10, routing_set_up: 0 },
      role: 40,
      expected: ['Details', 'All Loads'],
    },
    {
      title: 'status 20, role 10',
      jobShift: { status: 20, routing_set_up: 1 },
      role: 10,
      expected: ['Details', 'All Loads'],
    },
    {
      title: 'another status, role 10',
      jobShift: { status: 1, routing_set_up: 1 },
      role: 10,
      expected: ['Details', 'Settings'],
    },
  ] as const)('$title', async ({ title: _title, jobShift, role, expected }) => {
    await showSummary(jobShift, { role });
    expect(tabLabels()).toEqual(expected);
  });

  test('an account whose roles are per job shift takes the job shift access role', async () => {
    await showSummary({ access_role: 60 }, { primary_account_type: 70, role: 10 });
    expect(tabLabels()).toEqual(['Details', 'All Loads']);
  });

  test('a job shift missing from its slice leaves only the header', async () => {
    await showSummary(null);
    expect(screen.getByTestId('screen-JobShiftSummary.header.title')).toHaveTextContent('Job 1234');
    expect(tabLabels()).toEqual([]);
    expect(screen.queryByTestId('jobShiftSummary.details')).toBeNull();
  });
});

test('a loads tab hosts the loads view of its kind with the summary parameters', async () => {
  await showSummary();
  await pressTab('Returning');
  expect(screen.getByTestId('loads-view')).toHaveTextContent('Returning');
  expect(loadsView.mock.calls.at(-1)?.[0]).toMatchObject({
    jobShiftLoadsStatus: 'Returning',
    jobShiftStatus: 'current',
    jobShiftId: 101,
    jobNumber: '1234',
    setJobShift: expect.any(Function),
    setIsBleAutomaticUnloadingEnabledForJobShift: expect.any(Function),
    hostRouteName: 'JobShiftSummary',
  });
  expect(
    screen.getByTestId('jobShiftSummary.footer.tab.Returning').props.accessibilityState,
  ).toMatchObject({
    selected: true,
  });
});

test('a tab press draws its view at once; the route takes the view when the app is idle', async () => {
  const { navigationRef } = await showSummary();
  const shownView = () =>
    (navigationRef.getCurrentRoute()?.params as { shownView?: string } | undefined)?.shownView;
  expect(shownView()).toBe('Details');
  await act(async () =>
    fireEvent.press(screen.getByTestId('jobShiftSummary.footer.tab.Delivering')),
  );
  // The press's own draw holds the view alone: the route's change draws the summary once more.
  expect(screen.getByTestId('loads-view')).toHaveTextContent('Delivering');
  expect(shownView()).toBe('Details');
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(shownView()).toBe('Delivering');
  expect(screen.getByTestId('loads-view')).toHaveTextContent('Delivering');
});

test('a view asked for through the route (a tap on a supply alert) is shown over the one on display', async () => {
  const { navigationRef } = await showSummary();
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () =>
    navigationRef.navigate(
      'JobShiftSummary',
      { ...PARAMS, shownView: 'Delivering' },
      { pop: true },
    ),
  );
  expect(screen.getByTestId('loads-view')).toHaveTextContent('Delivering');
  // The route's own copy of the view, written back when idle, changes nothing.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(screen.getByTestId('loads-view')).toHaveTextContent('Delivering');
});

test('the sync banner shows with the Details view only, and its registered setter raises it', async () => {
  kv.data.set('@SyncDataStorage:actions', JSON.stringify({ 1: unsyncedAction(101) }));
  await showSummary();
  expect(banner('sync')).not.toBeNull();
  await pressTab('Settings');
  expect(banner('sync')).toBeNull();
  await pressTab('Details');
  expect(banner('sync')).not.toBeNull();

  const setter =
    store.getState().appState.screens.jobShiftSummary
      .setIsAtLeastOneJobShiftSyncDataStorageActionSaved;
  await act(async () => setter?.(false));
  expect(banner('sync')).toBeNull();
  await act(async () => setter?.(true));
  expect(banner('sync')).not.toBeNull();
});

test("another job shift's unsynced action raises no banner", async () => {
  kv.data.set('@SyncDataStorage:actions', JSON.stringify({ 1: unsyncedAction(102) }));
  await showSummary();
  expect(banner('sync')).toBeNull();
});

const READ_KEY = '@Settings:bleReadTrackingEnabledJobShiftId';
const AUTO_KEY = '@Settings:bleAutomaticUnloadingEnabledJobShiftId';
const storeSwitches = (jobShiftId: string) => {
  kv.data.set(READ_KEY, jobShiftId);
  kv.data.set(AUTO_KEY, jobShiftId);
};

describe('switches stored on, nothing running (a restart, a reload, the next log-in): opening the summary', () => {
  test.each<{
    title: string;
    arrange: () => void;
    told?: string;
    opensSettings?: boolean;
  }>([
    { title: 'everything held: tracking runs again', arrange: () => undefined },
    {
      title: 'approximate location only',
      arrange: () => fakes.permissionService.setStatus('location', 'approximate'),
      told: prerequisiteMessage('location-approximate'),
    },
    {
      title: 'nearby devices refused for good',
      arrange: () => fakes.permissionService.setStatus('bluetooth', 'blocked'),
      told: prerequisiteMessage('bluetooth-blocked'),
      opensSettings: true,
    },
    {
      title: 'no Bluetooth LE on the device',
      arrange: () => fakes.bleCentral.setBluetoothState('unsupported'),
      told: prerequisiteMessage('bluetooth-unsupported'),
    },
  ])('$title', async ({ arrange, told, opensSettings }) => {
    storeSwitches('101');
    arrange();
    expect(isRunning()).toBe(false);
    await showSummary();
    if (told === undefined) {
      expect(isRunning()).toBe(true);
      expect(banner('bluetooth')).toHaveTextContent('Bluetooth automatic unloading enabled.');
      expect(fakes.alerts.shown).toEqual([]);
      expect(kv.data.get(READ_KEY)).toBe('101');
      return;
    }
    expect(isRunning()).toBe(false);
    expect(banner('bluetooth')).toBeNull();
    expect(kv.data.has(READ_KEY)).toBe(false);
    expect(kv.data.has(AUTO_KEY)).toBe(false);
    expect(fakes.alerts.last()).toMatchObject({ title: READ_TRACKING_OFF_TITLE, message: told });
    expect(fakes.alerts.last()?.buttons?.map((button) => button.text)).toEqual(
      opensSettings ? ['OK', 'Open settings'] : ['OK'],
    );
  });

  test('the switches of another job shift stay as they are, and no banner shows', async () => {
    storeSwitches('102');
    await showSummary();
    expect(isRunning()).toBe(false);
    expect(kv.data.get(READ_KEY)).toBe('102');
    expect(banner('bluetooth')).toBeNull();
  });

  test('the service stopping elsewhere takes the banner down at once', async () => {
    storeSwitches('101');
    await showSummary();
    expect(banner('bluetooth')).not.toBeNull();
    act(() => stop());
    expect(banner('bluetooth')).toBeNull();
  });
});

test('with automatic unloading stored for this job shift, its banner shows in every view', async () => {
  storeSwitches('101');
  await showSummary();
  for (const view of ['Details', 'Delivering', 'Returning', 'Settings']) {
    await pressTab(view);
    expect(banner('bluetooth')).toHaveTextContent('Bluetooth automatic unloading enabled.');
  }
});

test('shown again after the stored keys went, the summary lowers both banners', async () => {
  storeSwitches('101');
  kv.data.set('@SyncDataStorage:actions', JSON.stringify({ 1: unsyncedAction(101) }));
  const { navigationRef } = await showSummary();
  expect(banner('bluetooth')).not.toBeNull();
  expect(banner('sync')).not.toBeNull();

  // Automatic unloading switched off and the action replayed on a screen above the summary.
  act(() => navigationRef.navigate('BleTestScreen'));
  kv.data.delete('@Settings:bleAutomaticUnloadingEnabledJobShiftId');
  await setSyncDataStorageActionSynced('1');
  act(() => navigationRef.goBack());
  await act(async () => undefined);
  expect(banner('bluetooth')).toBeNull();
  expect(banner('sync')).toBeNull();
});

test('automatic unloading stored for another job shift shows no banner', async () => {
  kv.data.set('@Settings:bleAutomaticUnloadingEnabledJobShiftId', '102');
  await showSummary();
  expect(banner('bluetooth')).toBeNull();
});

test('records its screen name, and the Details view its view name', async () => {
  await showSummary();
  expect(store.getState().appState.general).toMatchObject({
    currentVisibleScreenName: 'JobShiftSummary',
    currentVisibleViewName: 'JobShiftSummaryDetails',
  });
  await pressTab('Settings');
  expect(store.getState().appState.general.currentVisibleViewName).toBe('JobShiftSummarySettings');
});

test('a view name outside the five is a programming error', () => {
  expect(() =>
    renderJobShiftSummaryView('Map', {
      ...PARAMS,
      setJobShift: jest.fn(),
      setIsBleAutomaticUnloadingEnabledForJobShift: jest.fn(),
      navigation: {} as never,
    }),
  ).toThrow('JobShiftSummaryScreen: View type invalid');
});

test.each([
  { dev: false, loadsView: true, loadScreen: true, first: 'Details' },
  { dev: true, loadsView: false, loadScreen: false, first: 'Details' },
  { dev: true, loadsView: true, loadScreen: false, first: 'Delivering' },
  { dev: true, loadsView: false, loadScreen: true, first: 'Delivering' },
])(
  'development mode $dev, open loads view $loadsView, open load screen $loadScreen: first view $first',
  ({ dev, loadsView, loadScreen, first }) => {
    expect(
      getFirstJobShiftSummaryViewName({
        ENABLE_DEVELOPMENT_MODE: dev,
        STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW: loadsView,
        STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN: loadScreen,
      }),
    ).toBe(first);
  },
);
