import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import { kvStore } from '@/platform/kv-store';
import { AppColors } from '@/res/AppColors';
import { WidgetStyles } from '@/res/WidgetStyles';
import { getSyncDataStorageActions } from '@/services/offline-actions/sync-data-storage';
import * as automaticUnloading from '@/services/automatic-unloading';
import { Actions, store, type BlePeripheral } from '@/store';
import { makeAuthRecord, makeJobShift, makeLoad, renderScreen, resetStore } from '@/test-support';
import { installFetchMock, jsonResponse } from '@/test-support/fake-fetch';
import { DateUtils } from '@/utils/DateUtils';
import { forgetMeasuredLoadRows } from './LoadListRow';
import { LoadsViewContainer } from './LoadsViewContainer';
import type { JobShiftLoadsStatus } from './loads-view-model';
import { ROW_ACTION_SETTLE_MS } from './use-loads-view';
import { fakes } from '@/test-support/fakes';

// The view only asks whether the service runs and restarts it.
jest.mock('@/services/automatic-unloading', () => ({
  isRunning: jest.fn(() => false),
  start: jest.fn(async () => undefined),
  stop: jest.fn(),
}));

const shownAlerts = fakes.alerts;
const net = fakes.connectivity;
const fetchMock = installFetchMock();
const answer = (body: object) => Promise.resolve(jsonResponse(body));
const WITH_LOADS = '/jobshifts/101?include_loads=1';

const delivering = (id: number, order: number, extra: Partial<JobShiftLoad> = {}) =>
  makeLoad({
    load_use_id: id,
    load_id: id + 100,
    load_number: id,
    unload_order: order,
    mapped_tons: 10,
    ...extra,
  });
const returning = (id: number, order: number, extra: Partial<JobShiftLoad> = {}) =>
  delivering(id, order, {
    status_description: 'Returning',
    projected_return_dt: '2024-05-01T13:30:00+0000',
    ...extra,
  });

/** Puts the job shift in the store; `fresh` records a fetch with loads just now, so none is made. */
function putJobShift(overrides: Partial<JobShift> = {}, fresh = true): JobShift {
  const jobShift = makeJobShift({
    status: 10,
    routing_set_up: 1,
    stats: { target: 400, load_progress: 60, unload_progress: 30 },
    deliver_route_minutes: 30,
    return_route_minutes: 25,
    ...overrides,
  });
  store.dispatch(Actions.CurrentJobShifts.updateCurrentJobShift(jobShift));
  if (fresh) store.dispatch(Actions.DravikRequestMetadata.setMadeAt(WITH_LOADS, Date.now(), true));
  return jobShift;
}

// Lets the awaited probes, reads and answers run; the fake clock moves by a few ms only.
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
}

async function show(kind: JobShiftLoadsStatus = 'Delivering') {
  const setJobShift = jest.fn();
  const result = renderScreen(
    <LoadsViewContainer
      jobShiftLoadsStatus={kind}
      jobShiftStatus="current"
      jobShiftId={101}
      jobNumber="1234"
      setJobShift={setJobShift}
      hostRouteName="JobShiftSummary"
    />,
    {
      route: 'JobShiftSummary',
      params: { jobShiftId: 101, jobNumber: '1234', jobShiftStatus: 'current' },
    },
  );
  await settle();
  return { ...result, setJobShift };
}

const rowIds = (): string[] =>
  screen
    .queryAllByTestId(/^loads\.row\.\d+$/)
    .map((row) => String(row.props.testID).replace('loads.row.', ''));
const storedLoads = () => store.getState().currentJobShifts['101'].loads ?? [];
// Paths as the API names them, without the base address.
const fetchedUris = () => fetchMock.mock.calls.map(([url]) => url.replace(/^.*\/v1/, ''));
const registered = () => store.getState().appState.screens.jobShiftSummary.loads;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2024-05-01T13:00:00Z') });
  resetStore();
  shownAlerts.clear();
  net.setConnected(true);
  await kvStore.removeItem('@Settings:bleReadTrackingEnabledJobShiftId');
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ role: 10 })));
  for (const level of ['info', 'debug', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  (automaticUnloading.isRunning as jest.Mock).mockReturnValue(false);
});

