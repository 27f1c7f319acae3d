import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { DevelopmentConstants } from '../../constants';
import { makeToken, renderScreen, resetStore } from '../../test-support';
import { installFetchMock, jsonResponse } from '../../test-support/fake-fetch';
import { LogInScreen } from './LogInScreen';
import { fakes } from '../../test-support/fakes';

// The maker's site and the QA host are build settings; the test's API base address is on
// 127.0.0.1, so naming that the QA host marks the version. Development mode is switched per test.
jest.mock('../../constants', () => {
  const actual = jest.requireActual('../../constants');
  return {
    ...actual,
    BuildSettings: {
      ...actual.BuildSettings,
      makerWebSite: 'https://maker.example.com/',
      qaServerHost: '127.0.0.1',
    },
    DevelopmentConstants: { ...actual.DevelopmentConstants, ENABLE_DEVELOPMENT_MODE: false },
  };
});

const shownAlerts = fakes.alerts;
const kv = fakes.kvStore;
const openedLinks = fakes.links;
const dev = DevelopmentConstants as {
  -readonly [K in keyof typeof DevelopmentConstants]: (typeof DevelopmentConstants)[K];
};

const fetchMock = installFetchMock();
const ACCEPTED = () =>
  jsonResponse({ code: 200, token: makeToken(Date.now() + 3600_000), full_name: 'Pat Driver' });
const REFUSED = () =>
  jsonResponse({ code: 401, user_message: 'Invalid e-mail address or password.' });
/** The e-mail and password of each log-in request sent, in order. */
const sentLogIns = () =>
  fetchMock.mock.calls.map(([url]) => {
    const query = new URL(url).searchParams;
    return { email: query.get('email'), password: query.get('password') };
  });

const REMEMBERED = {
  '@Cache:userEmailAddress': 'pat@example.com',
  '@Cache:enableRememberMe': 'true',
};

