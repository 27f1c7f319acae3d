import { Actions, createAppStore } from '../../store';
import { makeAuthRecord } from '../../test-support';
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

const logIn = (store: ReturnType<typeof createAppStore>, user_id: number) => {
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ user_id })));
  noteUserLoggedIn(store);
};

beforeEach(() => resetLastLoggedInUser());

test.each([
  ['the first log-in since start-up', [], 7, true],
  ['the same user again', [7], 7, true],
  ['another user', [7], 8, false],
])('%s: the stored lists count as fetched: %p', (_, before, user, kept) => {
  const store = storeAfterFetches();
  for (const earlier of before) logIn(store, earlier);
  logIn(store, user);
  const metadata = store.getState().dravikRequestMetadata;
  expect(metadata[LIST]).toMatchObject(
    kept ? { madeAt: 1000, wasSuccessful: true } : { madeAt: null, wasSuccessful: false },
  );
  expect(metadata['/businessunits'].wasSuccessful).toBe(kept);
  expect(metadata[JOB_SHIFT].madeAt).toBe(kept ? 1000 : null);
  expect(metadata['/loads/101/401?include_details=1'].madeAt).toBe(kept ? 1000 : null);
});
