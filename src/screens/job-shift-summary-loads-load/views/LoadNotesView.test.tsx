import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JobShiftLoad, LoadNote } from '@/api/dravik-records';
import { AppColors } from '@/res/AppColors';
import { getSyncDataStorageActions } from '@/services/offline-actions/sync-data-storage';
import { Actions, store } from '@/store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  makeNote,
  renderScreen,
  resetStore,
} from '@/test-support';
import { JobShiftSummaryLoadsLoadScreen } from '../JobShiftSummaryLoadsLoadScreen';
import { installFakeFetch, ok, refused } from '@/test-support/fake-fetch';
import { expectRowTouchTargets } from '@/test-support/touch-targets';
import { fakes } from '@/test-support/fakes';

const fakeAlerts = fakes.alerts;
const fakeConnectivity = fakes.connectivity;
const fakeFetch = installFakeFetch();

const LOAD_PATH = '/loads/101/401?include_details=1';

beforeEach(() => {
  resetStore();
  fakeAlerts.clear();
  fakeConnectivity.setConnected(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const active = makeNote({ load_note_id: 1, note_text: 'Mat looks good.' });
const deleted = makeNote({
  load_note_id: 2,
  note_text: 'Wrong truck.',
  deleted: 1,
  deleted_by_name: 'Lee Foreman',
  deleted_dt: '2024-05-01T14:05:00+0000',
});
const withPhoto = makeNote({
  load_note_id: 3,
  note_text: 'Edge crack.',
  picture_url: 'https://example.test/p/3',
});

/** Opens the load screen (fresh, no request) on the Notes tab. */
function openNotes(notes: LoadNote[], role: number) {
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ role })));
  const load: JobShiftLoad = makeLoad({ load_notes: notes });
  const jobShift = makeJobShift({ loads: [load] });
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [jobShift] }));
  store.dispatch(
    Actions.DravikRequestMetadata.setMadeAt(
      '/jobshifts/101?include_loads=1',
      Date.now() - 60000,
      true,
    ),
  );
  store.dispatch(Actions.DravikRequestMetadata.setMadeAt(LOAD_PATH, Date.now(), true));
  const result = renderScreen(JobShiftSummaryLoadsLoadScreen, {
    route: 'JobShiftSummaryLoadsLoad',
    params: { jobShift, jobShiftStatus: 'current', jobShiftLoadUseId: 501 },
  });
  fireEvent.press(screen.getByTestId('load.tabs.tab.Notes'));
  return { ...result, load, jobShift };
}

const headerLabels = () =>
  screen
    .queryAllByRole('header')
    .map((node) => node.props.children as string)
    .filter((t) => t !== 'Load 1');

describe('list', () => {
  it('at role 20 a load whose notes are all deleted shows "No notes found for this load."', () => {
    openNotes([deleted], 20);

    expect(screen.getByText('No notes found for this load.')).toBeOnTheScreen();
    expect(screen.queryByText('Wrong truck.')).toBeNull();
    expect(screen.getByTestId('load.notes.add')).toBeOnTheScreen();
  });

  it('at role 10 the same load shows a red "Deleted" section whose rows have the undo arrow and no cross', () => {
    openNotes([deleted], 10);

    expect(headerLabels()).toEqual(['Deleted']);
    const header = within(screen.getByTestId('load.notes.sectionDeleted')).getByText('Deleted');
    expect(StyleSheet.flatten(header.props.style).color).toBe(AppColors.red);
    expect(screen.getByTestId('load.notes.row.2.restore')).toBeOnTheScreen();
    expect(screen.queryByTestId('load.notes.row.2.delete')).toBeNull();
    expect(screen.queryByTestId('load.notes.row.2.edit')).toBeNull();
    expect(screen.getByText('9:05am | Lee Foreman')).toBeOnTheScreen();
  });

  it('edit and delete are 48 × 48 targets 8 apart', () => {
    openNotes([active], 10);
    expectRowTouchTargets(['load.notes.row.1.edit', 'load.notes.row.1.delete']);
  });

  it.each([
    [10, ['Active', 'Deleted'], true],
    [20, ['Active'], false],
  ])('at role %i shows the sections %j, with the cross: %s', (role, sections, cross) => {
    openNotes([deleted, active], role);

    expect(headerLabels()).toEqual(sections);
    expect(screen.getByTestId('load.notes.row.1.edit')).toBeOnTheScreen();
    expect(screen.queryByTestId('load.notes.row.1.delete') !== null).toBe(cross);
    if (role === 10) {
      // The second header stands apart from the first with the large top padding.
      const second = StyleSheet.flatten(
        screen.getByTestId('load.notes.sectionDeleted').props.style,
      );
      const first = StyleSheet.flatten(screen.getByTestId('load.notes.sectionActive').props.style);
      expect(second.paddingTop).toBeGreaterThan(first.paddingTop ?? first.padding ?? 0);
    }
  });

  it('"View Photo" loads the photo only when pressed, in the picture dialog whose X closes it', () => {
    openNotes([withPhoto], 20);
    expect(screen.queryByTestId('load.notes.photo-dialog-picture')).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: 'View Photo' }));
    expect(screen.getByTestId('load.notes.photo-dialog-picture').props.source).toEqual({
      uri: 'https://example.test/p/3',
    });

    fireEvent.press(screen.getByTestId('load.notes.photo-dialog-cancel-x'));
    expect(screen.queryByTestId('load.notes.photo-dialog-picture')).toBeNull();
  });

  it('opens the editor to add a note, and to change one with its pencil', () => {
    const result = openNotes([active], 20);

    fireEvent.press(screen.getByTestId('load.notes.row.1.edit'));
    expect(result.currentRoute()).toEqual({
      name: 'JobShiftSummaryLoadsLoadAddNote',
      params: expect.objectContaining({ jobShiftStatus: 'current', jobShiftLoadNote: active }),
    });
  });

  it('shows what the editor completion hands to the registered notes functions', () => {
    openNotes([active], 20);
    const { setJobShiftLoad } = store.getState().appState.screens.jobShiftSummaryLoadsLoad.notes;

    act(() =>
      setJobShiftLoad?.(
        makeLoad({ load_notes: [active, makeNote({ load_note_id: 9, note_text: 'New one.' })] }),
      ),
    );

    expect(screen.getByText('New one.')).toBeOnTheScreen();
  });
});