test('the view records its name and registers its three functions', async () => {
  putJobShift({ loads: [delivering(1, 1)] });
  await show('Delivering');
  expect(store.getState().appState.general.currentVisibleViewName).toBe(
    'JobShiftSummaryLoads-Delivering',
  );
  expect(registered()).toEqual({
    setJobShift: expect.any(Function),
    onBlePeripheralsReceived: expect.any(Function),
    autoUnloadLoad: expect.any(Function),
  });
  expect(fetchMock).not.toHaveBeenCalled();
});

test('any other kind is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() =>
    renderScreen(
      <LoadsViewContainer
        jobShiftLoadsStatus="Details"
        jobShiftStatus="current"
        jobShiftId={101}
        jobNumber="1"
        setJobShift={jest.fn()}
      />,
      { route: 'JobShiftSummary' },
    ),
  ).toThrow('LoadsViewContainer: View type invalid');
});

test('moving up the load with order 3 of 1, 2, 3, 4 gives 2, 3, 1, 4 and makes it the first row', async () => {
  putJobShift({ loads: [delivering(1, 1), delivering(2, 2), delivering(3, 3), delivering(4, 4)] });
  const { setJobShift } = await show('Delivering');
  expect(rowIds()).toEqual(['1', '2', '3', '4']);
  fireEvent.press(screen.getByTestId('loads.row.3.moveUp'));
  expect(storedLoads().map((load) => load.unload_order)).toEqual([2, 3, 1, 4]);
  expect(rowIds()).toEqual(['3', '1', '2', '4']);
  expect(screen.getByTestId('loads.row.3.unload')).toBeTruthy();
  expect(setJobShift).toHaveBeenLastCalledWith(store.getState().currentJobShifts['101']);
  expect(fetchMock).not.toHaveBeenCalled();
});

test.each(['Delivering', 'Returning', 'All Loads'] as JobShiftLoadsStatus[])(
  '%s: loads null shows "Failed to load job shift loads."',
  async (kind) => {
    net.setConnected(false);
    putJobShift({ loads: null });
    await show(kind);
    const message = screen.getByTestId('loads.message');
    expect(message).toHaveTextContent('Failed to load job shift loads.');
    // The kit's look of a message in the middle of a screen.
    expect(message).toHaveStyle(WidgetStyles.Text.centerScreenMessage);
  },
);

test.each<{
  title: string;
  kind: JobShiftLoadsStatus;
  overrides: Partial<JobShift>;
  headerTitle: string;
  figures: string;
}>([
  {
    title: 'one returning row',
    kind: 'Returning',
    overrides: { loads: [returning(1, 1), delivering(2, 2)] },
    headerTitle: 'Returning - 1 truck',
    figures: '30 / 60 / 400',
  },
  {
    title: 'no target',
    kind: 'Delivering',
    overrides: {
      loads: [delivering(1, 1), delivering(2, 2)],
      stats: { target: 0, load_progress: 20.4, unload_progress: 0 },
    },
    headerTitle: 'Delivering - 2 trucks',
    figures: '0 / 20 / --',
  },
])('$title: $headerTitle / $figures', async ({ kind, overrides, headerTitle, figures }) => {
  putJobShift(overrides);
  await show(kind);
  expect(screen.getByTestId('loads.header.title')).toHaveTextContent(headerTitle);
  expect(screen.getByTestId('loads.header.figures')).toHaveTextContent(figures);
});

test.each([
  [10, true, true],
  [35, true, false],
  [50, false, false],
])('role %d: Last Unloaded %p, All Loads button %p', async (role, hasLastUnloaded, hasAllLoads) => {
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ role })));
  putJobShift({ loads: [delivering(1, 2), returning(2, 1)] });
  await show('Delivering');
  expect(screen.queryByText('Last Unloaded') !== null).toBe(hasLastUnloaded);
  expect(screen.queryByRole('button', { name: 'All Loads' }) !== null).toBe(hasAllLoads);
});

