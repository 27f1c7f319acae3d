// Logging in without the server: the last user who logged in online on this device may continue
// offline with the same password, checked against a verifier kept in the platform's secure store.
// What the user typed is held in memory until the log-in with the server, which runs before the
// first request once the connection is back.
import { RequestMessages, setSendGate } from '../../api/request-executor';
import { DravikRequests } from '../../api/RestConstants';
import { alerts } from '../../platform/alerts';
import { secureStore } from '../../platform/secure-store';
import { Actions, store } from '../../store';
import { LangUtils } from '../../utils/LangUtils';
import { Logger } from '../../utils/Logger';
import { authenticateUser } from '../session/log-in';
import { logOutUser } from '../session/log-out';
import { offlineSession } from '../session/offline-session';
import { noteUserLoggedIn } from '../session/user-change';
import { forgetOfflineLogIn, VERIFIER_KEY } from './forget';
import { forgetKeptJobShifts, keepJobShiftsOf, restoreKeptJobShifts } from './kept-job-shifts';
import {
  checkPassword,
  createVerifier,
  isVerifierExpired,
  normalisedEmail,
  parseVerifier,
  type OfflineVerifier,
  type PasswordCheck,
} from './verifier';

const TAG = 'offline-login';

export { forgetOfflineLogIn, VERIFIER_KEY };

export const OfflineLogInMessages = Object.freeze({
  /** The log-in's own refusal, so an offline guess learns no more than an online one. */
  WRONG: 'Invalid e-mail address or password.',
  LOCKED: 'Too many wrong passwords. Log in when the connection is back.',
  UNAVAILABLE: 'Log in when the connection is back: this device has no offline log-in for you.',
  LOG_IN_AGAIN: 'Please log in again to send your changes.',
});

async function readVerifier(): Promise<OfflineVerifier | undefined> {
  const verifier = parseVerifier(await secureStore.getItem(VERIFIER_KEY));
  if (verifier && isVerifierExpired(verifier, Date.now())) {
    await forgetOfflineLogIn();
    return undefined;
  }
  return verifier;
}

/** The e-mail address of the user who may continue offline here; none when nobody may. */
export async function findOfflineUser(): Promise<string | undefined> {
  try {
    return (await readVerifier())?.email;
  } catch (error) {
    Logger.warn(TAG, `Failed to read the offline log-in: ${LangUtils.describeError(error)}`);
    return undefined;
  }
}

/**
 * After an online log-in the server accepted: a fresh verifier for the user (another user's is
 * replaced, with its kept lists), and the user's lists kept from now on. Never rejects.
 */
export async function rememberOnlineLogIn(email: string, password: string): Promise<void> {
  const login = store.getState().dravikRequestData[DravikRequests.AUTHENTICATE];
  if (typeof login.user_id !== 'number') return;
  try {
    const previous = parseVerifier(await secureStore.getItem(VERIFIER_KEY));
    if (previous && previous.user.user_id !== login.user_id) await forgetKeptJobShifts();
    const verifier = await createVerifier(email, password, login, Date.now());
    await secureStore.setItem(VERIFIER_KEY, JSON.stringify(verifier));
    keepJobShiftsOf(login.user_id);
  } catch (error) {
    Logger.warn(TAG, `Failed to keep the offline log-in: ${LangUtils.describeError(error)}`);
  }
}

export type OfflineLogInResult = PasswordCheck | 'unavailable';

/**
 * Checks the password against the verifier and, when it matches, opens an offline session with the
 * kept lists. Five wrong passwords in a row lock it until an online log-in.
 */
export async function continueOffline(
  email: string,
  password: string,
): Promise<OfflineLogInResult> {
  let verifier: OfflineVerifier | undefined;
  try {
    verifier = await readVerifier();
  } catch (error) {
    Logger.warn(TAG, `Failed to read the offline log-in: ${LangUtils.describeError(error)}`);
  }
  if (!verifier) return 'unavailable';
  const result = await checkPassword(verifier, email, password, Date.now());
  if (result === 'wrong') {
    await secureStore.setItem(
      VERIFIER_KEY,
      JSON.stringify({ ...verifier, failedAttempts: verifier.failedAttempts + 1 }),
    );
    return result;
  }
  if (result !== 'accepted') return result;
  if (verifier.failedAttempts > 0) {
    await secureStore.setItem(VERIFIER_KEY, JSON.stringify({ ...verifier, failedAttempts: 0 }));
  }
  offlineSession.start(normalisedEmail(email), password);
  setSendGate(logInBeforeSending);
  store.dispatch(Actions.DravikRequestData.setData(DravikRequests.AUTHENTICATE, verifier.user));
  // Counted as a log-in (the header's user menu, the log-out's second), without a request.
  store.dispatch(
    Actions.DravikRequestMetadata.setMadeAt(DravikRequests.AUTHENTICATE, Date.now(), true),
  );
  if (typeof verifier.user.user_id === 'number') {
    await restoreKeptJobShifts(verifier.user.user_id);
  }
  noteUserLoggedIn();
  return result;
}

let logInRunning: Promise<string | undefined> | undefined;

/**
 * The send gate of an offline session: logs in with what the user typed, once, before the first
 * request. A refused log-in ends the session and asks the user to log in again; a failed send
 * leaves the session for the next request.
 */
export function logInBeforeSending(): Promise<string | undefined> {
  const session = offlineSession.current();
  if (!session) return Promise.resolve(undefined);
  logInRunning ??= new Promise<string | undefined>((resolve) => {
    void authenticateUser(session.email, session.password, (success, body, message) => {
      if (success) {
        offlineSession.end();
        noteUserLoggedIn();
        void rememberOnlineLogIn(session.email, session.password);
        resolve(undefined);
        return;
      }
      if (body === undefined) {
        resolve(message ?? RequestMessages.SEND_FAILED);
        return;
      }
      offlineSession.end();
      alerts.alert(
        'Log in failed',
        message ?? OfflineLogInMessages.LOG_IN_AGAIN,
        [{ text: 'OK' }],
        {
          cancelable: false,
        },
      );
      logOutUser();
      resolve(OfflineLogInMessages.LOG_IN_AGAIN);
    });
  }).finally(() => {
    logInRunning = undefined;
  });
  return logInRunning;
}
