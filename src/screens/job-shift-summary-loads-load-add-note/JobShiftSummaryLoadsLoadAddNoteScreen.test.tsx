import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JobShift, JobShiftLoad, LoadNote } from '../../api/dravik-records';
import { getSyncDataStorageActions } from '../../services/offline-actions/sync-data-storage';
import { storedSyncDataStorageActions } from '../../test-support/stored-actions';
import { Actions, store } from '../../store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  makeNote,
  renderScreen,
  resetStore,
} from '../../test-support';
import { installFakeFetch, ok, refused } from '../../test-support/fake-fetch';
import { JobShiftSummaryLoadsLoadAddNoteScreen } from './JobShiftSummaryLoadsLoadAddNoteScreen';
import { fakes } from '../../test-support/fakes';

const fakeAlerts = fakes.alerts;
const fakeConnectivity = fakes.connectivity;
const fakePermissions = fakes.permissionService;
const fakeSpeech = fakes.speechRecognizer;
const fakeCamera = fakes.cameraPicker;
const fakeFetch = installFakeFetch();

let note: LoadNote;
let load: JobShiftLoad;
let jobShift: JobShift;

beforeEach(() => {
  resetStore();
  fakeAlerts.clear();
  fakeConnectivity.setConnected(true);
  fakePermissions.setStatus('camera', 'denied');
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ role: 10 })));
  note = makeNote({ note_text: 'Before', picture_url: '/v1/photos/1?sig=x' });
  load = makeLoad({ load_number: 12, load_notes: [note] });
  jobShift = makeJobShift({ loads: [load] });
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [jobShift] }));
});
afterEach(() => jest.restoreAllMocks());

const openEditor = (jobShiftLoadNote?: LoadNote) =>
  renderScreen(JobShiftSummaryLoadsLoadAddNoteScreen, {
    route: 'JobShiftSummaryLoadsLoadAddNote',
    params: { jobShift, jobShiftStatus: 'current', jobShiftLoad: load, jobShiftLoadNote },
    below: ['JobShiftSummary', 'JobShiftSummaryLoadsLoad'],
  });

const entry = () => screen.getByTestId('note-editor.text-text');
const shownText = () => entry().props.value as string;
const pressSave = () => fireEvent.press(screen.getByTestId('note-editor.save'));

describe('text', () => {
  it('dictation into an empty note gives the phrase with a capital and a full stop', () => {
    openEditor();

    act(() => fakeSpeech.emitResults(['mat is hot', 'math is hot']));

    expect(shownText()).toBe('Mat is hot.');
  });

  it('dictation with the cursor after the fifth character puts the phrase right there', () => {
    openEditor();
    fireEvent.changeText(entry(), 'Hello world');
    fireEvent(entry(), 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });

    act(() => fakeSpeech.emitResults(['there']));

    expect(shownText()).toBe('Hellothere world');
  });

  it.each([
    ['an update with the text cleared', () => makeNote({ note_text: 'Before' })],
    ['an add with no text', () => undefined],
  ])('%s alerts "Please add note text." and sends nothing', async (_case, given) => {
    openEditor(given());
    fireEvent.changeText(entry(), '');

    pressSave();

    await waitFor(() =>
      expect(fakeAlerts.last()).toEqual(
        expect.objectContaining({
          title: '',
          message: 'Please add note text.',
          options: { cancelable: false },
        }),
      ),
    );
    expect(fakeFetch.sent).toEqual([]);
    expect(fakeConnectivity.probes).toBe(0);
  });
});

describe('picture', () => {
  it('update mode shows neither "Add Picture" nor the note\'s photo', () => {
    openEditor(note);

    expect(
      screen.getByTestId('screen-JobShiftSummaryLoadsLoadAddNote.header.title'),
    ).toHaveTextContent('Update Note');
    expect(screen.queryByText('Add Picture')).toBeNull();
    expect(screen.queryByTestId('note-editor.photo')).toBeNull();
  });

  it('"Add Picture" asks for the camera, shows the photo from its data address, and "Remove Picture" clears it', async () => {
    fakePermissions.answerPromptsWith('camera', 'granted');
    fakeCamera.setNextResult({ base64: 'iVBORw0KGgo=' });
    const asked = fakeCamera.requests.length;
    openEditor();

    fireEvent.press(screen.getByText('Add Picture'));

    const photo = await screen.findByTestId('note-editor.photo');
    expect(photo.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(fakeCamera.requests.slice(asked)).toEqual([0.1]);
    expect(screen.queryByText('Add Picture')).toBeNull();
    // Typing redraws the editor but hands the image the very same source: no new decode.
    fireEvent.changeText(entry(), 'Typed after the photo');
    expect(screen.getByTestId('note-editor.photo').props.source).toBe(photo.props.source);

    fireEvent.press(screen.getByText('Remove Picture'));
    expect(screen.queryByTestId('note-editor.photo')).toBeNull();
    expect(screen.getByText('Add Picture')).toBeOnTheScreen();
  });

  it('a photo the camera kept while Android ended the app is taken when an add editor opens, once', async () => {
    fakeCamera.setPendingResult({ base64: 'a2VwdA==' });
    const asked = fakeCamera.requests.length;
    const view = openEditor();

    const photo = await screen.findByTestId('note-editor.photo');
    expect(photo.props.source).toEqual({ uri: 'data:image/png;base64,a2VwdA==' });
    expect(fakeCamera.requests.length).toBe(asked);
    view.unmount();

    openEditor();
    await act(async () => undefined);
    expect(screen.queryByTestId('note-editor.photo')).toBeNull();
  });

  it('an update editor leaves a kept photo for the next add editor; a failed read is logged', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeCamera.setPendingResult({ base64: 'a2VwdA==' });
    const update = openEditor(note);
    await act(async () => undefined);
    update.unmount();
    const add = openEditor();
    expect((await screen.findByTestId('note-editor.photo')).props.source).toEqual({
      uri: 'data:image/png;base64,a2VwdA==',
    });
    add.unmount();

    fakeCamera.setPendingResult(new Error('gone'));
    openEditor();
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        expect.stringContaining("Failed to take the camera's kept photo: gone"),
      ),
    );
    expect(screen.queryByTestId('note-editor.photo')).toBeNull();
  });

  it('a refused camera permission opens no camera', async () => {
    fakePermissions.answerPromptsWith('camera', 'denied');
    const asked = fakeCamera.requests.length;
    const prompted = fakePermissions.prompts.length;
    openEditor();

    fireEvent.press(screen.getByText('Add Picture'));

    await waitFor(() =>
      expect(fakePermissions.prompts.slice(prompted)).toEqual([{ kind: 'camera' }]),
    );
    expect(fakeCamera.requests.length).toBe(asked);
    expect(screen.queryByTestId('note-editor.photo')).toBeNull();
  });
});

