/*
 * Runs `logOutUser` against the app's own store under fake timers, so the second between the
 * navigation and the clearing can be stepped through exactly. Before each test the store is reset
 * and given a filled login record, which the login tests read back after moving the clock. One
 * group changes the store partway through that second; the last test follows the offline actions
 * through storage instead.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { Actions, store } from '../../store';
import { resetStore } from '../../test-support/reset-store';
import { storedSyncDataStorageActions } from '../../test-support/stored-actions';
import { fakes } from '../../test-support/fakes';
import { logOutUser, type LogOutNavigator } from './log-out';
import {
  getSyncDataStorageActions,
  pruneSyncDataStorageActions,
} from '../offline-actions/sync-data-storage';

const loginRecord = () => store.getState().dravikRequestData['/authenticate'];

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { code: 200, token: 'a.b.c' }));
});
afterEach(() => jest.useRealTimers());

test.each([
  ['after an expired token', [true], true],
  ['from the menu', [], false],
] as const)(
  'navigates to LogIn first and clears the login record 1000 ms later, %s',
  (_name, extra, flag) => {
    const order: string[] = [];
    // The mock looks at the store at the moment it is called, so `order` shows that the record was
    // still filled during the navigation, which a check after `logOutUser` returns could not tell.
    const navigate = jest.fn(() => {
      order.push(
        `navigate with the login record ${Object.keys(loginRecord()).length ? 'filled' : 'empty'}`,
      );
    });
    const navigation: LogOutNavigator = { navigate };

    logOutUser(navigation, ...extra);

    expect(navigate).toHaveBeenCalledWith(
      'LogIn',
      { wasLoggedOutDueToExpiredToken: flag },
      { pop: true },
    );
    expect(order).toEqual(['navigate with the login record filled']);
    // 999 ms leaves the record whole and one more empties it, which pins the delay at exactly 1000
    // ms.
    jest.advanceTimersByTime(999);
    expect(loginRecord()).toEqual({ code: 200, token: 'a.b.c' });
    jest.advanceTimersByTime(1);
    expect(loginRecord()).toEqual({});
    expect(navigate).toHaveBeenCalledTimes(1);
  },
);

test('clears the login record even without a navigator', () => {
  logOutUser(undefined, true);
  jest.advanceTimersByTime(1000);
  expect(loginRecord()).toEqual({});
});

describe('what happens within the second before the clearing', () => {
  const NEW_LOGIN = { code: 200, token: 'new.login.token' };
  // Writes only the request's metadata, not the login record. The email is part of the key, so an
  // answer for `lee` leaves the entry for `pat` in place beside it.
  const answerLogIn = (email: string, wasSuccessful: boolean) =>
    store.dispatch(
      Actions.DravikRequestMetadata.setMadeAt(
        `/authenticate?email=${email}&password=`,
        Date.now(),
        wasSuccessful,
      ),
    );

  test.each<[string, () => void, object]>([
    [
      'a new log-in that succeeded is kept',
      () => {
        answerLogIn('lee', true);
        store.dispatch(Actions.DravikRequestData.setData('/authenticate', NEW_LOGIN));
      },
      NEW_LOGIN,
    ],
    ['a log-in that failed does not keep the old login', () => answerLogIn('lee', false), {}],
    [
      // An answer that carried a fresh token for the old login is no log-in.
      'a refreshed token of the old login is cleared all the same',
      () =>
        store.dispatch(
          Actions.DravikRequestData.setData('/authenticate', { code: 200, token: 'a.b.refreshed' }),
        ),
      {},
    ],
  ])('%s', (_title, meanwhile, expected) => {
    // The log-in that is being ended.
    answerLogIn('pat', true);
    // Puts the old log-in a minute before the log-out. At the same instant its `madeAt` would
    // equal the log-out time, count as a new log-in and keep the record.
    jest.advanceTimersByTime(60_000);
    logOutUser({ navigate: jest.fn() }, true);
    jest.advanceTimersByTime(400);
    meanwhile();
    // 400 + 600 ms reaches the 1000 ms at which the clearing runs.
    jest.advanceTimersByTime(600);
    expect(loginRecord()).toEqual(expected);
  });
});

// A screen's own navigation object is accepted as it is.
export const acceptsScreenNavigation = (
  navigation: NativeStackNavigationProp<RootStackParamList, 'Dashboard'>,
) => logOutUser(navigation, true);

test("the next person on the device keeps the synced actions' rows, not their texts and photos; unsynced ones stay whole", async () => {
  const KEY = '@SyncDataStorage:actions';
  const action = (id: string, syncedDate: string | null) => ({
    id,
    actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
    jobShiftId: 101,
    jobShiftJobNumber: '1234',
    jobShiftStatus: 'current',
    jobShiftLoadUseId: 501,
    jobShiftLoadNumber: 1,
    data: { noteText: `Private ${id}.`, pictureBase64: 'iVBORw0KGgo=' },
    createdDate: new Date().toISOString(),
    syncedDate,
    deleted: false,
    userId: 41,
  });
  await fakes.kvStore.setItem(
    KEY,
    JSON.stringify({ 1: action('1', new Date().toISOString()), 2: action('2', null) }),
  );
  // As at start-up: the offline store reads the stored text afresh.
  await pruneSyncDataStorageActions();

  logOutUser({ navigate: jest.fn() });
  // `logOutUser` does not hand back the promise of dropping the texts, so the test awaits this
  // read before it looks at what is stored.
  await getSyncDataStorageActions();

  const stored = storedSyncDataStorageActions();
  expect(stored.map(({ id }) => id)).toEqual(['1', '2']);
  expect(stored[0].data).toEqual({});
  // Photos are looked up apart from the rows, so an empty `data` alone would not show that the
  // picture is gone.
  expect(fakes.actionRecords.photos.has(1)).toBe(false);
  expect(stored[1].data).toEqual(action('2', null).data);
});
