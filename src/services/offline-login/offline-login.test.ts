/*
 * Runs the offline log-in against the app's store and fakes of the secure store, key derivation,
 * alerts and fetch. The verifier is checked by itself first, then continuing offline with a
 * verifier put straight into the fake secure store, then the send gate, which makes the first
 * request wait for a log-in with the server. A last group covers the load details kept in memory,
 * which depend on the job shift lists in the store. The tests share the store and the fake secure
 * store, so both are reset before each one.
 */
import { fakes } from '@/test-support/fakes';
import { resetStore } from '@/test-support/reset-store';
import { makeJobShift, makeLoad, makeToken } from '@/test-support/factories';
import { installFetchMock, jsonResponse } from '@/test-support/fake-fetch';
import { makeGetBusinessUnitsRequestAsync } from '@/api/dravik-api';
import { Actions, store } from '@/store';
import { isUserTokenExpired } from '../session/login-state';
import { keepLoadDetails, keptLoadDetails, restoreKeptLoadDetails } from '../kept-load-details';
import { continueOffline, findOfflineUser, forgetOfflineLogIn, VERIFIER_KEY } from '.';
import { offlineSession } from '../session/offline-session';
import {
  checkPassword,
  createVerifier,
  MAX_FAILED_ATTEMPTS,
  VERIFIER_MAX_AGE_MS,
  VERIFIER_ROUNDS,
} from './verifier';

const EMAIL = 'foreman@example.com';
const PASSWORD = 'dravik-demo';
const NOW = Date.UTC(2026, 11, 23, 15, 42);
const LOGIN = { code: 200, token: 'a.b.c', user_id: 7, email: EMAIL, role: 30, full_name: 'F' };

beforeEach(() => {
  resetStore();
  fakes.secureStore.data.clear();
});

describe('the verifier', () => {
  test('keeps a salted slow hash, never the password or the token', async () => {
    // Upper case and outer spaces go in, the plain address comes out: `createVerifier` stores the
    // normalised form, which `checkPassword` later compares with.
    const verifier = await createVerifier(` ${EMAIL.toUpperCase()} `, PASSWORD, LOGIN, NOW);
    const text = JSON.stringify(verifier);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain('a.b.c');
    expect(verifier).toMatchObject({ email: EMAIL, user: { user_id: 7, role: 30 } });
    expect(VERIFIER_ROUNDS).toBeGreaterThanOrEqual(100_000);
    expect(fakes.keyDerivation.rounds.at(-1)).toBe(VERIFIER_ROUNDS);
    // A fresh salt each time: the same password gives another hash.
    const again = await createVerifier(EMAIL, PASSWORD, LOGIN, NOW);
    expect(again.salt).not.toBe(verifier.salt);
    expect(again.hash).not.toBe(verifier.hash);
  });

  // Each row lays `change` over a fresh verifier made at NOW and falls back to the right e-mail
  // and password. The checks run in the order expired, locked, otherUser, password, so the locked
  // row is refused although its password is right. At the age limit, NOW - createdAt equals the
  // maximum and is no longer below it, hence expired; one millisecond less is accepted.
  test.each([
    { title: 'the right password', change: {}, password: PASSWORD, result: 'accepted' },
    { title: 'a wrong password', change: {}, password: 'dravik-dem0', result: 'wrong' },
    {
      title: 'the e-mail in other case',
      change: {},
      email: 'Foreman@Example.com',
      result: 'accepted',
    },
    { title: 'another user', change: {}, email: 'lead@example.com', result: 'otherUser' },
    {
      title: 'a changed salt',
      change: { salt: btoa('0123456789abcdef') },
      password: PASSWORD,
      result: 'wrong',
    },
    {
      title: 'a verifier one millisecond short of the age limit',
      change: { createdAt: NOW - VERIFIER_MAX_AGE_MS + 1 },
      result: 'accepted',
    },
    {
      title: 'a verifier at the age limit',
      change: { createdAt: NOW - VERIFIER_MAX_AGE_MS },
      result: 'expired',
    },
    {
      title: 'five wrong passwords before',
      change: { failedAttempts: MAX_FAILED_ATTEMPTS },
      result: 'locked',
    },
  ])('$title: $result', async ({ change, email = EMAIL, password = PASSWORD, result }) => {
    // `change` is spread last so that it overrides the created fields.
    const verifier = { ...(await createVerifier(EMAIL, PASSWORD, LOGIN, NOW)), ...change };
    await expect(checkPassword(verifier, email, password, NOW)).resolves.toBe(result);
  });
});

