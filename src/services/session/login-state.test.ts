/*
 * Checks when a stored token counts as expired, by putting a login record into the shared store
 * and moving a faked device clock around the token's `exp`. Tokens are built from raw payload
 * text, so badly formed ones go the same way as good ones. Where the server's clock matters, the
 * offset is stored after the log-in, and `isUserTokenExpired` adds it to the device time. Login
 * record and offset both live in the store, so they are cleared before each test.
 */
import { Actions, store } from '../../store';
import { serverClockOffsetMs } from '../../utils/token-claims';
import { clearUserData, isUserLoggedIn, isUserTokenExpired } from './login-state';

const EXP = 1714550400; // 2024-05-01T08:00:00Z
const base64Url = (text: string) =>
  Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * The payload is text, not an object, so that a case can set what `JSON.stringify` would not
 * write, such as a blank after the colon.
 */
const tokenWith = (payload: string) => `${base64Url('{"alg":"HS256"}')}.${base64Url(payload)}.sig`;
/** What the request executor does with a token the server has just issued. */
const noteTokenIssued = (token: string, dateHeader?: string) => {
  // `Date.now()` is the faked device clock, so a test must set the time before calling this. An
  // undefined result leaves the stored offset as it was.
  const offset = serverClockOffsetMs(token, dateHeader, Date.now());
  if (offset !== undefined)
    store.dispatch(Actions.AppState.General.User.setServerClockOffsetMs(offset));
};
const logIn = (token: string | undefined) =>
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { code: 200, token }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(EXP * 1000);
  clearUserData();
  // `clearUserData` empties the login record only; an offset left in the user state would shift
  // the expiry in the next test.
  store.dispatch(Actions.AppState.General.User.clearAll());
});
afterEach(() => jest.useRealTimers());

describe('isUserLoggedIn and clearUserData', () => {
  test('follow the login record', () => {
    expect(isUserLoggedIn()).toBe(false);
    logIn(tokenWith(`{"exp":${EXP}}`));
    expect(isUserLoggedIn()).toBe(true);
    clearUserData();
    expect(isUserLoggedIn()).toBe(false);
    // The record stays as an empty object and is not removed: `isUserLoggedIn` takes its keys,
    // which would throw on undefined.
    expect(store.getState().dravikRequestData['/authenticate']).toEqual({});
  });
});

describe('isUserTokenExpired', () => {
  test.each([
    ['at the expiry millisecond', 0, false],
    ['one millisecond later', 1, true],
    ['a minute before', -60000, false],
  ])('%s', (_name, offsetMs, expired) => {
    logIn(tokenWith(`{"sub":"7","exp":${EXP},"iat":1}`));
    // No offset is stored here, so the device time is compared with `exp` directly: equal is still
    // valid, one millisecond more is expired.
    jest.setSystemTime(EXP * 1000 + offsetMs);
    expect(isUserTokenExpired()).toBe(expired);
  });

  test.each([
    ['a blank after the colon', tokenWith(`{"exp": ${EXP}}`)],
    ['no exp claim', tokenWith('{"sub":"7"}')],
    ['exp as text', tokenWith(`{"exp":"${EXP}"}`)],
    ['a payload that is not Base64url', 'head.@@@@.sig'],
    ['a payload of impossible length', 'head.abcde.sig'],
    ['no payload segment', 'justonesegment'],
    ['no token at all', undefined],
  ])('%s counts as expired', (_name, token) => {
    logIn(token);
    expect(isUserTokenExpired()).toBe(true);
  });

  // "??>" and "???" encode to "Pz8-" and "Pz8_"; the names leave 2 and 3 characters of padding out.
  test.each(['Zoëa', 'Zoëab'])('Base64url with "-", "_" and no padding decodes (%s)', (name) => {
    const segment = base64Url(`{"n":"??>???","name":"${name}","exp":${EXP + 60}}`);
    // Makes sure the sample really holds both replaced characters; without them the test would
    // pass with plain Base64 decoding too.
    expect(segment).toMatch(/-.*_/);
    expect(segment.length % 4).not.toBe(0);
    logIn(`h.${segment}.s`);
    // An unreadable payload counts as expired, so false shows that `exp`, a minute ahead, was
    // decoded.
    expect(isUserTokenExpired()).toBe(false);
  });
});

describe('expiry on the server clock', () => {
  const HOUR_MS = 3600_000;
  const issuedAt = EXP - 12 * 3600; // a 12-hour token, issued by the server's clock
  const token = tokenWith(`{"sub":"7","iat":${issuedAt},"exp":${EXP}}`);

  test.each([
    ['14 hours ahead', 14 * HOUR_MS],
    ['9 hours behind', -9 * HOUR_MS],
  ])(
    'a device clock %s keeps a fresh token valid until the server says it expires',
    (_name, skewMs) => {
      const deviceAt = (serverMs: number) => serverMs + skewMs;
      jest.setSystemTime(deviceAt(issuedAt * 1000));
      logIn(token);
      // With the device 14 hours ahead it reads two hours past `exp` at issue. The offset becomes
      // -14 hours, which brings the server's time back to 12 hours before expiry.
      noteTokenIssued(token);
      expect(isUserTokenExpired()).toBe(false);
      jest.setSystemTime(deviceAt(EXP * 1000));
      expect(isUserTokenExpired()).toBe(false);
      jest.setSystemTime(deviceAt(EXP * 1000 + 1));
      expect(isUserTokenExpired()).toBe(true);
    },
  );

  test('a token without an issue time is judged on the device clock', () => {
    const plain = tokenWith(`{"sub":"7","exp":${EXP}}`);
    // Two hours past `exp`, the same reading as in the 14-hours-ahead case above, but without
    // `iat` or a Date header no offset is found.
    jest.setSystemTime(EXP * 1000 + 14 * HOUR_MS - 12 * HOUR_MS);
    logIn(plain);
    noteTokenIssued(plain);
    expect(isUserTokenExpired()).toBe(true);
  });
});

test("without an issue time the answer's Date header gives the server's clock", () => {
  const plain = tokenWith(`{"sub":"7","exp":${EXP}}`);
  jest.setSystemTime(EXP * 1000 + 2 * 3600_000);
  logIn(plain);
  // The device is two hours past expiry and the header one hour before it, so the offset is -3
  // hours and the token is still valid.
  noteTokenIssued(plain, new Date(EXP * 1000 - 3600_000).toUTCString());
  expect(isUserTokenExpired()).toBe(false);
});
