import { Actions, store } from '../../store';
import { tokenClaimTimeMs } from '../../utils/token-claims';
import { offlineSession } from './offline-session';

const LOGIN_PATH = '/authenticate';

const loginRecord = () => store.getState().dravikRequestData[LOGIN_PATH];

/** True when the login record holds at least one field. */
export function isUserLoggedIn(): boolean {
  return Object.keys(loginRecord()).length > 0;
}

/** The server's time now, as far as the device can tell (its own clock without a known offset). */
export function serverNowMs(): number {
  return Date.now() + (store.getState().appState.general.user.serverClockOffsetMs ?? 0);
}

/**
 * Whether the logged-in user's token has expired, on the server's clock. A token without a
 * readable `exp` counts as expired; at exactly the expiry millisecond the token is still valid.
 * The server's own refusal (`code` 401) still ends a session whatever this says.
 */
export function isUserTokenExpired(): boolean {
  // An offline session has no token until its log-in with the server.
  if (offlineSession.isActive()) return false;
  const expiresAt = tokenClaimTimeMs(loginRecord().token, 'exp');
  return expiresAt === undefined || serverNowMs() > expiresAt;
}

/** Empties the login record; nothing else is cleared. */
export function clearUserData(): void {
  store.dispatch(Actions.DravikRequestData.clearData(LOGIN_PATH));
}
