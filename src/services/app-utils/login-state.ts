import { Actions, store } from '../../store';
import { offlineSession } from './offline-session';

const LOGIN_PATH = '/authenticate';

const loginRecord = () => store.getState().dravikRequestData[LOGIN_PATH];

/** True when the login record holds at least one field. */
export function isUserLoggedIn(): boolean {
  return Object.keys(loginRecord()).length > 0;
}

/** The Base64url text (padding optional) as UTF-8 text; throws when it is not Base64url. */
function decodeBase64Url(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  if (typeof TextDecoder === 'undefined') return binary; // `exp` is ASCII either way
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** Milliseconds since the epoch at which the token expires, or undefined when it carries no `exp`. */
function expiryTimeMs(token: unknown): number | undefined {
  if (typeof token !== 'string') return undefined;
  const payload = token.split('.')[1];
  if (payload === undefined) return undefined;
  let text: string;
  try {
    text = decodeBase64Url(payload);
  } catch {
    return undefined;
  }
  // The claim is searched for, not parsed: `"exp":` directly followed by digits.
  const digits = /"exp":(\d+)/.exec(text)?.[1];
  const seconds = digits === undefined ? NaN : Number(digits);
  return Number.isFinite(seconds) ? seconds * 1000 : undefined;
}

/**
 * Whether the logged-in user's token has expired. A token without a readable `exp` counts as
 * expired; at exactly the expiry millisecond the token is still valid.
 */
export function isUserTokenExpired(): boolean {
  // An offline session has no token until its log-in with the server.
  if (offlineSession.isActive()) return false;
  const expiresAt = expiryTimeMs(loginRecord().token);
  return expiresAt === undefined || Date.now() > expiresAt;
}

/** Empties the login record; nothing else is cleared. */
export function clearUserData(): void {
  store.dispatch(Actions.DravikRequestData.clearData(LOGIN_PATH));
}