test('All Loads lists every delivering, returning and closed load by load number with its status, without bars', async () => {
  putJobShift({
    loads: [
      returning(3, 1),
      delivering(1, 2),
      delivering(2, 1, { status_description: 'Closed' }),
      delivering(4, 3, { status_description: 'Moved' }),
    ],
  });
  await show('All Loads');
  expect(rowIds()).toEqual(['1', '2', '3']);
  expect(screen.getByTestId('loads.row.2.status')).toHaveTextContent('Closed');
  expect(screen.queryByTestId('loads.row.1.bar')).toBeNull();
  expect(screen.queryByTestId('loads.header.title')).toBeNull();
  // The rows show the same time as a row with a bar.
  expect(screen.getByTestId('loads.row.3.time')).toHaveTextContent(
    DateUtils.formatDateToHourMinutes('2024-05-01T13:30:00+0000'),
  );
});

test('the Last Unloaded row shows its projected return time', async () => {
  putJobShift({ loads: [delivering(1, 2), returning(2, 1)] });
  await show('Delivering');
  expect(screen.getByTestId('loads.lastUnloaded.row.2.time')).toHaveTextContent(
    DateUtils.formatDateToHourMinutes('2024-05-01T13:30:00+0000'),
  );
});

test('an answer without data repeats the showing steps once, and the guard keeps it from fetching again', async () => {
  putJobShift({ loads: [delivering(1, 1)] }, false);
  fetchMock.mockImplementation(() => answer({ code: 200, user_message: 'ok' }));
  const probesBefore = net.probes;
  await show('Delivering');
  expect(fetchedUris()).toEqual([WITH_LOADS]);
  // One probe for the first run, one for the repeat.
  expect(net.probes - probesBefore).toBe(2);
  expect(rowIds()).toEqual(['1']);
});

test('a fetch answer with data is shown and handed to the host', async () => {
  putJobShift({ loads: null }, false);
  const fresh = makeJobShift({
    stats: { target: 400, load_progress: 10, unload_progress: 0 },
    loads: [delivering(5, 1)],
  });
  fetchMock.mockImplementation(() => answer({ code: 200, data: [fresh] }));
  const { setJobShift } = await show('Delivering');
  expect(rowIds()).toEqual(['5']);
  expect(setJobShift).toHaveBeenCalledWith(
    expect.objectContaining({
      job_shift_id: 101,
      loads: [expect.objectContaining({ load_use_id: 5 })],
    }),
  );
});

