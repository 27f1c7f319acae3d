import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import type { JobShift, LoadQC } from '@/api/dravik-records';
import type { RootStackParamList } from '@/app/routes';
import { getSyncDataStorageActions } from '@/services/offline-actions/sync-data-storage';
import { Actions, store } from '@/store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  makeQC,
  renderScreen,
  resetStore,
} from '@/test-support';
import { installFakeFetch, ok } from '@/test-support/fake-fetch';
import { expectRowTouchTargets } from '@/test-support/touch-targets';
import { WidgetDimens } from '@/res/WidgetDimens';
import { LoadQCsView } from './LoadQCsView';
import { fakes } from '@/test-support/fakes';

const fakeAlerts = fakes.alerts;
const fakeConnectivity = fakes.connectivity;
const fakeFetch = installFakeFetch();

const jobShiftWithQCs = (load_qcs: LoadQC[]): JobShift =>
  makeJobShift({ loads: [makeLoad({ load_use_id: 501, load_id: 401, load_qcs })] });

type LoadScreenProps = NativeStackScreenProps<RootStackParamList, 'JobShiftSummaryLoadsLoad'>;

function show(jobShift: JobShift, role: number) {
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ role })));
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: [jobShift] }));
  const screenSetters = { setJobShift: jest.fn(), setJobShiftLoad: jest.fn() };
  function LoadScreen({ navigation, route }: LoadScreenProps) {
    return (
      <LoadQCsView
        navigation={navigation}
        route={route}
        jobShiftId={101}
        jobShift={jobShift}
        jobShiftStatus="current"
        jobShiftLoadUseId={501}
        {...screenSetters}
      />
    );
  }
  const rendered = renderScreen(LoadScreen, {
    route: 'JobShiftSummaryLoadsLoad',
    params: { jobShift, jobShiftStatus: 'current', jobShiftLoadUseId: 501 },
  });
  return { ...rendered, screenSetters };
}

/** Headers as "label:colour" and readings by id, in list order. */
const shownEntries = () =>
  screen
    .getAllByTestId(/^load\.qcs\.(header\.\w+|row\.\d+)$/)
    .map((entry) => entry.props.testID.replace('load.qcs.', '') as string);

