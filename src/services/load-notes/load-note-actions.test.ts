import type { JobShift, JobShiftLoad, LoadNote } from '../../api/dravik-records';
import { Actions, store } from '../../store';
import { installFakeFetch, ok, refused } from '../../test-support/fake-fetch';
import {
  getSyncDataStorageActions,
  pruneSyncDataStorageActions,
  type SyncDataStorageAction,
} from '../offline-actions/sync-data-storage';
import {
  addLoadNote,
  deleteLoadNote,
  restoreLoadNote,
  updateLoadNote,
  type LoadNoteTarget,
} from './load-note-actions';
import { fakes } from '../../test-support/fakes';
import { storedSyncDataStorageActions } from '../../test-support/stored-actions';

const fakeAlerts = fakes.alerts;
const fakeConnectivity = fakes.connectivity;
const fakeKv = fakes.kvStore;
const fakeFetch = installFakeFetch();

const banners = { dashboard: jest.fn(), summary: jest.fn() };

let note: LoadNote;
let target: LoadNoteTarget;

beforeAll(() => {
  store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(banners.dashboard));
  store.dispatch(Actions.AppState.Screens.JobShiftSummary.setFunctions(banners.summary));
});
beforeEach(() => {
  fakeAlerts.clear();
  banners.dashboard.mockClear();
  banners.summary.mockClear();
  fakeConnectivity.setConnected(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { token: 't' }));
  note = { load_note_id: 31, note_text: 'Before', deleted: 0, picture_url: null };
  const load: JobShiftLoad = { load_id: 40, load_use_id: 4, load_number: 12, load_notes: [note] };
  const jobShift: JobShift = { job_shift_id: 7, job_number: '5150', loads: [load] };
  target = { jobShift, jobShiftStatus: 'current', jobShiftLoad: load };
});
afterEach(() => jest.restoreAllMocks());

// As stored, with its photo (kept apart from the record) read back into its data.
const newestAction = async (): Promise<SyncDataStorageAction | undefined> =>
  storedSyncDataStorageActions().at(-1);

