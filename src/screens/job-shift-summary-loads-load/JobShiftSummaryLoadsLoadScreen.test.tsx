import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import {
  addSyncDataStorageAction,
  getSyncDataStorageActions,
} from '../../services/offline-actions/sync-data-storage';
import { keepLoadDetails } from '../../services/kept-load-details';
import { Actions, store } from '../../store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  makeNote,
  makeQC,
  makeUse,
  renderScreen,
  resetStore,
} from '../../test-support';
import { WidgetStyles } from '../../res/WidgetStyles';
import { CurrentView, JobShiftSummaryLoadsLoadScreen } from './JobShiftSummaryLoadsLoadScreen';
import type { LoadViewProps } from './load-view-props';
import { shouldRefreshJobShiftLoad } from './load-freshness';
import { installFakeFetch, ok } from '../../test-support/fake-fetch';
import { fakes } from '../../test-support/fakes';

const fakeAlerts = fakes.alerts;
const fakeConnectivity = fakes.connectivity;
const fakeFetch = installFakeFetch();

const MINUTE = 60000;
const title = () => screen.getByTestId('screen-JobShiftSummaryLoadsLoad.header.title');
const LOAD_PATH = '/loads/101/401?include_details=1';
const JOB_SHIFT_PATH = '/jobshifts/101?include_loads=1';

beforeEach(() => {
  resetStore();
  fakeAlerts.clear();
  fakeConnectivity.setConnected(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const logIn = (role: number) =>
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ role })));

/** Metadata as after the job shift and the load were fetched `ago` milliseconds back. */
const fetched = (path: string, ago: number, wasSuccessful = true) =>
  store.dispatch(Actions.DravikRequestMetadata.setMadeAt(path, Date.now() - ago, wasSuccessful));

/** Opens the load screen on a load whose copies in the store are fresh: no request is made. */
function openLoad(
  load: JobShiftLoad,
  { role = 20, jobShift }: { role?: number; jobShift?: JobShift } = {},
) {
  logIn(role);
  const shift = jobShift ?? makeJobShift({ loads: [load] });
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [shift] }));
  fetched(JOB_SHIFT_PATH, 10 * MINUTE);
  fetched(LOAD_PATH, MINUTE);
  return renderScreen(JobShiftSummaryLoadsLoadScreen, {
    route: 'JobShiftSummaryLoadsLoad',
    params: { jobShift: shift, jobShiftStatus: 'current', jobShiftLoadUseId: load.load_use_id },
    below: ['JobShiftSummary'],
  });
}

