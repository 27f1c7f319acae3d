import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeToken, renderScreen, resetStore } from '@/test-support';
import { installFetchMock, jsonResponse } from '@/test-support/fake-fetch';
import { fakes } from '@/test-support/fakes';
import { store } from '@/store';
import { VERIFIER_KEY } from '@/services/offline-login';
import { LogInScreen } from './LogInScreen';

jest.mock('../../constants', () => {
  const actual = jest.requireActual('../../constants');
  return {
    ...actual,
    DevelopmentConstants: { ...actual.DevelopmentConstants, ENABLE_DEVELOPMENT_MODE: false },
  };
});

const fetchMock = installFetchMock();
const EMAIL = 'pat@example.com';
const PASSWORD = 'secret';

beforeEach(() => {
  resetStore();
  fakes.alerts.clear();
  fakes.secureStore.data.clear();
  fakes.connectivity.setConnected(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function show() {
  const result = renderScreen(LogInScreen, { route: 'LogIn' });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  return result;
}

async function logInOnline(): Promise<void> {
  fetchMock.mockImplementation(async () =>
    jsonResponse({ code: 200, token: makeToken(Date.now() + 3600_000), user_id: 7, email: EMAIL }),
  );
  const { currentRoute, unmount } = await show();
  fireEvent.changeText(screen.getByLabelText('Email'), EMAIL);
  fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('Dashboard'));
  await waitFor(() => expect(fakes.secureStore.data.has(VERIFIER_KEY)).toBe(true));
  unmount();
  // A restart: nothing of the store survives.
  resetStore();
}

test('offline after a restart, the last user continues with the right password only, and gets no token', async () => {
  await logInOnline();
  expect(fakes.secureStore.data.get(VERIFIER_KEY)).not.toContain(PASSWORD);
  fakes.connectivity.setConnected(false);
  const { currentRoute } = await show();
  const button = await screen.findByRole('button', { name: 'Continue offline' });
  expect(screen.getByLabelText('Email').props.value).toBe(EMAIL);

  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
  fireEvent.press(button);
  await waitFor(() => expect(fakes.alerts.last()?.title).toBe('Log in failed'));
  expect(fakes.alerts.last()?.message).toBe('Invalid e-mail address or password.');
  fakes.alerts.press('OK');

  fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Continue offline' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('Dashboard'));
  const login = store.getState().dravikRequestData['/authenticate'];
  expect(login).toMatchObject({ user_id: 7, email: EMAIL });
  expect(login.token).toBeUndefined();
});

test('online, the screen offers no offline log-in', async () => {
  await logInOnline();
  await show();
  expect(screen.queryByRole('button', { name: 'Continue offline' })).toBeNull();
});