describe('saving', () => {
  it('adds a note with its photo online and returns to the load screen with the refreshed load', async () => {
    fakePermissions.setStatus('camera', 'granted');
    fakeCamera.setNextResult({ base64: 'iVBORw0KGgo=' });
    fakeFetch.on('POST', '/loadnotes/101/401', ok());
    const added = makeNote({ load_note_id: 602, note_text: 'Mat is hot' });
    fakeFetch.on(
      'GET',
      '/loads/101/401?include_details=1',
      ok({ ...load, load_notes: [note, added] }),
    );
    const notesViewLoad = jest.fn();
    store.dispatch(
      Actions.AppState.Screens.JobShiftSummaryLoadsLoad.Notes.setFunctions(
        undefined,
        notesViewLoad,
      ),
    );
    const result = openEditor();
    fireEvent.press(screen.getByText('Add Picture'));
    await screen.findByTestId('note-editor.photo');
    fireEvent.changeText(entry(), 'Mat is hot');

    pressSave();

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Note added successfully.'));
    expect(fakeFetch.sent[0]).toEqual({
      method: 'POST',
      path: '/loadnotes/101/401',
      body: { datetime: expect.any(String), note_text: 'Mat is hot', picture: 'iVBORw0KGgo=' },
    });
    expect(notesViewLoad).toHaveBeenCalledWith(
      expect.objectContaining({ load_notes: [note, added] }),
    );
    act(() => fakeAlerts.press('OK'));
    expect(result.stack()).toEqual(['JobShiftSummary', 'JobShiftSummaryLoadsLoad']);
    expect(result.currentRoute()?.params).toEqual(
      expect.objectContaining({ jobShiftStatus: 'current', jobShiftLoadUseId: 501 }),
    );
  });

  it('offline, saves the note with its text and photo; "OK" goes back to the load screen', async () => {
    fakeConnectivity.setConnected(false);
    fakePermissions.setStatus('camera', 'granted');
    fakeCamera.setNextResult({ base64: 'iVBORw0KGgo=' });
    const result = openEditor();
    fireEvent.press(screen.getByText('Add Picture'));
    await screen.findByTestId('note-editor.photo');
    fireEvent.changeText(entry(), 'Offline note');

    pressSave();

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('No internet'));
    // As stored, with the photo kept apart from the record read back into its data.
    const saved = storedSyncDataStorageActions().pop();
    expect(saved).toEqual(
      expect.objectContaining({
        actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
        data: { noteText: 'Offline note', pictureBase64: 'iVBORw0KGgo=' },
      }),
    );
    act(() => fakeAlerts.press('OK'));
    expect(result.stack()).toEqual(['JobShiftSummary', 'JobShiftSummaryLoadsLoad']);
    expect(fakeFetch.sent).toEqual([]);
  });

  it.each([
    ['online, one note sent and one success alert', true],
    ['offline, one action saved and one "No internet"', false],
  ])('three presses of "Add Note" before the next drawing: %s', async (_case, online) => {
    fakeConnectivity.setConnected(online);
    fakeFetch.on('POST', '/loadnotes/101/401', ok());
    fakeFetch.on('GET', '/loads/101/401?include_details=1', ok(load));
    const savedBefore = Object.keys(await getSyncDataStorageActions()).length;
    openEditor();
    fireEvent.changeText(entry(), 'Mat is hot');

    await act(async () => {
      pressSave();
      pressSave();
      pressSave();
    });

    const titles = fakeAlerts.shown.map((shown) => shown.title);
    const posts = fakeFetch.sent.filter((request) => request.method === 'POST');
    const saved = Object.keys(await getSyncDataStorageActions()).length - savedBefore;
    if (online) {
      expect([posts.length, saved]).toEqual([1, 0]);
      expect(titles.filter((title) => title === 'Note added successfully.')).toHaveLength(1);
    } else {
      expect([posts.length, saved]).toEqual([0, 1]);
      expect(titles.filter((title) => title === 'No internet')).toHaveLength(1);
    }
  });

  it('an online update that fails puts the old text back in the note record and keeps the typed text', async () => {
    fakeFetch.on('PUT', '/loadnotes/101/401/601', refused('The note is locked.'));
    openEditor(note);
    fireEvent.changeText(entry(), 'After');

    pressSave();

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Failed to update note.'));
    expect(fakeAlerts.last()?.message).toBe('The note is locked.');
    expect(fakeFetch.sent[0].body).toEqual(expect.objectContaining({ note_text: 'After' }));
    expect(load.load_notes?.[0].note_text).toBe('Before');
    expect(shownText()).toBe('After');
    expect(screen.queryByText('Updating note...')).toBeNull();
  });
});
