// Replays as the server sees them: when each action was made, in which order they arrive, and that
// a replay whose answer was lost is never stored twice.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pruneSyncDataStorageActions } from '../../services/offline-actions';
import { Actions, store } from '../../store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  makeNote,
  renderScreen,
  resetStore,
} from '../../test-support';
import { installFetchMock, jsonResponse } from '../../test-support/fake-fetch';
import { PHOTO_UNREADABLE } from './sync-one-action';
import { fakes } from '../../test-support/fakes';
import { storedSyncDataStorageActionMap } from '../../test-support/stored-actions';
import { PRESS_SETTLE_MS } from '../../utils/repeat-guard';
import { SyncDataStorageActionsScreen } from './SyncDataStorageActionsScreen';

const shownAlerts = fakes.alerts;
const kv = fakes.kvStore;
const KEY = '@SyncDataStorage:actions';
const USER_ID = 7;
const MINUTE = 60000;
/** A whole second some hours ago: young enough for the start-up pruning to keep it. */
const BASE = Math.floor((Date.now() - 5 * 60 * MINUTE) / 1000) * 1000;
/**
 * BASE falls on a whole second and the offsets used are whole minutes, so cutting off the
 * milliseconds in `wire` loses nothing.
 */
const at = (minutes: number) => new Date(BASE + minutes * MINUTE).toISOString();
/** The wire form of a time: whole seconds and "+00:00". */
const wire = (iso: string) => `${iso.slice(0, 19)}+00:00`;

type Saved = Record<string, unknown>;
/**
 * By default a note on load 1, with an id, text and idempotency key that tell the records apart.
 * Overrides replace whole members: passing `data` drops the default note text. The user id has to
 * be that of the login, since another user's action is left untried.
 */
const saved = (id: string, minutes: number, overrides: Saved = {}): Saved => ({
  id,
  actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
  jobShiftId: 101,
  jobShiftJobNumber: '1234',
  jobShiftStatus: 'current',
  jobShiftLoadUseId: 501,
  jobShiftLoadNumber: 1,
  data: { noteText: `Note ${id}.` },
  createdDate: at(minutes),
  syncedDate: null,
  deleted: false,
  userId: USER_ID,
  idempotencyKey: `key-of-${id}`,
  ...overrides,
});
/**
 * Passing "cancelUnload" makes the cancel of an unload, with the same data otherwise.
 */
const unload = (id: string, minutes: number, loadAction = 'unload') =>
  saved(id, minutes, {
    actionType: 'PERFORM_JOB_SHIFT_LOAD_ACTION',
    data: { action: loadAction, unloadDate: at(minutes), unloadMethod: 'interactive' },
  });

/**
 * Actions refer to a load by its `load_use_id` (501, 502), whereas the request paths carry its
 * `load_id` (401, 402).
 */
const LOAD_1 = makeLoad({ load_use_id: 501, load_id: 401, load_number: 1 });
const LOAD_2 = makeLoad({ load_use_id: 502, load_id: 402, load_number: 2 });

/**
 * Puts the records in storage, prunes, and only then renders, so the screen starts from what the
 * pruning left. They are stored as a map by id because the list takes the id of a row from its
 * member name.
 */
async function show(records: Saved[], params?: { jobShiftId?: number }) {
  await kv.setItem(KEY, JSON.stringify(Object.fromEntries(records.map((r) => [r.id, r]))));
  await pruneSyncDataStorageActions();
  const result = renderScreen(SyncDataStorageActionsScreen, {
    route: 'SyncDataStorageActions',
    params,
  });
  // Lets the promises started by mounting settle, so the rows are there before a test looks for
  // them.
  await act(async () => undefined);
  return result;
}

const fetchMock = installFetchMock();
type Sent = { method: string; path: string; key?: string; body?: Record<string, unknown> };
/**
 * Reads the recorded fetch calls back in the order they were made, which the order tests depend
 * on. A call without a method counts as GET, as in fetch itself, and the path is what follows
 * "/v1".
 */