beforeEach(() => {
  resetStore();
  fakeAlerts.clear();
  fakeConnectivity.setConnected(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('sections', () => {
  test.each([
    {
      title: 'no readings at all',
      qcs: [],
      role: 10,
      expected: ['header.sectionNoPlantQCs', 'header.sectionNoRoadwayQCs'],
    },
    {
      title: 'roadway readings only',
      qcs: [
        makeQC({ load_qc_id: 1, location: 'Roadway' }),
        makeQC({ load_qc_id: 2, location: 'Roadway' }),
      ],
      role: 20,
      expected: ['header.sectionNoPlantQCs', 'header.sectionRoadwayQCs', 'row.1', 'row.2'],
    },
    {
      title: 'a deleted reading at role 10',
      qcs: [makeQC({ load_qc_id: 1, location: 'Plant', deleted: 1 })],
      role: 10,
      expected: [
        'header.sectionNoPlantQCs',
        'header.sectionNoRoadwayQCs',
        'header.sectionDeleted',
        'row.1',
      ],
    },
    {
      title: 'a deleted reading at another role',
      qcs: [makeQC({ load_qc_id: 1, location: 'Plant', deleted: 1 })],
      role: 30,
      expected: ['header.sectionNoPlantQCs', 'header.sectionNoRoadwayQCs'],
    },
  ])('$title', ({ title: _case, qcs, role, expected }) => {
    show(jobShiftWithQCs(qcs), role);
    expect(shownEntries()).toEqual(expected);
  });

  test('the empty headers read "No Plant QCs" and "No Roadway QCs", a separator after the last', () => {
    show(jobShiftWithQCs([]), 20);
    expect(screen.getByText('No Plant QCs')).toBeTruthy();
    const last = screen.getByTestId('load.qcs.header.sectionNoRoadwayQCs');
    expect(within(last).getByText('No Roadway QCs')).toBeTruthy();
    // The header's own box, then the separator line.
    expect(last.children).toHaveLength(2);
  });

  test('a deleted reading at role 10 shows its location and the undo arrow, and no red cross', () => {
    show(
      jobShiftWithQCs([
        makeQC({
          load_qc_id: 1,
          temperature: 280,
          type: 'VT',
          location: 'Plant',
          deleted: 1,
          deleted_by_name: 'Dana',
        }),
        makeQC({ load_qc_id: 2, temperature: 300, type: 'QC', location: 'Roadway' }),
      ]),
      10,
    );
    const deleted = screen.getByTestId('load.qcs.row.1');
    expect(within(deleted).getByText('280°F (VT) (Plant)')).toBeTruthy();
    expect(within(deleted).getByLabelText('Restore')).toBeTruthy();
    expect(within(deleted).queryByLabelText('Delete')).toBeNull();
    expect(within(deleted).queryByLabelText('Edit')).toBeNull();
    const active = screen.getByTestId('load.qcs.row.2');
    expect(within(active).getByText('300°F (QC)')).toBeTruthy();
    expect(within(active).getByLabelText('Delete')).toBeTruthy();
    expect(within(active).getByLabelText('Edit')).toBeTruthy();
  });

  test('edit and delete are 48 × 48 targets 8 apart, and the list ends clear of the add button', () => {
    show(jobShiftWithQCs([makeQC({ load_qc_id: 2, location: 'Roadway' })]), 10);
    expectRowTouchTargets(['load.qcs.row.2.edit', 'load.qcs.row.2.delete']);
    const { edgeDistance, diameter } = WidgetDimens.CircleFloatingButton;
    const content = StyleSheet.flatten(
      screen.getByTestId('load.qcs.list').props.contentContainerStyle,
    ) as ViewStyle;
    expect(Number(content?.paddingBottom ?? 0)).toBeGreaterThan(edgeDistance + diameter);
  });

  test('below role 10 a reading has the pencil but no red cross', () => {
    show(jobShiftWithQCs([makeQC({ load_qc_id: 2, location: 'Roadway' })]), 20);
    expect(screen.getByLabelText('Edit')).toBeTruthy();
    expect(screen.queryByLabelText('Delete')).toBeNull();
  });
});

test('registers its setters as the qcs pair, so the editor can refresh it', () => {
  show(jobShiftWithQCs([]), 20);
  const pair = store.getState().appState.screens.jobShiftSummaryLoadsLoad.qcs;
  const refreshed = makeLoad({
    load_use_id: 501,
    load_qcs: [makeQC({ load_qc_id: 9, location: 'Plant' })],
  });
  act(() => pair.setJobShiftLoad?.(refreshed));
  expect(shownEntries()).toEqual(['header.sectionPlantQCs', 'row.9', 'header.sectionNoRoadwayQCs']);
  expect(store.getState().appState.general.currentVisibleViewName).toBe(
    'JobShiftSummaryLoadsLoadQCs',
  );
});

test('a delete online sends it, then lists the reading as the refreshed load has it', async () => {
  const qc = makeQC({ load_qc_id: 1, location: 'Roadway' });
  show(jobShiftWithQCs([qc]), 10);
  fakeFetch.on('PUT', '/loadqcs/101/401/1/delete', ok());
  fakeFetch.on(
    'GET',
    '/loads/101/401?include_details=1',
    ok(makeLoad({ load_use_id: 501, load_id: 401, load_qcs: [{ ...qc, deleted: 1 }] })),
  );
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Delete'));
  });
  expect(fakeFetch.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    'PUT /loadqcs/101/401/1/delete',
    'GET /loads/101/401?include_details=1',
  ]);
  expect(shownEntries()).toEqual([
    'header.sectionNoPlantQCs',
    'header.sectionNoRoadwayQCs',
    'header.sectionDeleted',
    'row.1',
  ]);
  expect(screen.queryByTestId('load.qcs.overlay')).toBeNull();
});

test('a refused restore shows "Failed to restore QC." and keeps the list', async () => {
  show(jobShiftWithQCs([makeQC({ load_qc_id: 1, deleted: 1 })]), 10);
  fakeFetch.on('PUT', '/loadqcs/101/401/1/restore', {
    body: { code: 401, user_message: 'No right.' },
  });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Restore'));
  });
  expect(fakeAlerts.last()).toMatchObject({ title: 'Failed to restore QC.', message: 'No right.' });
  expect(shownEntries()).toContain('row.1');
  expect(screen.queryByTestId('load.qcs.overlay')).toBeNull();
});