describe('online', () => {
  it('adds a note with its text and photo', async () => {
    fakeFetch.on('POST', '/loadnotes/7/40', ok());

    await expect(addLoadNote(target, 'Mat is hot', 'iVBORw0KGgo=')).resolves.toBe('sent');

    expect(fakeFetch.sent[0].body).toEqual({
      datetime: expect.stringMatching(/\+00:00$/),
      note_text: 'Mat is hot',
      picture: 'iVBORw0KGgo=',
    });
    expect(fakeAlerts.shown).toEqual([]);
  });

  it.each([
    {
      kind: 'add',
      method: 'POST',
      path: '/loadnotes/7/40',
      title: 'Failed to add note.',
      act: () => addLoadNote(target, 'x', undefined),
    },
    {
      kind: 'update',
      method: 'PUT',
      path: '/loadnotes/7/40/31',
      title: 'Failed to update note.',
      act: () => updateLoadNote(target, note, 'After'),
    },
    {
      kind: 'delete',
      method: 'PUT',
      path: '/loadnotes/7/40/31/delete',
      title: 'Failed to delete note.',
      act: () => deleteLoadNote(target, note),
    },
    {
      kind: 'restore',
      method: 'PUT',
      path: '/loadnotes/7/40/31/restore',
      title: 'Failed to restore note.',
      act: () => restoreLoadNote(target, note),
    },
  ])(
    'a refused $kind shows its alert with the server message',
    async ({ kind: _kind, method, path, title, act }) => {
      fakeFetch.on(method, path, refused('Note is locked.'));

      await expect(act()).resolves.toBe('refused');

      expect(fakeFetch.sent.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
      expect(fakeAlerts.shown).toEqual([
        {
          title,
          message: 'Note is locked.',
          buttons: [expect.objectContaining({ text: 'OK' })],
          options: { cancelable: false },
        },
      ]);
    },
  );

  it('an update sends the new text and keeps it', async () => {
    fakeFetch.on('PUT', '/loadnotes/7/40/31', ok());

    await expect(updateLoadNote(target, note, 'After')).resolves.toBe('sent');

    expect(fakeFetch.sent[0].body).toEqual({ datetime: expect.any(String), note_text: 'After' });
    expect(target.jobShiftLoad.load_notes?.[0].note_text).toBe('After');
  });

  it.each([
    ['refuses it', () => fakeFetch.on('PUT', '/loadnotes/7/40/31', refused('No.'))],
    [
      'cannot be reached',
      () => fakeFetch.on('PUT', '/loadnotes/7/40/31', new TypeError('offline')),
    ],
  ])(
    'an update puts the previous text back in the record when the server %s',
    async (_case, arrange) => {
      arrange();
      const redraw = jest.fn();
      store.dispatch(
        Actions.AppState.Screens.JobShiftSummaryLoadsLoad.Notes.setFunctions(undefined, redraw),
      );

      await expect(updateLoadNote(target, note, 'After')).resolves.toBe('refused');

      expect(fakeFetch.sent[0].body).toEqual(expect.objectContaining({ note_text: 'After' }));
      expect(target.jobShiftLoad.load_notes?.[0].note_text).toBe('Before');
      expect(redraw).toHaveBeenLastCalledWith(
        expect.objectContaining({ load_notes: [expect.objectContaining({ note_text: 'Before' })] }),
      );
    },
  );
});

describe('offline', () => {
  beforeEach(() => fakeConnectivity.setConnected(false));

  it('a stored action map that cannot be read is kept aside, the user told once, and saves work again', async () => {
    const unreadable = '{"1": {"actionType": "ADD_JOB_SHIFT_LOAD_NO';
    await fakeKv.setItem('@SyncDataStorage:actions', unreadable);
    // As at start-up: the pruning reads the stored text afresh.
    await pruneSyncDataStorageActions();
    await expect(addLoadNote(target, 'First', undefined)).resolves.toBe('saved-offline');
    await expect(addLoadNote(target, 'Second', undefined)).resolves.toBe('saved-offline');
    expect(fakeAlerts.shown.map(({ title, message }) => [title, message])).toEqual([
      [
        'Offline Storage',
        'The saved offline actions could not be read. They were set aside, and new actions can be saved again.',
      ],
      ['No internet', 'This Add Note action has been saved in your Offline Storage to sync later.'],
      ['No internet', 'This Add Note action has been saved in your Offline Storage to sync later.'],
    ]);
    expect(await fakeKv.getItem('@SyncDataStorage:actionsUnreadable')).toBe(unreadable);
    const texts = Object.values(await getSyncDataStorageActions()).map((a) => a.data.noteText);
    expect(texts).toEqual(['First', 'Second']);
  });

  it.each([
    ['with a photo', 'iVBORw0KGgo=', { noteText: 'Mat is hot', pictureBase64: 'iVBORw0KGgo=' }],
    ['without a photo', undefined, { noteText: 'Mat is hot' }],
  ])(
    'adding a note %s saves its text and photo, says so and raises the banners',
    async (_case, photo, data) => {
      const onOk = jest.fn();

      await expect(
        addLoadNote(target, 'Mat is hot', photo, { onSavedOfflineOk: onOk }),
      ).resolves.toBe('saved-offline');

      const saved = await newestAction();
      expect(saved).toEqual(
        expect.objectContaining({
          actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
          jobShiftId: 7,
          jobShiftLoadUseId: 4,
          data,
        }),
      );
      expect(fakeFetch.sent).toEqual([]);
      expect(fakeAlerts.last()).toEqual(
        expect.objectContaining({
          title: 'No internet',
          message: 'This Add Note action has been saved in your Offline Storage to sync later.',
          options: { cancelable: false },
        }),
      );
      fakeAlerts.press('OK');
      expect(onOk).toHaveBeenCalledTimes(1);
      expect(banners.dashboard).toHaveBeenCalledWith(true);
      expect(banners.summary).toHaveBeenCalledWith(true);
    },
  );

  it('an update keeps the new text in the record and saves the whole note with it', async () => {
    await expect(updateLoadNote(target, note, 'After')).resolves.toBe('saved-offline');

    expect(target.jobShiftLoad.load_notes?.[0].note_text).toBe('After');
    const saved = await newestAction();
    expect(saved?.actionType).toBe('UPDATE_JOB_SHIFT_LOAD_NOTE');
    expect(saved?.data).toEqual({ note: { ...note, note_text: 'After' } });
    expect(fakeAlerts.last()?.message).toBe(
      'This Edit Note action has been saved in your Offline Storage to sync later.',
    );
  });

  it('a delete saves the note and leaves the list as it is', async () => {
    await expect(deleteLoadNote(target, note)).resolves.toBe('saved-offline');

    expect((await newestAction())?.data).toEqual({ note });
    expect(note.deleted).toBe(0);
    expect(fakeAlerts.last()?.message).toBe(
      'This Delete Note action has been saved in your Offline Storage to sync later.',
    );
  });

  it('a restore is not saved: the request fails with its alert', async () => {
    fakeFetch.on('PUT', /restore$/, new TypeError('offline'));
    const before = await newestAction();

    await expect(restoreLoadNote(target, note)).resolves.toBe('refused');

    expect(await newestAction()).toEqual(before);
    expect(fakeAlerts.last()?.title).toBe('Failed to restore note.');
  });

  it.each([
    ['an add', () => addLoadNote(target, 'x', undefined)],
    ['an update', () => updateLoadNote(target, note, 'After')],
    ['a delete', () => deleteLoadNote(target, note)],
  ])(
    '%s whose save fails shows the save-failure alert only and raises no banner',
    async (_kind, act) => {
      fakes.actionRecords.failNextWrite();

      await expect(act()).resolves.toBe('not-saved');

      expect(fakeAlerts.shown).toEqual([
        expect.objectContaining({
          title: 'Offline Storage',
          message: 'This action could not be saved in your Offline Storage.',
        }),
      ]);
      expect(banners.dashboard).not.toHaveBeenCalled();
      expect(banners.summary).not.toHaveBeenCalled();
      // Nothing holds the edit, so the record keeps the text the server has.
      expect(note.note_text).toBe('Before');
    },
  );
});