describe('continuing offline', () => {
  // Skips `rememberOnlineLogIn`, which needs a login record in the store and would also start
  // keeping job shift lists. `createdAt` lets a test store an aged verifier.
  async function storeVerifier(createdAt = NOW): Promise<void> {
    const verifier = await createVerifier(EMAIL, PASSWORD, LOGIN, createdAt);
    fakes.secureStore.data.set(VERIFIER_KEY, JSON.stringify(verifier));
  }

  test('the right password opens a session with the user but no token; log-out forgets it all', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await storeVerifier();
    await expect(continueOffline(EMAIL, PASSWORD)).resolves.toBe('accepted');
    const login = store.getState().dravikRequestData['/authenticate'];
    expect(login).toMatchObject({ user_id: 7, email: EMAIL });
    // `createVerifier` leaves the token out of `user`, so the login record restored from it has
    // none, yet the log-in must not count as expired.
    expect(login.token).toBeUndefined();
    expect(isUserTokenExpired()).toBe(false);
    await forgetOfflineLogIn();
    expect(fakes.secureStore.data.has(VERIFIER_KEY)).toBe(false);
    expect(await findOfflineUser()).toBeUndefined();
  });

  test('five wrong passwords in a row lock it, also against the right one', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await storeVerifier();
    // Each wrong guess writes the count back to the secure store: the first reads 0 and stores 1,
    // the fifth reads 4 and stores 5. The next call reads 5 and answers locked before it derives a
    // key.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i += 1) {
      await expect(continueOffline(EMAIL, `wrong-${i}`)).resolves.toBe('wrong');
    }
    await expect(continueOffline(EMAIL, PASSWORD)).resolves.toBe('locked');
    // The login record is dispatched only after an accepted password, so it is still empty.
    expect(store.getState().dravikRequestData['/authenticate']).toEqual({});
  });

  test('an expired verifier is dropped: nobody is offered the offline log-in', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await storeVerifier(NOW - VERIFIER_MAX_AGE_MS);
    expect(await findOfflineUser()).toBeUndefined();
    expect(fakes.secureStore.data.has(VERIFIER_KEY)).toBe(false);
    // Unavailable, not expired: `readVerifier` has already removed the old verifier, so
    // `checkPassword` never sees it.
    await expect(continueOffline(EMAIL, PASSWORD)).resolves.toBe('unavailable');
  });
});