beforeEach(() => {
  resetStore();
  fetchMock.mockImplementation(async () => ACCEPTED());
  shownAlerts.clear();
  kv.data.clear();
  openedLinks.opened.length = 0;
  dev.ENABLE_DEVELOPMENT_MODE = false;
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function show(stored: Record<string, string> = {}, params?: object) {
  for (const [key, value] of Object.entries(stored)) kv.data.set(key, value);
  const result = renderScreen(LogInScreen, { route: 'LogIn', params });
  // The remembered address is read once, after the first draw.
  await act(async () => undefined);
  return result;
}

const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');
const rememberBox = () => screen.getByRole('checkbox', { name: 'Remember email' });
const pressLogIn = () => fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
const lastAlert = () => {
  const alert = shownAlerts.last();
  return (
    alert && { title: alert.title, message: alert.message, cancelable: alert.options?.cancelable }
  );
};

test('a remembered address is prefilled with the box ticked, and typing only the password sends it', async () => {
  const { currentRoute } = await show(REMEMBERED);
  expect(emailField().props.value).toBe('pat@example.com');
  expect(rememberBox().props.accessibilityState).toMatchObject({ checked: true });

  fireEvent.changeText(passwordField(), ' secret ');
  pressLogIn();
  await waitFor(() => expect(currentRoute()?.name).toBe('Dashboard'));
  expect(sentLogIns()).toEqual([{ email: 'pat@example.com', password: 'secret' }]);
  expect(Object.fromEntries(kv.data)).toEqual(REMEMBERED);
});

test('unticking "Remember email" and logging in removes both keys; the next start shows an empty field', async () => {
  const first = await show(REMEMBERED);
  fireEvent.press(rememberBox());
  expect(rememberBox().props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.changeText(passwordField(), 'secret');
  pressLogIn();
  await waitFor(() => expect(first.currentRoute()?.name).toBe('Dashboard'));
  expect(kv.data.size).toBe(0);
  first.unmount();

  await show();
  expect(emailField().props.value).toBe('');
  expect(rememberBox().props.accessibilityState).toMatchObject({ checked: false });
});

test('ticking "Remember email" stores the trimmed address and "true"', async () => {
  const { currentRoute } = await show();
  fireEvent.changeText(emailField(), '  lee@example.com ');
  fireEvent.changeText(passwordField(), 'secret');
  fireEvent.press(rememberBox());
  pressLogIn();
  await waitFor(() => expect(currentRoute()?.name).toBe('Dashboard'));
  expect(Object.fromEntries(kv.data)).toEqual({
    '@Cache:userEmailAddress': 'lee@example.com',
    '@Cache:enableRememberMe': 'true',
  });
  // The login screen stays on the stack under the dashboard, its password emptied.
  expect(screen.getByLabelText('Password', { includeHiddenElements: true }).props.value).toBe('');
});

test('"next" on the e-mail moves on to the password, "done" hides the keyboard, and so does "Log In"', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await show();
  fireEvent.changeText(emailField(), 'pat@example.com');
  expect(emailField().props.returnKeyType).toBe('next');
  fireEvent(emailField(), 'submitEditing');
  expect(dismiss).not.toHaveBeenCalled();
  expect(passwordField().props.returnKeyType).toBe('done');
  expect(passwordField().props.secureTextEntry).toBe(true);
  fireEvent(passwordField(), 'submitEditing');
  expect(dismiss).toHaveBeenCalledTimes(1);
  fireEvent.changeText(passwordField(), 'secret');
  pressLogIn();
  expect(dismiss).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
});

test('an e-mail of only spaces passes the empty-field check and is sent as an empty text', async () => {
  await show();
  fireEvent.changeText(emailField(), '   ');
  fireEvent.changeText(passwordField(), 'secret');
  pressLogIn();
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  expect(sentLogIns()).toEqual([{ email: '', password: 'secret' }]);
});

test('a refused log-in shows the server message under "Log in failed", keeps the e-mail and empties the password; pressing again asks to fill out all fields', async () => {
  fetchMock.mockImplementation(async () => REFUSED());
  const { currentRoute } = await show();
  fireEvent.changeText(emailField(), 'pat@example.com');
  fireEvent.changeText(passwordField(), 'wrong');
  pressLogIn();
  // The password leaves the form as soon as the attempt starts.
  expect(screen.getByTestId('login.loading')).toBeTruthy();

  await waitFor(() =>
    expect(lastAlert()).toEqual({
      title: 'Log in failed',
      message: 'Invalid e-mail address or password.',
      cancelable: false,
    }),
  );
  expect(currentRoute()?.name).toBe('LogIn');
  expect(emailField().props.value).toBe('pat@example.com');
  expect(passwordField().props.value).toBe('');

  pressLogIn();
  expect(lastAlert()).toEqual({
    title: '',
    message: 'Please fill out all fields.',
    cancelable: false,
  });
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

test.each<[string, string, string]>([
  ['no e-mail', '', 'secret'],
  ['no password', 'pat@example.com', ''],
])('%s: "Please fill out all fields." and nothing is sent', async (_title, email, password) => {
  await show();
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  pressLogIn();
  expect(lastAlert()).toEqual({
    title: '',
    message: 'Please fill out all fields.',
    cancelable: false,
  });
  expect(fetchMock).not.toHaveBeenCalled();
});

test('three presses of "Log In" before the next drawing send one log-in', async () => {
  await show();
  fireEvent.changeText(emailField(), 'pat@example.com');
  fireEvent.changeText(passwordField(), 'secret');
  await act(async () => {
    pressLogIn();
    pressLogIn();
    pressLogIn();
  });
  expect(sentLogIns()).toEqual([{ email: 'pat@example.com', password: 'secret' }]);
});

test('"Your session has expired." shows on arrival with the flag, and again each time a forced log-out returns here', async () => {
  const { navigationRef } = await show({}, { wasLoggedOutDueToExpiredToken: true });
  const expired = { title: '', message: 'Your session has expired.', cancelable: false };
  expect(shownAlerts.shown.map((a) => a.message)).toEqual(['Your session has expired.']);
  expect(lastAlert()).toEqual(expired);

  act(() => navigationRef.navigate('Dashboard', undefined, { pop: true }));
  act(() =>
    navigationRef.navigate('LogIn', { wasLoggedOutDueToExpiredToken: true }, { pop: true }),
  );
  expect(shownAlerts.shown.map((a) => a.message)).toEqual([
    'Your session has expired.',
    'Your session has expired.',
  ]);

  // A log-out the user asked for brings no notice.
  act(() => navigationRef.navigate('Dashboard', undefined, { pop: true }));
  act(() =>
    navigationRef.navigate('LogIn', { wasLoggedOutDueToExpiredToken: false }, { pop: true }),
  );
  expect(shownAlerts.shown).toHaveLength(2);
});

test('the agreement links open the maker web site pages; "Forgot password?" does nothing; the QA server is marked', async () => {
  await show();
  fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
  fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  await act(async () => undefined);
  expect(openedLinks.opened).toEqual([
    'https://maker.example.com/mobile-app-privacy-policy',
    'https://maker.example.com/mobile-app-terms-of-service',
  ]);
  expect(shownAlerts.shown).toEqual([]);
  expect(screen.getByTestId('login.version').props.children).toBe('v1.4.2 (QA)');
});

test.each<[string, boolean, { email: string; password: string }]>([
  [
    'development mode on: the development account, whatever the fields hold',
    true,
    { email: 'dev@example.com', password: 'dev-password' },
  ],
  // A release build has development mode off: the switch and the account are inert.
  [
    'development mode off: the fields as typed',
    false,
    { email: 'pat@example.com', password: 'secret' },
  ],
])('auto log-in switched on, %s is sent', async (_title, developmentMode, sent) => {
  dev.ENABLE_DEVELOPMENT_MODE = developmentMode;
  dev.STATE_AUTO_LOG_IN = true;
  dev.STATE_AUTO_LOG_IN_USER_NAME = ' dev@example.com ';
  dev.STATE_AUTO_LOG_IN_USER_PASSWORD = 'dev-password';
  const { currentRoute } = await show();
  fireEvent.changeText(emailField(), 'pat@example.com');
  fireEvent.changeText(passwordField(), 'secret');
  pressLogIn();
  await waitFor(() => expect(currentRoute()?.name).toBe('Dashboard'));
  expect(sentLogIns()).toEqual([sent]);
});