test('a redraw within 5000 ms of a fetch starts no second fetch; one after it does', async () => {
  putJobShift({ loads: [delivering(1, 1)] }, false);
  fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
  await show('Delivering');
  expect(fetchMock).toHaveBeenCalledTimes(1);
  act(() => registered().onBlePeripheralsReceived?.([]));
  await settle();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  act(() => registered().onBlePeripheralsReceived?.([]));
  await settle();
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

test('the refresh runs every 60000 ms with updated_since, only while the view is focused', async () => {
  putJobShift({ loads: [delivering(1, 1)] });
  fetchMock.mockImplementation(() =>
    answer({ code: 200, data: [makeJobShift({ loads: [delivering(1, 1)] })] }),
  );
  const { navigationRef } = await show('Delivering');
  await act(() => jest.advanceTimersByTimeAsync(60000));
  await settle();
  expect(fetchedUris()).toEqual([`${WITH_LOADS}&updated_since=1`]);
  await act(() => jest.advanceTimersByTimeAsync(60000));
  await settle();
  expect(fetchedUris()).toHaveLength(2);
  // The changes since the last fetch, not since the first.
  expect(fetchedUris()[1]).toBe(`${WITH_LOADS}&updated_since=1`);

  act(() => navigationRef.navigate('BleTestScreen'));
  await act(() => jest.advanceTimersByTimeAsync(120000));
  await settle();
  expect(fetchedUris()).toHaveLength(2);
});

test('over a 10-hour session the refresh asks for the last minute each time and the request metadata stays the same size', async () => {
  putJobShift({ loads: [delivering(1, 1)] });
  fetchMock.mockImplementation(() =>
    answer({ code: 200, data: [makeJobShift({ loads: [delivering(1, 1)] })] }),
  );
  await show('Delivering');
  await act(() => jest.advanceTimersByTimeAsync(60000));
  await settle();
  const keys = Object.keys(store.getState().dravikRequestMetadata).sort();
  const HOURS = 10;
  for (let minute = 1; minute < HOURS * 60; minute += 1) {
    await act(() => jest.advanceTimersByTimeAsync(60000));
  }
  await settle();
  const uris = fetchedUris();
  expect(uris.length).toBeGreaterThanOrEqual(HOURS * 60 - 1);
  expect(new Set(uris)).toEqual(new Set([`${WITH_LOADS}&updated_since=1`]));
  expect(Object.keys(store.getState().dravikRequestMetadata).sort()).toEqual(keys);
  expect(keys).toContain(WITH_LOADS);
});

test('an online unload shows its overlay, then the load turns returning', async () => {
  putJobShift({ loads: [delivering(1, 1), delivering(2, 2)] });
  let respond: (response: Response) => void = () => undefined;
  fetchMock.mockImplementation((url) =>
    url.includes('/unload')
      ? new Promise<Response>((resolve) => (respond = resolve))
      : answer({ code: 200, data: [] }),
  );
  const { setJobShift } = await show('Delivering');
  fireEvent.press(screen.getByRole('button', { name: 'Unload load 1' }));
  await settle();
  expect(screen.getByTestId('loads.overlay')).toBeTruthy();
  expect(screen.getByText('Unloading load...')).toBeTruthy();
  respond(
    new Response(JSON.stringify({ code: 200, user_message: 'Unloaded' }), {
      headers: { 'Content-Type': 'application/json' },
    }),
  );
  await settle();
  expect(screen.queryByTestId('loads.overlay')).toBeNull();
  expect(rowIds()).toEqual(['2']);
  expect(screen.getByTestId('loads.lastUnloaded.row.1')).toBeTruthy();
  expect(storedLoads()[0].status_description).toBe('Returning');
  expect(setJobShift).toHaveBeenLastCalledWith(
    expect.objectContaining({ stats: expect.objectContaining({ unload_progress: 40 }) }),
  );
});

describe('a second tap after a row action', () => {
  const unloadPuts = () =>
    fetchMock.mock.calls
      .filter(([, init]) => (init as RequestInit | undefined)?.method === 'PUT')
      .map(([url]) => String(url).replace(/^.*\/v1/, ''));

  beforeEach(() => {
    fetchMock.mockImplementation(() => answer({ code: 200, user_message: 'Done' }));
  });

  test('three presses of "Unload" before the next drawing unload one load', async () => {
    putJobShift({ loads: [delivering(1, 1), delivering(2, 2)] });
    await show('Delivering');
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Unload load 1' });
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(unloadPuts()).toHaveLength(1);
  });

  test.each([
    ['an unload', 'Unload load 1', ['2', '3']],
    ['a cancel', 'Cancel unload of load 4', ['1', '2', '3', '4']],
  ])(
    'after %s the next truck under the finger ignores a press inside the settle time; one after it acts',
    async (_case, firstPress, rowsAfter) => {
      putJobShift({
        loads: [delivering(1, 1), delivering(2, 2), delivering(3, 3), returning(4, 4)],
      });
      await show('Delivering');
      fireEvent.press(screen.getByRole('button', { name: firstPress }));
      await settle();
      expect(rowIds()).toEqual(rowsAfter);
      expect(unloadPuts()).toHaveLength(1);

      const next = () => screen.getByRole('button', { name: `Unload load ${rowsAfter[0]}` });
      await act(() => jest.advanceTimersByTimeAsync(150));
      fireEvent.press(next());
      await settle();
      expect(unloadPuts()).toHaveLength(1);

      await act(() => jest.advanceTimersByTimeAsync(ROW_ACTION_SETTLE_MS));
      fireEvent.press(next());
      await settle();
      expect(unloadPuts()).toHaveLength(2);
    },
  );

  test('after a move-up, a press inside the settle time does nothing; one after it acts', async () => {
    putJobShift({ loads: [delivering(1, 1), delivering(2, 2), delivering(3, 3)] });
    await show('Delivering');
    fireEvent.press(screen.getByTestId('loads.row.3.moveUp'));
    expect(rowIds()).toEqual(['3', '1', '2']);

    await act(() => jest.advanceTimersByTimeAsync(150));
    fireEvent.press(screen.getByTestId('loads.row.2.moveUp'));
    expect(rowIds()).toEqual(['3', '1', '2']);

    await act(() => jest.advanceTimersByTimeAsync(ROW_ACTION_SETTLE_MS));
    fireEvent.press(screen.getByTestId('loads.row.2.moveUp'));
    expect(rowIds()).toEqual(['2', '3', '1']);
  });
});

test('an offline cancel of the last unload says so, and lowers the unload progress by its tons', async () => {
  net.setConnected(false);
  putJobShift({ loads: [delivering(1, 1), returning(2, 2)] });
  await show('Delivering');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel unload of load 2' }));
  await settle();
  expect(shownAlerts.shown.map((a) => [a.title, a.message])).toEqual([
    [
      'No internet',
      'This Unload action could not be completed and has been saved in your Offline Storage to sync later.',
    ],
  ]);
  expect(storedLoads()[1].status_description).toBe('Delivering');
  expect(store.getState().currentJobShifts['101'].stats?.unload_progress).toBe(20);
  expect(screen.getByTestId('loads.header.figures')).toHaveTextContent('20 / 60 / 400');
  expect(screen.queryByTestId('loads.lastUnloaded')).toBeNull();
  const saved = Object.values(await getSyncDataStorageActions()).pop();
  expect(saved?.data).toMatchObject({ action: 'cancelUnload', unloadMethod: 'interactive' });
  expect(fetchMock).not.toHaveBeenCalled();
});

test('autoUnloadLoad sends the last sighting of the entry it is given, even once the slice has dropped it', async () => {
  putJobShift({ loads: [delivering(1, 1), delivering(2, 2, { ble_tag_id: 'AC:23:3F:A0:00:02' })] });
  fetchMock.mockImplementation(() => answer({ code: 200, user_message: 'Unloaded' }));
  await show('Delivering');
  const entry = {
    uuid: 'AC:23:3F:A0:00:02',
    firstSeenDate: new Date('2024-05-01T12:40:00Z'),
    lastSeenDate: new Date('2024-05-01T12:45:00Z'),
    loadUseId: 2,
  } as BlePeripheral;
  await act(async () => {
    void registered().autoUnloadLoad?.(storedLoads()[1], entry);
  });
  await settle();
  const [, init] = fetchMock.mock.calls.find(([url]) => url.includes('/unload'))!;
  expect(JSON.parse(String(init?.body))).toMatchObject({
    datetime: '2024-05-01T12:45:00+00:00',
    unload_method: 2,
    unload_order: 1,
    tag_number: 'AC:23:3F:A0:00:02',
  });
  expect(storedLoads().map((load) => [load.unload_order, load.status_description])).toEqual([
    [2, 'Delivering'],
    [1, 'Returning'],
  ]);
});

test('tag icons while read tracking is on: blue for a delivering load in sight, grey otherwise', async () => {
  await kvStore.setItem('@Settings:bleReadTrackingEnabledJobShiftId', '101');
  putJobShift({
    loads: [
      delivering(1, 1, { ble_tag_id: 'AC:23:00:00:00:01' }),
      delivering(2, 2, { ble_tag_id: 'AC:23:00:00:00:02' }),
      returning(3, 3, { ble_tag_id: 'AC:23:00:00:00:03' }),
      delivering(4, 4),
    ],
  });
  store.dispatch(
    Actions.Ble.Peripherals.add([
      { uuid: 'AC:23:00:00:00:01', rssi: -60, lastSeenDate: new Date(), loadUseId: 1 },
      { uuid: 'AC:23:00:00:00:03', rssi: -60, lastSeenDate: new Date(), loadUseId: 3 },
    ] as never),
  );
  await show('Delivering');
  expect(screen.getByTestId('loads.row.1.tag.IconBluetoothTagBlue')).toBeTruthy();
  expect(screen.getByTestId('loads.row.2.tag.IconBluetoothTagGrey')).toBeTruthy();
  expect(screen.queryByTestId(/^loads\.row\.4\.tag/)).toBeNull();
});

test('tag icons: a returning load whose tag is in sight is grey; none while read tracking is off', async () => {
  const loads = [returning(3, 3, { ble_tag_id: 'AC:23:00:00:00:03' })];
  store.dispatch(
    Actions.Ble.Peripherals.add([
      { uuid: 'AC:23:00:00:00:03', rssi: -60, lastSeenDate: new Date(), loadUseId: 3 },
    ] as never),
  );
  putJobShift({ loads });
  await show('Returning');
  expect(screen.queryByTestId(/^loads\.row\.3\.tag/)).toBeNull();
  await kvStore.setItem('@Settings:bleReadTrackingEnabledJobShiftId', '101');
  act(() => registered().onBlePeripheralsReceived?.([]));
  await settle();
  expect(screen.getByTestId('loads.row.3.tag.IconBluetoothTagGrey')).toBeTruthy();
});

test('the bars take the fetch time as their reference: a late delivering load is a full red bar on grey', async () => {
  // Projected unload 13:00; D 30, A 0, R 25: past T + A + 2R at 13:50.
  jest.setSystemTime(new Date('2024-05-01T14:00:00Z'));
  putJobShift({ loads: [delivering(1, 1)] });
  await show('Delivering');
  await act(() => jest.advanceTimersByTimeAsync(3000));
  const bar = screen.getByTestId('loads.row.1.bar');
  expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
  expect(bar).toHaveStyle({ backgroundColor: AppColors.grey });
});

test("a running automatic unloading service is restarted once with the view's sighting callback", async () => {
  putJobShift({ loads: [delivering(1, 1)] });
  (automaticUnloading.isRunning as jest.Mock).mockReturnValue(true);
  const stop = automaticUnloading.stop as jest.Mock;
  const start = automaticUnloading.start as jest.Mock;
  await show('Delivering');
  expect(stop).toHaveBeenCalledTimes(1);
  expect(start).toHaveBeenCalledWith(registered().onBlePeripheralsReceived);
  act(() => registered().onBlePeripheralsReceived?.([]));
  await settle();
  expect(start).toHaveBeenCalledTimes(1);
});

test('a first fetch that fails shows the stored job shift', async () => {
  putJobShift({ loads: [delivering(1, 1), delivering(2, 2)] }, false);
  fetchMock.mockImplementation(() => Promise.resolve(new Response('oops', { status: 500 })));
  await show('Delivering');
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('loads.loading')).toBeNull();
  expect(rowIds()).toEqual(['1', '2']);
});

describe('the list lays its rows out from one measured row of each kind', () => {
  beforeEach(() => forgetMeasuredLoadRows());
  const layoutOf = (index: number) =>
    (
      screen.UNSAFE_getByType(FlatList).props as {
        getItemLayout: (data: unknown, index: number) => object;
      }
    ).getItemLayout(null, index);
  const loads = Array.from({ length: 30 }, (_, i) => delivering(i + 1, i + 1));

  test.each([
    ['Delivering', 91.5],
    ['All Loads', 78.25],
  ] as const)(
    '%s: the first row tells its height, the layout follows it, and the next view of the kind starts from it',
    async (kind, height) => {
      putJobShift({ loads });
      const first = await show(kind);
      // One row is measured, no other.
      expect(screen.getByTestId('loads.row.2').props.onLayout).toBeUndefined();
      expect(layoutOf(12)).not.toEqual({ length: height, offset: 12 * height, index: 12 });
      fireEvent(screen.getByTestId('loads.row.1'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      });
      expect(layoutOf(12)).toEqual({ length: height, offset: 12 * height, index: 12 });
      first.unmount();
      // The other kind has its own height.
      await show(kind === 'All Loads' ? 'Delivering' : 'All Loads').then((other) => {
        expect(layoutOf(1)).not.toEqual({ length: height, offset: height, index: 1 });
        other.unmount();
      });
      await show(kind);
      expect(layoutOf(3)).toEqual({ length: height, offset: 3 * height, index: 3 });
    },
  );

  test('the rows are drawn by the same function across a refresh, and show what it brought', async () => {
    const jobShift = putJobShift({ loads });
    const changed = loads.map((load) =>
      load.load_use_id === 2 ? { ...load, truck_number: 'T-999' } : load,
    );
    fetchMock.mockImplementation(() =>
      answer({ code: 200, data: [{ ...jobShift, loads: changed }] }),
    );
    await show('All Loads');
    const renderItem = screen.UNSAFE_getByType(FlatList).props.renderItem;
    // The periodic refresh.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    await settle();
    expect(fetchedUris()).toHaveLength(1);
    expect(screen.getByTestId('loads.row.2.title')).toHaveTextContent('Load 2 | Truck T-999');
    expect(screen.UNSAFE_getByType(FlatList).props.renderItem).toBe(renderItem);
  });
});
