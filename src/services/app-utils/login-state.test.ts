import { Actions, store } from '../../store';
import { clearUserData, isUserLoggedIn, isUserTokenExpired } from './login-state';

const EXP = 1714550400; // 2024-05-01T08:00:00Z
const base64Url = (text: string) =>
  Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const tokenWith = (payload: string) => `${base64Url('{"alg":"HS256"}')}.${base64Url(payload)}.sig`;
const logIn = (token: string | undefined) =>
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { code: 200, token }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(EXP * 1000);
  clearUserData();
});
afterEach(() => jest.useRealTimers());

describe('isUserLoggedIn and clearUserData', () => {
  test('follow the login record', () => {
    expect(isUserLoggedIn()).toBe(false);
    logIn(tokenWith(`{"exp":${EXP}}`));
    expect(isUserLoggedIn()).toBe(true);
    clearUserData();
    expect(isUserLoggedIn()).toBe(false);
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
    expect(segment).toMatch(/-.*_/);
    expect(segment.length % 4).not.toBe(0);
    logIn(`h.${segment}.s`);
    expect(isUserTokenExpired()).toBe(false);
  });
});
