/*
 * Checks what a log-in does to data left by an earlier user: fetch records in the store and
 * offline actions in storage. The first test gives each case a store of its own, while the action
 * tests log in on the app's shared store and write the stored actions first. The last user is
 * remembered in a module variable, not in a store, so it is reset before each test.
 */
import { kvStore } from '../../platform/kv-store';
import { Actions, createAppStore, store as appStore } from '../../store';
import { makeAuthRecord } from '../../test-support';
import { fakes } from '../../test-support/fakes';
import { storedSyncDataStorageActions } from '../../test-support/stored-actions';
import { getSyncDataStorageActions } from '../offline-actions/sync-data-storage';
import { noteUserLoggedIn, resetLastLoggedInUser } from './user-change';

const LIST = '/jobshifts?status=current';
const JOB_SHIFT = '/jobshifts/101?include_loads=1';

function storeAfterFetches() {
  const store = createAppStore();
  for (const request of ['/businessunits', LIST, JOB_SHIFT, '/loads/101/401?include_details=1']) {
    store.dispatch(Actions.DravikRequestMetadata.setMadeAt(request, 1000, true));
  }
  return store;
}

/**
 * The record must be stored first, because `noteUserLoggedIn` reads the user id from it.
 */
const logIn = (store: ReturnType<typeof createAppStore>, user_id: number) => {
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ user_id })));
  noteUserLoggedIn(store);
};

// Without this, the user of the test before would count as the previous one, and a first log-in
// could not be tested.
beforeEach(() => resetLastLoggedInUser());

// With no previous user, or the same one, `noteUserLoggedIn` returns before it touches the fetch
// records; only 7 followed by 8 gets to the marking.
test.each([
  { title: 'the first log-in since start-up', before: [], user: 7, kept: true },
  { title: 'the same user again', before: [7], user: 7, kept: true },
  { title: 'another user', before: [7], user: 8, kept: false },
])('$title: the stored lists count as fetched: $before', ({ title: _, before, user, kept }) => {
  const store = storeAfterFetches();
  for (const earlier of before) logIn(store, earlier);
  logIn(store, user);
  const metadata = store.getState().dravikRequestMetadata;
  // Two steps give the stale values: `setMadeAt` with false clears the success, then the clearing
  // by pattern turns the time 0 into null.
  expect(metadata[LIST]).toMatchObject(
    kept ? { madeAt: 1000, wasSuccessful: true } : { madeAt: null, wasSuccessful: false },
  );
  expect(metadata['/businessunits'].wasSuccessful).toBe(kept);
  // Single job shifts and loads are reached by the pattern alone, so only their time is checked.
  expect(metadata[JOB_SHIFT].madeAt).toBe(kept ? 1000 : null);
  expect(metadata['/loads/101/401?include_details=1'].madeAt).toBe(kept ? 1000 : null);
});

test("a log-in prunes the user's own old actions by age and keeps another user's waiting ones", async () => {
  // 31 days back, so that the age limit applies to both actions; what differs between them is the
  // id and the user.
  const old = new Date(Date.now() - 31 * 86400000).toISOString();
  const action = (id: string, userId: number) => ({
    id,
    actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
    jobShiftId: 101,
    jobShiftJobNumber: '1234',
    jobShiftStatus: 'current',
    jobShiftLoadUseId: 501,
    jobShiftLoadNumber: 1,
    data: { noteText: 'old' },
    createdDate: old,
    syncedDate: null,
    deleted: false,
    userId,
  });
  await kvStore.setItem(
    '@SyncDataStorage:actions',
    JSON.stringify({ '1': action('1', 7), '2': action('2', 8) }),
  );
  logIn(appStore, 7);
  // Operations run in call order: this read comes after the log-in's pruning.
  await getSyncDataStorageActions();
  // Action 2 is just as old but belongs to user 8, so the log-in of user 7 leaves it.
  expect(storedSyncDataStorageActions().map(({ id }) => id)).toEqual(['2']);
});

test("the first log-in since start-up drops the synced actions' texts, as a log-out does (the device may have been closed without one)", async () => {
  const synced = {
    id: '1',
    actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
    jobShiftId: 101,
    jobShiftJobNumber: '1234',
    jobShiftStatus: 'current',
    jobShiftLoadUseId: 501,
    jobShiftLoadNumber: 1,
    data: { noteText: 'Written by the last user.' },
    createdDate: new Date().toISOString(),
    syncedDate: new Date().toISOString(),
    deleted: false,
  };
  fakes.actionRecords.clear();
  await kvStore.setItem('@SyncDataStorage:actions', JSON.stringify({ '1': synced }));
  // After the reset the previous user is undefined, which differs from 8, so the texts are dropped
  // although no fetch record is marked stale.
  logIn(appStore, 8);
  await getSyncDataStorageActions();
  // Only `data` is emptied; the action itself stays, with its dates and job shift.
  expect(storedSyncDataStorageActions()).toEqual([{ ...synced, data: {} }]);
});