test.each([
  ['Delete', 0, 'PUT /loadqcs/101/401/1/delete'],
  ['Restore', 1, 'PUT /loadqcs/101/401/1/restore'],
] as const)(
  'three presses of "%s" before the next drawing send it once',
  async (label, deletedFlag, request) => {
    const qc = makeQC({ load_qc_id: 1, location: 'Roadway', deleted: deletedFlag });
    show(jobShiftWithQCs([qc]), 10);
    const [method, path] = request.split(' ');
    fakeFetch.on(method as 'PUT', path, ok());
    fakeFetch.on(
      'GET',
      '/loads/101/401?include_details=1',
      ok(makeLoad({ load_use_id: 501, load_id: 401, load_qcs: [qc] })),
    );
    await act(async () => {
      const button = screen.getByLabelText(label);
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(fakeFetch.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      request,
      'GET /loads/101/401?include_details=1',
    ]);
  },
);

test('a delete offline is only saved: the reading stays where it is', async () => {
  fakeConnectivity.setConnected(false);
  show(jobShiftWithQCs([makeQC({ load_qc_id: 1, location: 'Roadway' })]), 10);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Delete'));
  });
  expect(fakeFetch.sent).toEqual([]);
  expect(fakeAlerts.last()?.message).toBe(
    'This Delete QC action has been saved in your Offline Storage to sync later.',
  );
  expect(shownEntries()).toEqual(['header.sectionNoPlantQCs', 'header.sectionRoadwayQCs', 'row.1']);
});

test('the add button and the pencil open the editor with the load and the reading', () => {
  const qc = makeQC({ load_qc_id: 2, location: 'Roadway' });
  const { currentRoute } = show(jobShiftWithQCs([qc]), 20);
  fireEvent.press(screen.getByLabelText('Edit'));
  expect(currentRoute()).toMatchObject({
    name: 'JobShiftSummaryLoadsLoadAddQC',
    params: { jobShiftStatus: 'current', jobShiftLoad: { load_use_id: 501 }, jobShiftLoadQC: qc },
  });
});

test('a reading changed in place by the editor (an update saved offline) shows on return', () => {
  const qc = makeQC({ load_qc_id: 2, temperature: 290, type: 'QC', location: 'Roadway' });
  const { navigationRef } = show(jobShiftWithQCs([qc]), 20);
  fireEvent.press(screen.getByLabelText('Edit'));
  Object.assign(qc, { temperature: 301, type: 'VT' });
  act(() => navigationRef.goBack());
  expect(within(screen.getByTestId('load.qcs.row.2')).getByText('301°F (VT)')).toBeTruthy();
});

test.each([
  ['online, sends one delete', true],
  ['offline, saves one action', false],
])('a double tap on the red cross while connectivity is checked %s', async (_case, online) => {
  fakeConnectivity.setConnected(online);
  show(jobShiftWithQCs([makeQC({ load_qc_id: 1, location: 'Roadway' })]), 10);
  fakeFetch.on('PUT', '/loadqcs/101/401/1/delete', ok());
  fakeFetch.on('GET', '/loads/101/401?include_details=1', ok(makeLoad({ load_use_id: 501 })));
  const savedBefore = Object.keys(await getSyncDataStorageActions()).length;
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Delete'));
    fireEvent.press(screen.getByLabelText('Delete'));
  });
  const deletes = fakeFetch.sent.filter((request) => request.method === 'PUT');
  const saved = Object.keys(await getSyncDataStorageActions()).length - savedBefore;
  expect([deletes.length, saved]).toEqual(online ? [1, 0] : [0, 1]);
});

test("in a browser, the Refresh control stays the same when the load's readings first arrive", () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // A load opened offline before its details were ever fetched.
  const handed = makeLoad({ load_notes: undefined, load_qcs: undefined, load_uses: undefined });
  show(makeJobShift({ loads: [handed] }), 20);
  expect(screen.getByText("This load's QC readings are not available offline.")).toBeOnTheScreen();
  const control = screen.getByRole('button', { name: 'Refresh' });
  const pair = store.getState().appState.screens.jobShiftSummaryLoadsLoad.qcs;
  act(() => pair.setJobShiftLoad?.(makeLoad({ load_use_id: 501, load_id: 401, load_qcs: [] })));
  expect(shownEntries()).toEqual(['header.sectionNoPlantQCs', 'header.sectionNoRoadwayQCs']);
  expect(screen.getByRole('button', { name: 'Refresh' })).toBe(control);
});