describe('delete and restore', () => {
  it('an online delete sends the request, then shows the refreshed load', async () => {
    openNotes([active], 10);
    fakeFetch.on('PUT', '/loadnotes/101/401/1/delete', ok());
    fakeFetch.on('GET', LOAD_PATH, ok(makeLoad({ load_notes: [{ ...active, deleted: 1 }] })));

    fireEvent.press(screen.getByTestId('load.notes.row.1.delete'));

    expect(await screen.findByTestId('load.notes.row.1.restore')).toBeOnTheScreen();
    expect(fakeFetch.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /loadnotes/101/401/1/delete',
      `GET ${LOAD_PATH}`,
    ]);
    expect(screen.queryByText('Deleting note...')).toBeNull();
  });

  it('an offline delete is saved and the list stays as it is', async () => {
    openNotes([active], 10);
    fakeConnectivity.setConnected(false);

    fireEvent.press(screen.getByTestId('load.notes.row.1.delete'));

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('No internet'));
    expect(fakeAlerts.last()?.message).toBe(
      'This Delete Note action has been saved in your Offline Storage to sync later.',
    );
    const saved = Object.values(await getSyncDataStorageActions()).pop();
    expect(saved).toEqual(
      expect.objectContaining({ actionType: 'DELETE_JOB_SHIFT_LOAD_NOTE', data: { note: active } }),
    );
    expect(screen.getByTestId('load.notes.row.1.delete')).toBeOnTheScreen();
    expect(fakeFetch.sent).toEqual([]);
  });

  it.each([
    {
      kind: 'delete',
      notes: [active],
      testID: 'load.notes.row.1.delete',
      request: 'PUT /loadnotes/101/401/1/delete',
    },
    {
      kind: 'restore',
      notes: [deleted],
      testID: 'load.notes.row.2.restore',
      request: 'PUT /loadnotes/101/401/2/restore',
    },
  ] as const)(
    "three presses of a row's $kind before the next drawing send it once",
    async ({ kind: _kind, notes, testID, request }) => {
      openNotes([...notes], 10);
      const [method, path] = request.split(' ');
      fakeFetch.on(method as 'PUT', path, ok());
      fakeFetch.on('GET', LOAD_PATH, ok(makeLoad({ load_notes: [...notes] })));

      await act(async () => {
        const button = screen.getByTestId(testID);
        fireEvent.press(button);
        fireEvent.press(button);
        fireEvent.press(button);
      });

      expect(fakeFetch.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
        request,
        `GET ${LOAD_PATH}`,
      ]);
    },
  );

  it('a refused restore alerts with the server message and keeps the list', async () => {
    openNotes([deleted], 10);
    fakeFetch.on('PUT', '/loadnotes/101/401/2/restore', refused('Too late.'));

    fireEvent.press(screen.getByTestId('load.notes.row.2.restore'));

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Failed to restore note.'));
    expect(fakeAlerts.last()?.message).toBe('Too late.');
    expect(screen.getByTestId('load.notes.row.2.restore')).toBeOnTheScreen();
    expect(screen.queryByText('Restoring note...')).toBeNull();
  });
});