const sent = (): Sent[] =>
  fetchMock.mock.calls.map(([url, init]) => ({
    method: init?.method ?? 'GET',
    path: String(url).replace(/^.*\/v1/, ''),
    key: (init?.headers as Record<string, string> | undefined)?.['Idempotency-Key'],
    body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
  }));
const writes = () => sent().filter((request) => request.method !== 'GET');
const storedMap = async () => storedSyncDataStorageActionMap();

/** Answers every write with `write` (default taken) and every load read with the load. */
function answerWith(
  write: (request: Sent) => Response | Promise<Response> = () => jsonResponse({ code: 200 }),
  loadOf: (path: string) => object = (path) => (path.includes('/402') ? LOAD_2 : LOAD_1),
) {
  fetchMock.mockImplementation(async (url, init) => {
    const path = String(url).replace(/^.*\/v1/, '');
    if ((init?.method ?? 'GET') === 'GET') return jsonResponse({ code: 200, data: loadOf(path) });
    // Because the surrounding function is async, a `write` that throws becomes a rejected fetch,
    // which is how a test loses an answer. One that returns a pending promise holds the request
    // open.
    return write({
      method: init?.method ?? 'GET',
      path,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
  });
}

beforeEach(async () => {
  resetStore();
  shownAlerts.clear();
  // The keys are copied first, so removing entries does not disturb the iteration.
  for (const key of [...kv.data.keys()]) await kv.removeItem(key);
  fakes.actionRecords.clear();
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord()));
  // The job shift already has its loads, so a replay finds its load without fetching the job shift
  // first. The tests that count GET requests rely on this.
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShifts({
      code: 200,
      data: [makeJobShift({ loads: [LOAD_1, LOAD_2] })],
    }),
  );
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also puts the real clock back after `letPressesSettle`, so the shift does not carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());