describe('opening a load', () => {
  it.each([
    {
      title: 'fetched 3 minutes ago, its job shift not since',
      loadAgo: 3 * MINUTE,
      jobShiftAgo: 10 * MINUTE,
      fetchesIt: false,
    },
    {
      title: 'fetched 5 minutes ago',
      loadAgo: 5 * MINUTE,
      jobShiftAgo: 10 * MINUTE,
      fetchesIt: true,
    },
    {
      title: 'fetched a minute ago, but its job shift after it',
      loadAgo: MINUTE,
      jobShiftAgo: MINUTE / 2,
      fetchesIt: true,
    },
  ])(
    'a load $title is fetched: $loadAgo',
    async ({ title: _case, loadAgo, jobShiftAgo, fetchesIt }) => {
      logIn(20);
      const shown = makeLoad({ load_number: 8 });
      const jobShift = makeJobShift({ loads: [shown] });
      store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [jobShift] }));
      fetched(JOB_SHIFT_PATH, jobShiftAgo);
      fetched(LOAD_PATH, loadAgo);
      fakeFetch.on('GET', LOAD_PATH, ok({ ...shown, ticket_number: 'T-NEW' }));

      renderScreen(JobShiftSummaryLoadsLoadScreen, {
        route: 'JobShiftSummaryLoadsLoad',
        params: { jobShift, jobShiftStatus: 'current', jobShiftLoadUseId: shown.load_use_id },
      });

      if (fetchesIt) {
        expect(screen.getByText('Loading...')).toBeOnTheScreen();
        expect(await screen.findByText('Ticket T-NEW')).toBeOnTheScreen();
        expect(fakeFetch.sent.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${LOAD_PATH}`]);
      } else {
        expect(screen.queryByText('Loading...')).toBeNull();
        expect(screen.getByText('Ticket T-401')).toBeOnTheScreen();
        expect(fakeFetch.sent).toEqual([]);
      }
      expect(title()).toHaveTextContent('Load 8');
    },
  );

  it.each([
    ['after the load: the load is fetched again', MINUTE / 2, true],
    ['before the load: the load is not fetched', 2 * MINUTE, false],
  ])(
    "the loads view's periodic refresh of the job shift with its loads came %s",
    async (_case, refreshAgo, fetchesIt) => {
      logIn(20);
      // The periodic refresh replaces the stored loads with ones that carry no notes, QCs or uses.
      const shown = makeLoad({ load_notes: undefined, load_qcs: undefined });
      const jobShift = makeJobShift({ loads: [shown] });
      store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [jobShift] }));
      fetched(JOB_SHIFT_PATH, 10 * MINUTE);
      fetched(LOAD_PATH, MINUTE);
      // The refresh (with `updated_since`) is kept under the job shift's own entry.
      fetched(JOB_SHIFT_PATH, refreshAgo);
      fetched('/jobshifts/1010?include_loads=1', 0);
      fakeFetch.on('GET', LOAD_PATH, ok(makeLoad({ load_notes: [makeNote()] })));

      renderScreen(JobShiftSummaryLoadsLoadScreen, {
        route: 'JobShiftSummaryLoadsLoad',
        params: { jobShift, jobShiftStatus: 'current', jobShiftLoadUseId: shown.load_use_id },
      });

      expect(screen.queryByText('Loading...') !== null).toBe(fetchesIt);
      if (fetchesIt) expect(await screen.findByText('1 Note')).toBeOnTheScreen();
      expect(fakeFetch.sent.map((r) => `${r.method} ${r.path}`)).toEqual(
        fetchesIt ? [`GET ${LOAD_PATH}`] : [],
      );
    },
  );

  it('hands the refreshed job shift to the loads view that registered its setter', async () => {
    logIn(20);
    const shown = makeLoad();
    const jobShift = makeJobShift({ loads: [shown] });
    store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [jobShift] }));
    const loadsViewSetJobShift = jest.fn();
    store.dispatch(
      Actions.AppState.Screens.JobShiftSummary.Loads.setFunctions(
        loadsViewSetJobShift,
        undefined,
        undefined,
      ),
    );
    fakeFetch.on('GET', LOAD_PATH, ok(shown));

    renderScreen(JobShiftSummaryLoadsLoadScreen, {
      route: 'JobShiftSummaryLoadsLoad',
      params: { jobShift, jobShiftStatus: 'current', jobShiftLoadUseId: shown.load_use_id },
    });

    await waitFor(() => expect(title()).toHaveTextContent('Load 1'));
    expect(loadsViewSetJobShift).toHaveBeenCalledWith(store.getState().currentJobShifts['101']);
  });

  it('shows the load as it was handed when the first fetch fails', async () => {
    logIn(20);
    const jobShift = makeJobShift({ loads: [makeLoad({ ticket_number: 'T-401' })] });
    fakeFetch.on('GET', LOAD_PATH, { status: 500, body: {} });

    renderScreen(JobShiftSummaryLoadsLoadScreen, {
      route: 'JobShiftSummaryLoadsLoad',
      params: { jobShift, jobShiftStatus: 'current', jobShiftLoadUseId: 501 },
    });

    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(title()).toHaveTextContent('Load 1');
    expect(screen.getByText('Ticket T-401')).toBeTruthy();
  });

  it('stays empty when the load is not in the job shift it was opened with', async () => {
    logIn(20);
    renderScreen(JobShiftSummaryLoadsLoadScreen, {
      route: 'JobShiftSummaryLoadsLoad',
      params: {
        jobShift: makeJobShift({ loads: [] }),
        jobShiftStatus: 'current',
        jobShiftLoadUseId: 501,
      },
    });
    expect(screen.queryByTestId('screen-JobShiftSummaryLoadsLoad.header.title')).toBeNull();
    expect(screen.queryByTestId('load.tabs')).toBeNull();
  });

  it.each([
    ['no entry for the load', () => undefined, false],
    ['a failed last fetch', () => fetched(LOAD_PATH, MINUTE, false), false],
    [
      'a cleared job shift time',
      () => store.dispatch(Actions.DravikRequestMetadata.clearMadeAt(JOB_SHIFT_PATH)),
      true,
    ],
  ])('also fetches after %s', (_case, arrange, seedLoad) => {
    fetched(JOB_SHIFT_PATH, 10 * MINUTE);
    if (seedLoad) fetched(LOAD_PATH, MINUTE);
    arrange();
    const state = store.getState().dravikRequestMetadata;
    expect(shouldRefreshJobShiftLoad(state, makeJobShift(), makeLoad(), Date.now())).toBe(true);
  });
});

describe('tabs', () => {
  it.each([
    [20, true],
    [79, true],
    [80, false],
  ])('a user of role %i sees the tab bar: %s', (role, shown) => {
    openLoad(makeLoad(), { role });

    expect(title()).toHaveTextContent('Load 1');
    expect(screen.queryByTestId('load.tabs') !== null).toBe(shown);
    expect(screen.queryByTestId('load.footer-line') !== null).toBe(!shown);
  });

  it('pressing "Notes" twice switches once', () => {
    const viewNames: (string | undefined)[] = [];
    const unsubscribe = store.subscribe(() => {
      const name = store.getState().appState.general.currentVisibleViewName;
      if (viewNames[viewNames.length - 1] !== name) viewNames.push(name);
    });
    openLoad(makeLoad());

    fireEvent.press(screen.getByTestId('load.tabs.tab.Notes'));
    fireEvent.press(screen.getByTestId('load.tabs.tab.Notes'));
    unsubscribe();

    expect(viewNames.filter((name) => name === 'JobShiftSummaryLoadsLoadNotes')).toHaveLength(1);
    expect(screen.getByTestId('load.notes')).toBeOnTheScreen();
    expect(screen.getByTestId('load.tabs.tab.Notes').props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
  });

  it('a view name outside the four is a programming error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CurrentView name="Photos" {...({} as LoadViewProps)} />)).toThrow(
      'JobShiftSummaryLoadsLoadScreen: View type invalid',
    );
  });

  it.each([
    {
      tab: 'Notes',
      before: { load_notes: [makeNote({ load_note_id: 1 })] },
      after: { load_notes: [makeNote({ load_note_id: 1, deleted: 1 })] },
      deletePath: '/loadnotes/101/401/1/delete',
      row: 'load.notes.row.1',
    },
    {
      tab: 'QCs',
      before: { load_qcs: [makeQC({ load_qc_id: 1, location: 'Plant' })] },
      after: { load_qcs: [makeQC({ load_qc_id: 1, location: 'Plant', deleted: 1 })] },
      deletePath: '/loadqcs/101/401/1/delete',
      row: 'load.qcs.row.1',
    },
  ])(
    'the $tab view shown again after a tab switch lists an entry deleted before it as deleted',
    async ({ tab, before, after, deletePath, row }) => {
      openLoad(makeLoad(before), { role: 10 });
      fireEvent.press(screen.getByTestId(`load.tabs.tab.${tab}`));
      fakeFetch.on('PUT', deletePath, ok());
      fakeFetch.on('GET', LOAD_PATH, ok(makeLoad(after)));

      fireEvent.press(screen.getByTestId(`${row}.delete`));
      expect(await screen.findByTestId(`${row}.restore`)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('load.tabs.tab.Details'));
      fireEvent.press(screen.getByTestId(`load.tabs.tab.${tab}`));

      expect(screen.getByTestId(`${row}.restore`)).toBeOnTheScreen();
      expect(screen.queryByTestId(`${row}.delete`)).toBeNull();
    },
  );

  it('returns from an editor with the refreshed load the editor hands back', () => {
    const result = openLoad(makeLoad({ load_number: 3 }));
    const refreshed = makeJobShift({ loads: [makeLoad({ load_number: 33 })] });

    act(() => {
      result.navigationRef.setParams({
        jobShift: refreshed,
        jobShiftStatus: 'current',
        jobShiftLoadUseId: 501,
      });
    });
    expect(title()).toHaveTextContent('Load 33');

    act(() => {
      result.navigationRef.setParams(undefined as never);
    });
    expect(title()).toHaveTextContent('Load 33');
  });
});

describe('Details view', () => {
  it.each([
    [
      'Closed',
      {
        status_description: 'Closed',
        unload_dt: '2024-05-01T13:05:00+0000',
        return_dt: '2024-05-01T13:40:00+0000',
      },
      ['Unloaded: 05/01/2024 - 8:05am', 'Returned: 05/01/2024 - 8:40am'],
    ],
    [
      'Delivering without projected_return_dt',
      {
        status_description: 'Delivering',
        projected_unload_dt: '2024-05-01T13:00:00+0000',
        projected_return_dt: null,
      },
      ['Job ETA: 05/01/2024 - 8:00am'],
    ],
    [
      'Returning',
      {
        status_description: 'Returning',
        unload_dt: '2024-05-01T13:05:00+0000',
        projected_return_dt: '2024-05-01T13:30:00+0000',
      },
      ['Unloaded: 05/01/2024 - 8:05am', 'Return ETA: 05/01/2024 - 8:30am'],
    ],
  ])('a %s load shows its status times', (_case, fields, lines) => {
    openLoad(makeLoad(fields));

    const status = within(screen.getByTestId('load.details.card.status'));
    expect(status.getByText('Loaded: 05/01/2024 - 7:30am')).toBeOnTheScreen();
    const timeLines = status
      .getAllByText(/^(Job ETA|Return ETA|Unloaded|Returned): /)
      .map((node) => node.props.children as string);
    expect(timeLines).toEqual(lines);
  });

  it.each([
    [
      'one deleted note and no QCs',
      { load_notes: [makeNote({ deleted: 1 })], load_qcs: [] },
      ['1 Note', '0 QC Readings'],
    ],
    ['neither', { load_notes: [], load_qcs: [] }, ['No Activity']],
  ])('counts the activity of a load with %s', (_case, fields, lines) => {
    openLoad(makeLoad(fields));

    const activity = within(screen.getByTestId('load.details.card.activity'));
    for (const line of lines) expect(activity.getByText(line)).toBeOnTheScreen();
  });

  it('a load never fetched with its details says so on every tab instead of "nothing there"', () => {
    // The job shift's own list carries no notes, readings or uses.
    openLoad(makeLoad({ load_notes: undefined, load_qcs: undefined, load_uses: undefined }), {
      role: 10,
    });
    const activity = within(screen.getByTestId('load.details.card.activity'));
    expect(activity.getByText('Not available offline.')).toBeOnTheScreen();
    expect(activity.queryByText('No Activity')).toBeNull();
    for (const [tab, testID, text] of [
      ['Notes', 'load.notes.empty', "This load's notes are not available offline."],
      ['QCs', 'load.qcs.empty', "This load's QC readings are not available offline."],
      ['Uses', 'load.uses.empty', "This load's uses are not available offline."],
    ]) {
      fireEvent.press(screen.getByTestId(`load.tabs.tab.${tab}`));
      const message = screen.getByTestId(testID);
      expect(message).toHaveTextContent(text);
      expect(message).toHaveStyle(WidgetStyles.Text.centerScreenMessage);
    }
  });

  it('a load read earlier shows its kept notes, readings and uses with their time, and a reading saved offline as waiting', async () => {
    const readAt = new Date(2026, 11, 23, 9, 42).getTime();
    const bare = makeLoad({ load_notes: undefined, load_qcs: undefined, load_uses: undefined });
    const jobShift = makeJobShift({ loads: [bare] });
    store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [jobShift] }));
    keepLoadDetails(
      jobShift.job_shift_id,
      {
        ...bare,
        load_notes: [makeNote({ note_text: 'Tarp torn.' })],
        load_qcs: [makeQC({ load_qc_id: 71, temperature: 287, location: 'Roadway' })],
        load_uses: [makeUse({ load_use_id: bare.load_use_id, active: 1, status: 110 })],
      },
      readAt,
    );
    await addSyncDataStorageAction(
      { label: 'ADD_JOB_SHIFT_LOAD_QC' },
      { temperature: 287, type: 'QC', location: 'Roadway' },
      jobShift,
      'current',
      bare,
    );
    openLoad(bare, { jobShift });
    expect(
      within(screen.getByTestId('load.details.card.activity')).getByText('As of 9:42am'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('load.tabs.tab.Notes'));
    expect(screen.getByTestId('load.notes.as-of')).toHaveTextContent('As of 9:42am');
    expect(screen.getByText('Tarp torn.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('load.tabs.tab.QCs'));
    expect(screen.getByTestId('load.qcs.row.71')).toBeOnTheScreen();
    // The same reading again, saved offline: listed apart, as waiting.
    const waiting = await screen.findByTestId('load.qcs.waiting.1');
    expect(waiting).toHaveTextContent('287 (QC) - RoadwayWaiting to sync');
    fireEvent.press(screen.getByTestId('load.tabs.tab.Uses'));
    expect(screen.getByTestId(`load.uses.row.${bare.load_use_id}.change`)).toBeOnTheScreen();
  });

  it('shows the details card, with the mix only when the job shift has one', () => {
    const load = makeLoad({ mapped_tons: '12.50' as unknown as number, cumulative_tons: 40 });
    openLoad(load, { jobShift: makeJobShift({ mix_design: 'SP-9.5', loads: [load] }) });

    const details = within(screen.getByTestId('load.details.card.details'));
    expect(details.getByText('12.5 Tons | 40 Tons')).toBeOnTheScreen();
    expect(details.getByText('Mix: SP-9.5')).toBeOnTheScreen();
  });
});

describe('pull to refresh', () => {
  const pull = (testID: string) =>
    act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

  it.each([
    ['takes the refreshed load', ok(makeLoad({ ticket_number: 'T-NEW' })), 'Ticket T-NEW'],
    ['keeps what it shows when the refresh fails', { status: 500, body: {} }, 'Ticket T-401'],
  ])('the Details view %s', async (_case, answer, ticket) => {
    openLoad(makeLoad());
    fakeFetch.on('GET', LOAD_PATH, answer);

    pull('load.details.scroll');

    await waitFor(() => expect(fakeFetch.sent).toHaveLength(1));
    expect(await screen.findByText(ticket)).toBeOnTheScreen();
    expect(screen.getByTestId('load.details.scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
    // The Details view leaves the screen's header alone.
    expect(title()).toHaveTextContent('Load 1');
  });

  it("the Notes view's refresh also hands the load to the screen, whose header follows", async () => {
    openLoad(makeLoad({ load_notes: [makeNote()] }));
    fireEvent.press(screen.getByTestId('load.tabs.tab.Notes'));
    fakeFetch.on(
      'GET',
      LOAD_PATH,
      ok(makeLoad({ load_number: 14, load_notes: [makeNote({ note_text: 'Fresh.' })] })),
    );

    pull('load.notes.list');

    expect(await screen.findByText('Fresh.')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Load 14');
  });
});

describe('Notes view', () => {
  it.each([
    ['online, sends one delete', true],
    ['offline, saves one action', false],
  ])('a double tap on the red cross %s', async (_case, online) => {
    openLoad(makeLoad({ load_notes: [makeNote({ load_note_id: 1 })] }), { role: 10 });
    fireEvent.press(screen.getByTestId('load.tabs.tab.Notes'));
    fakeConnectivity.setConnected(online);
    fakeFetch.on('PUT', '/loadnotes/101/401/1/delete', ok());
    fakeFetch.on('GET', LOAD_PATH, ok(makeLoad()));
    const savedBefore = Object.keys(await getSyncDataStorageActions()).length;

    await act(async () => {
      fireEvent.press(screen.getByTestId('load.notes.row.1.delete'));
      fireEvent.press(screen.getByTestId('load.notes.row.1.delete'));
    });

    const deletes = fakeFetch.sent.filter((request) => request.method === 'PUT');
    const saved = Object.keys(await getSyncDataStorageActions()).length - savedBefore;
    expect([deletes.length, saved]).toEqual(online ? [1, 0] : [0, 1]);
  });
});

test('the supply alert heads the load screen of a job shift whose alerts are on while its gap is ahead', async () => {
  const at = (minutes: number) =>
    new Date(Date.now() + minutes * MINUTE).toISOString().replace(/\.\d{3}Z$/, '+0000');
  const opened = makeLoad({ load_use_id: 501, status_description: 'Returning', unload_dt: at(-2) });
  const jobShift = makeJobShift({
    loads: [
      opened,
      makeLoad({ load_use_id: 502, status_description: 'Delivering', projected_unload_dt: at(30) }),
    ],
  });
  fakes.kvStore.data.set(
    '@Settings:supplyAlertsByJobShift',
    JSON.stringify({ [String(jobShift.job_shift_id)]: true }),
  );
  openLoad(opened, { jobShift });
  await screen.findByTestId('load.supplyAlert');
  expect(screen.getByTestId('load.supplyAlert.text')).toHaveTextContent(
    /^Gap ahead .* \(32 min\)$/,
  );
  fakes.kvStore.data.clear();
});