describe('the first request after an offline log-in', () => {
  const fetchMock = installFetchMock();
  const sentPaths = () => fetchMock.mock.calls.map(([url]) => new URL(url).pathname);
  // Resolves from the request's callback, so a request that never reports would leave the test
  // hanging until its timeout.
  const send = () =>
    new Promise<[boolean, string | null | undefined]>((resolve) => {
      void makeGetBusinessUnitsRequestAsync((success, _body, message) =>
        resolve([success, message]),
      );
    });

  async function continueOfflineAs(): Promise<void> {
    // Made with the same clock that `continueOffline` reads; a fixed time could fall outside the
    // age limit.
    const verifier = await createVerifier(EMAIL, PASSWORD, LOGIN, Date.now());
    fakes.secureStore.data.set(VERIFIER_KEY, JSON.stringify(verifier));
    await expect(continueOffline(EMAIL, PASSWORD)).resolves.toBe('accepted');
  }

  test('logs in with what was typed first, then is sent with the new token', async () => {
    const token = makeToken(Date.now() + 3600_000);
    fetchMock.mockImplementation(async (url: string) =>
      new URL(url).pathname.endsWith('/authenticate')
        ? jsonResponse({ ...LOGIN, token })
        : jsonResponse({ code: 200, data: [] }),
    );
    await continueOfflineAs();
    await expect(send()).resolves.toEqual([true, undefined]);
    // `continueOffline` installs the send gate, so a single `send()` causes two fetches, the
    // log-in first.
    expect(sentPaths().map((path) => path.split('/').pop())).toEqual([
      'authenticate',
      'businessunits',
    ]);
    // Call 0 is the log-in, call 1 the request itself. The verifier holds no token, so this one
    // can only come from the log-in's answer.
    const [, init] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect((init.headers as Record<string, string>).Authorization).toBe(`Bearer ${token}`);
    expect(offlineSession.isActive()).toBe(false);
  });

  test('a refused log-in ends the session, asks again and sends nothing', async () => {
    // An answer with a body is a refusal, which ends the session; a failed send has no body and
    // leaves it open. The alert shows the server's message, with `LOG_IN_AGAIN` only as the
    // fallback.
    fetchMock.mockImplementation(async () =>
      jsonResponse({ code: 401, user_message: 'Invalid e-mail address or password.' }),
    );
    await continueOfflineAs();
    const [success] = await send();
    expect(success).toBe(false);
    expect(sentPaths().map((path) => path.split('/').pop())).toEqual(['authenticate']);
    expect(offlineSession.isActive()).toBe(false);
    expect(fakes.alerts.last()).toMatchObject({
      title: 'Log in failed',
      message: 'Invalid e-mail address or password.',
    });
  });

  test('without a connection the session stays for the next request', async () => {
    fetchMock.mockImplementation(async () => {
      throw new TypeError('Failed to fetch');
    });
    await continueOfflineAs();
    const [success] = await send();
    expect(success).toBe(false);
    // The typed password is still held, and `logInRunning` is cleared once the attempt settles, so
    // the next request can try the log-in again.
    expect(offlineSession.isActive()).toBe(true);
  });
});

describe('kept load details', () => {
  // Empty lists count as details: load 11 is kept below with no entries in either.
  const withDetails = (loadId: number) =>
    makeLoad({ load_id: loadId, load_use_id: loadId * 10, load_qcs: [], load_notes: [] });

  test('are kept only for job shifts in the lists, and follow the lists', () => {
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({ data: [makeJobShift({ job_shift_id: 1 })] }),
    );
    keepLoadDetails(1, withDetails(11), NOW);
    keepLoadDetails(2, withDetails(21), NOW);
    // Keys are job shift id, colon, load id. Job shift 2 is in no list, so load 21 is not kept.
    expect(Object.keys(keptLoadDetails())).toEqual(['1:11']);
    // The list no longer holds job shift 1: its loads go at the next keep.
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({ data: [makeJobShift({ job_shift_id: 3 })] }),
    );
    keepLoadDetails(3, withDetails(31), NOW);
    expect(Object.keys(keptLoadDetails())).toEqual(['3:31']);
    // A stored copy brings back only what the lists hold.
    restoreKeptLoadDetails({ '3:32': { load_qcs: [], readAt: NOW }, '9:91': { readAt: NOW } });
    // Restoring replaces what was in memory, so 3:31 is gone, and 9:91 is dropped because no list
    // holds job shift 9. The lists must therefore be in the store before the details are restored,
    // as `restoreKeptJobShifts` does.
    expect(Object.keys(keptLoadDetails())).toEqual(['3:32']);
  });

  test('a load without details keeps nothing', () => {
    store.dispatch(
      Actions.CurrentJobShifts.addCurrentJobShifts({ data: [makeJobShift({ job_shift_id: 1 })] }),
    );
    const bare = makeLoad({ load_id: 11 });
    // Deleted rather than emptied, because only absent fields mean that the details were not read.
    delete bare.load_notes;
    delete bare.load_qcs;
    delete bare.load_uses;
    keepLoadDetails(1, bare, NOW);
    expect(keptLoadDetails()).toEqual({});
  });
});
