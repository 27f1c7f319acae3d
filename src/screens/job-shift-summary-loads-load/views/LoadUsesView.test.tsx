import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import type { JobShift, LoadUse } from '@/api/dravik-records';
import type { RootStackParamList } from '@/app/routes';
import { Actions, store } from '@/store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  makeUse,
  renderScreen,
  resetStore,
} from '@/test-support';
import { installFakeFetch, ok } from '@/test-support/fake-fetch';
import { LoadUsesView } from './LoadUsesView';

const fakeFetch = installFakeFetch();

type LoadScreenProps = NativeStackScreenProps<RootStackParamList, 'JobShiftSummaryLoadsLoad'>;

function show(jobShift: JobShift, ids: { jobShiftLoadUseId: number; jobShiftLoadId?: number }) {
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord()));
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: [jobShift] }));
  const screenSetters = { setJobShift: jest.fn(), setJobShiftLoad: jest.fn() };
  function LoadScreen({ navigation, route }: LoadScreenProps) {
    return (
      <LoadUsesView
        navigation={navigation}
        route={route}
        jobShiftId={101}
        jobShift={jobShift}
        jobShiftStatus="current"
        {...ids}
        {...screenSetters}
      />
    );
  }
  const rendered = renderScreen(LoadScreen, {
    route: 'JobShiftSummaryLoadsLoad',
    params: { jobShift, jobShiftStatus: 'current', ...ids },
  });
  return { ...rendered, screenSetters };
}

const withUses = (load_uses: LoadUse[]) =>
  makeJobShift({ loads: [makeLoad({ load_use_id: 501, load_id: 401, load_uses })] });

const shownStatuses = () =>
  screen
    .getAllByTestId(/^load\.uses\.row\.\d+\.status$/)
    .map((status) => status.props.children as string);

beforeEach(() => {
  resetStore();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('uses Voided, Delivering and Wasted are shown as Delivering, Wasted, Voided', () => {
  show(
    withUses([
      makeUse({ load_use_id: 1, status_description: 'Voided', status: 200, active: 0 }),
      makeUse({ load_use_id: 2, status_description: 'Delivering', status: 100 }),
      makeUse({ load_use_id: 3, status_description: 'Wasted', status: 180, active: 0 }),
    ]),
    { jobShiftLoadUseId: 501, jobShiftLoadId: 401 },
  );
  expect(shownStatuses()).toEqual(['Delivering', 'Wasted', 'Voided']);
});

test.each([
  { title: 'active 1 and status 170 shows it', active: 1, status: 170, shown: true },
  { title: 'active 1 and status 171 does not', active: 1, status: 171, shown: false },
  { title: 'active 0 and status 100 does not', active: 0, status: 100, shown: false },
])('"Change": $title', ({ title: _case, active, status, shown }) => {
  show(withUses([makeUse({ load_use_id: 1, active, status })]), { jobShiftLoadUseId: 501 });
  const row = screen.getByTestId('load.uses.row.1');
  expect(within(row).queryByRole('button', { name: 'Change' }) !== null).toBe(shown);
});

test('a load without uses says so', () => {
  show(withUses([]), { jobShiftLoadUseId: 501 });
  expect(screen.getByText('No uses found for this load.')).toBeTruthy();
});

test('the load is found by load_id, whatever the use the screen was opened with', () => {
  const jobShift = makeJobShift({
    loads: [
      makeLoad({
        load_use_id: 501,
        load_id: 401,
        load_uses: [makeUse({ load_use_id: 1, mapped_tons: 5 })],
      }),
      makeLoad({
        load_use_id: 502,
        load_id: 402,
        load_uses: [makeUse({ load_use_id: 2, mapped_tons: 7 })],
      }),
    ],
  });
  show(jobShift, { jobShiftLoadUseId: 501, jobShiftLoadId: 402 });
  expect(screen.getByTestId('load.uses.row.2.tons').props.children).toBe('7');
});

test('"Change" opens the editor for that use, and the uses pair refreshes the view', () => {
  const use = makeUse({ load_use_id: 1, status: 100, mapped_tons: 20 });
  const { currentRoute } = show(withUses([use]), { jobShiftLoadUseId: 501, jobShiftLoadId: 401 });
  const pair = store.getState().appState.screens.jobShiftSummaryLoadsLoad.uses;
  act(() =>
    pair.setJobShiftLoad?.(
      makeLoad({
        load_id: 401,
        load_uses: [use, makeUse({ load_use_id: 9, status_description: 'Wasted', active: 0 })],
      }),
    ),
  );
  expect(shownStatuses()).toEqual(['Delivering', 'Wasted']);
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  expect(currentRoute()).toMatchObject({
    name: 'JobShiftSummaryLoadsLoadChangeUse',
    params: { jobShiftStatus: 'current', jobShiftLoad: { load_id: 401 }, jobShiftLoadUse: use },
  });
});

test('a refresh matches the load by load_id and hands it to the load screen too', async () => {
  const { screenSetters } = show(withUses([makeUse({ load_use_id: 1 })]), {
    jobShiftLoadUseId: 501,
    jobShiftLoadId: 401,
  });
  // The server gave the load another use id after a change.
  const refreshed = makeLoad({
    load_use_id: 777,
    load_id: 401,
    load_uses: [makeUse({ load_use_id: 1, status_description: 'Wasted' })],
  });
  fakeFetch.on('GET', '/loads/101/401?include_details=1', ok(refreshed));
  const list = screen.getByTestId('load.uses.list');
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
  expect(shownStatuses()).toEqual(['Wasted']);
  expect(screenSetters.setJobShiftLoad).toHaveBeenCalledWith(
    expect.objectContaining({ load_use_id: 777 }),
  );
});

test('in a browser, a refresh that fills an empty list keeps the Refresh control it was run from', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  show(withUses([]), { jobShiftLoadUseId: 501, jobShiftLoadId: 401 });
  fakeFetch.on(
    'GET',
    '/loads/101/401?include_details=1',
    ok(makeLoad({ load_use_id: 501, load_id: 401, load_uses: [makeUse({ load_use_id: 1 })] })),
  );
  const control = screen.getByRole('button', { name: 'Refresh' });
  await act(async () => {
    fireEvent.press(control);
  });
  expect(screen.getByTestId('load.uses.row.1')).toBeOnTheScreen();
  // The same mounted control, so a keyboard user's focus stays on it.
  expect(screen.getByRole('button', { name: 'Refresh' })).toBe(control);
});