/** Moves the clock past the rows' settle time after an action, instead of waiting it out. */
function letPressesSettle(): void {
  const shifted = Date.now() + PRESS_SETTLE_MS;
  // Captured before the spy is installed; calling `Date.now` inside the mock would call the mock
  // again. The clock is moved by a fixed offset and keeps running rather than standing still.
  const realNow = Date.now.bind(Date);
  const offset = shifted - realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

test.each([
  { kind: 'ADD_JOB_SHIFT_LOAD_NOTE', data: { noteText: 'Mat looks good.' } },
  { kind: 'UPDATE_JOB_SHIFT_LOAD_NOTE', data: { note: { load_note_id: 9, note_text: 'Edited.' } } },
  { kind: 'DELETE_JOB_SHIFT_LOAD_NOTE', data: { note: { load_note_id: 9 } } },
  { kind: 'ADD_JOB_SHIFT_LOAD_QC', data: { temperature: 290, type: 'QC', location: 'Plant' } },
  {
    kind: 'UPDATE_JOB_SHIFT_LOAD_QC',
    data: { qc: { load_qc_id: 4, temperature: 280, type: 'QC', location: 'Roadway' } },
  },
  { kind: 'DELETE_JOB_SHIFT_LOAD_QC', data: { qc: { load_qc_id: 4 } } },
  {
    kind: 'WASTE_JOB_SHIFT_LOAD_USE',
    data: { jobShiftLoadUse: { load_use_id: 501 }, splitSelected: false, newUseTons: 20 },
  },
  { kind: 'VOID_JOB_SHIFT_LOAD_USE', data: { jobShiftLoadUse: { load_use_id: 501 } } },
])('a replayed $kind is sent with the time it was made and its own key', async ({ kind, data }) => {
  answerWith();
  await show([saved('1', 0, { actionType: kind, data })]);
  await press('sync-data-storage.row.1.sync');
  await waitFor(() => expect(screen.getByText('Synced')).toBeTruthy());
  // The whole list is compared, so a second write would fail the test too. The action was made
  // five hours ago, so a replay stamped with the time of sending would not match.
  expect(writes()).toEqual([
    expect.objectContaining({
      key: 'key-of-1',
      body: expect.objectContaining({ datetime: wire(at(0)) }),
    }),
  ]);
});

describe('a note with a photo', () => {
  const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB';
  const withPhoto = () => saved('1', 0, { data: { noteText: 'Ticket.', pictureBase64: PHOTO } });

  test('is listed without its photo, sent with it, and keeps no photo once synced', async () => {
    answerWith();
    await show([withPhoto()]);
    // Showing the row must not load the picture; it is read only when the action is replayed.
    expect(fakes.actionRecords.counts.photoReads).toBe(0);
    await press('sync-data-storage.row.1.sync');
    await waitFor(() => expect(screen.getByText('Synced')).toBeTruthy());
    expect(writes()).toEqual([
      expect.objectContaining({
        body: expect.objectContaining({ note_text: 'Ticket.', picture: PHOTO }),
      }),
    ]);
    expect(fakes.actionRecords.photos.size).toBe(0);
  });

  test('whose photo cannot be read is not sent without it, and the user is told', async () => {
    answerWith();
    await show([withPhoto()]);
    // Set after the screen has rendered, so that the failure hits the replay's photo read and not
    // the loading of the list.
    fakes.actionRecords.failNextRead();
    await press('sync-data-storage.row.1.sync');
    await waitFor(() => expect(shownAlerts.last()?.message).toBe(PHOTO_UNREADABLE));
    expect(writes()).toEqual([]);
    expect((await storedMap())['1']).toMatchObject({ syncedDate: null });
    // The photo stays stored beside the unsynced action, so a later try can still send the note
    // complete.
    expect(fakes.actionRecords.photos.get(1)).toBe(PHOTO);
  });
});

describe('order', () => {
  // Offline: an unload by mistake, its cancel, the right unload; and a note on another load.
  const mistake = [
    unload('1', 0),
    unload('2', 1, 'cancelUnload'),
    saved('3', 2, { jobShiftLoadUseId: 502, jobShiftLoadNumber: 2 }),
    unload('4', 3),
  ];

  test("a row's Sync sends the load's earlier actions first, oldest first, and says so", async () => {
    answerWith();
    await show(mistake);
    // Action 4 is an unload of load 1, so actions 1 and 2 go ahead of it. Action 3 is older as
    // well but belongs to load 2 and is left out, which gives a run of three.
    await press('sync-data-storage.row.4.sync');
    await waitFor(() => expect(shownAlerts.last()?.title).toBe('Load unloaded successfully.'));
    expect(shownAlerts.last()?.message).toBe('Also synced 2 earlier actions of load 1.');
    // The cancel is sent without a `datetime`, hence the undefined in the middle; the two unloads
    // carry the times they were made.
    expect(writes().map((w) => [w.path, w.body?.datetime])).toEqual([
      ['/loads/101/401/unload', wire(at(0))],
      ['/loads/101/401/cancelunload', undefined],
      ['/loads/101/401/unload', wire(at(3))],
    ]);
    // The other load's note waits for its own Sync; the load is read again once.
    const map = await storedMap();
    expect(['1', '2', '3', '4'].map((id) => map[id].syncedDate === null)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // All three synced actions share the key "current:101:1" among the loads touched, so they lead
    // to a single read after the last write.
    expect(sent().filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  test('a refusal stops the run there and says which action it was', async () => {
    // Refuses the second of the three writes: the first is already synced by then and the last
    // must never leave.
    answerWith((request) =>
      jsonResponse(
        request.path.endsWith('/cancelunload')
          ? { code: 400, user_message: 'Load closed.' }
          : { code: 200 },
      ),
    );
    await show(mistake);
    await press('sync-data-storage.row.4.sync');
    await waitFor(() => expect(shownAlerts.last()?.title).toBe('Failed to cancelunload load.'));
    // The server's own text comes first, then a blank line, then where the run stopped. One action
    // was synced before the refusal, hence "1 of 3"; the formatted time is left open.
    expect(shownAlerts.last()?.message).toMatch(
      /^Load closed\.\n\nStopped at CancelUnload load, load 1, saved .*: 1 of 3 actions synced, the rest not tried\.$/,
    );
    expect(writes()).toHaveLength(2);
    const map = await storedMap();
    expect([map['1'].syncedDate === null, map['2'].syncedDate, map['4'].syncedDate]).toEqual([
      false,
      null,
      null,
    ]);
  });

  test('Sync all sends every listed action oldest first, reads each load once, and the list stays newest first', async () => {
    answerWith();
    await show(mistake);
    await press('sync-data-storage.sync-all');
    await waitFor(() => expect(shownAlerts.last()?.title).toBe('4 actions synced.'));
    expect(writes().map((w) => w.path)).toEqual([
      '/loads/101/401/unload',
      '/loads/101/401/cancelunload',
      '/loadnotes/101/402',
      '/loads/101/401/unload',
    ]);
    // Load 402 is touched in between and load 401 once more at the end, yet 401 is read first:
    // setting an existing key of a Map again keeps its first position.
    expect(
      sent()
        .filter((r) => r.method === 'GET')
        .map((r) => r.path),
    ).toEqual(['/loads/101/401?include_details=1', '/loads/101/402?include_details=1']);
    await waitFor(() => expect(screen.getAllByText('Synced')).toHaveLength(4));
    // The pattern ends at the digits, so it matches the rows themselves and not the Sync buttons
    // inside them, whose ids go on after the number.
    expect(
      screen.getAllByTestId(/^sync-data-storage\.row\.\d+$/).map((row) => row.props.testID),
    ).toEqual(['4', '3', '2', '1'].map((id) => `sync-data-storage.row.${id}`));
    expect(screen.queryByTestId('sync-data-storage.sync-all')).toBeNull();
  });

  test('while Sync all runs it shows so and a second press sends nothing more', async () => {
    let answerFirst: () => void = () => undefined;
    let calls = 0;
    // Only the first write is held open, until the test calls `answerFirst`; this keeps the run in
    // progress while the overlay, the button and the second press are checked.
    answerWith(() =>
      ++calls === 1
        ? new Promise<Response>((resolve) => {
            answerFirst = () => resolve(jsonResponse({ code: 200 }));
          })
        : jsonResponse({ code: 200 }),
    );
    await show([saved('1', 0), saved('2', 1)]);
    await press('sync-data-storage.sync-all');
    await waitFor(() =>
      expect(screen.getByTestId('sync-data-storage.overlay')).toHaveTextContent('Action 1 of 2', {
        exact: false,
      }),
    );
    const button = screen.getByTestId('sync-data-storage.sync-all');
    expect(button).toHaveTextContent('Syncing...');
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => fireEvent.press(button));
    await act(async () => answerFirst());
    await waitFor(() => expect(shownAlerts.last()?.title).toBe('2 actions synced.'));
    // One write for each saved action. A second run begun by the extra press would have sent more.
    expect(writes()).toHaveLength(2);
  });
});

describe('a replay is stored once', () => {
  test('the action is marked synced when the answer arrives, before the load is read again', async () => {
    let answerRead: () => void = () => undefined;
    // Writes are answered at once but reads stay pending, which freezes the run between the server
    // taking the action and the refresh of its load.
    fetchMock.mockImplementation((_url, init) =>
      init?.method === 'POST'
        ? Promise.resolve(jsonResponse({ code: 200 }))
        : new Promise<Response>((resolve) => {
            answerRead = () => resolve(jsonResponse({ code: 200, data: LOAD_1 }));
          }),
    );
    await show([saved('1', 0)]);
    await press('sync-data-storage.row.1.sync');
    // Seeing the GET proves that the run has reached the refresh, so the check that follows looks
    // at storage while that read is still unanswered.
    await waitFor(() => expect(sent().some((r) => r.method === 'GET')).toBe(true));
    // The page may be reloaded now: the action must not be sent again.
    expect((await storedMap())['1'].syncedDate).not.toBeNull();
    await act(async () => answerRead());
    await waitFor(() => expect(shownAlerts.last()?.title).toBe('Load note added successfully.'));
  });

  // Matches the default action "1" in user, text and time. Its zone is written "+0000" rather than
  // "+00:00", so the comparison has to parse the time and not compare strings.
  const heldByServer = makeNote({
    note_text: 'Note 1.',
    created_by: USER_ID,
    created_dt: `${at(0).slice(0, 19)}+0000`,
  });
  // In the first case the lost try is the only POST, as the read finds the note. In the second,
  // one note has the wrong user and the other is a minute late, so neither matches and a second
  // POST follows.
  test.each([
    {
      situation: 'the server holds it: nothing is sent again',
      notes: [heldByServer],
      posts: 1,
    },
    {
      situation:
        "another user's note or one at another time is not it: sent again with the same key",
      notes: [
        { ...heldByServer, created_by: USER_ID + 1 },
        { ...heldByServer, created_dt: `${at(1).slice(0, 19)}+0000` },
      ],
      posts: 2,
    },
  ])('after a try whose answer was lost, $situation', async ({ notes, posts }) => {
    let tries = 0;
    answerWith(
      () => {
        tries += 1;
        // The request counts as sent but gets no answer, so there is no code to tell whether the
        // server stored the note.
        if (tries === 1) throw new TypeError('Network request failed');
        return jsonResponse({ code: 200 });
      },
      () => ({ ...LOAD_1, load_notes: notes }),
    );
    await show([saved('1', 0)]);
    await press('sync-data-storage.row.1.sync');
    await waitFor(() => expect(shownAlerts.last()?.title).toBe('Failed to add load note.'));
    // The mark is set before sending and removed when an answer with a code arrives, so after a
    // lost answer it remains and makes the next try read the load first.
    expect((await storedMap())['1'].awaitingAnswer).toBe(true);
    await act(async () => shownAlerts.press('OK'));
    letPressesSettle();
    await press('sync-data-storage.row.1.sync');
    await waitFor(() => expect(shownAlerts.last()?.title).toBe('Load note added successfully.'));
    const posted = writes();
    expect(posted).toHaveLength(posts);
    // The set folds equal keys together, so this holds for one POST as well as two, and fails if
    // the repeat were sent under a new key.
    expect(new Set(posted.map((w) => w.key))).toEqual(new Set(['key-of-1']));
    // The failed first run synced nothing and so refreshed no load. The second request is
    // therefore the check made before anything is sent again.
    expect(sent()[1]).toMatchObject({ method: 'GET', path: '/loads/101/401?include_details=1' });
    const stored = (await storedMap())['1'];
    expect(stored.syncedDate).not.toBeNull();
    // The member itself must be gone, not merely false.
    expect('awaitingAnswer' in stored).toBe(false);
  });

  test('a refused try was answered: the next replay is sent without reading the load first', async () => {
    let tries = 0;
    answerWith(() =>
      jsonResponse(++tries === 1 ? { code: 400, user_message: 'Busy.' } : { code: 200 }),
    );
    await show([saved('1', 0)]);
    await press('sync-data-storage.row.1.sync');
    await waitFor(() => expect(shownAlerts.last()?.message).toBe('Busy.'));
    // The refusal came with a code, so the server is known not to have stored the note and the
    // mark is cleared.
    expect('awaitingAnswer' in (await storedMap())['1']).toBe(false);
    await act(async () => shownAlerts.press('OK'));
    letPressesSettle();
    await press('sync-data-storage.row.1.sync');
    await waitFor(() => expect(shownAlerts.last()?.title).toBe('Load note added successfully.'));
    // The only GET is the refresh after success. A check for an earlier copy would have stood
    // between the two POSTs.
    expect(sent().map((r) => r.method)).toEqual(['POST', 'POST', 'GET']);
  });
});
