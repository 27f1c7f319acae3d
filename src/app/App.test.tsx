import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { RegulationConstants, StorageKeys } from '../constants';
import { applyPalette, currentPaletteName } from '../res/AppColors';
import { setHighContrast } from '../services/display/high-contrast';
import { Actions, store } from '../store';
import { App } from './App';
import { fakes } from '../test-support/fakes';
import { runStartupTasks } from './startup-tasks';

jest.mock('./startup-tasks', () => ({ runStartupTasks: jest.fn() }));
// The root's own work is tested here; the screens stand in as placeholders (they have their own tests).
jest.mock('../screens/log-in/LogInScreen', () => ({
  LogInScreen: jest.requireActual('../test-support/placeholder-screen').PlaceholderScreen,
}));
jest.mock('../screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: jest.requireActual('../test-support/placeholder-screen').PlaceholderScreen,
}));
// The first-route decision is what these tests show; the screens have their own tests. The
// navigator fails to draw while `mockNavigatorFailure` holds an error.
let mockNavigatorFailure: Error | undefined;
jest.mock('./AppNavigator', () => {
  const { PlaceholderScreen } = jest.requireActual('../test-support/placeholder-screen');
  return {
    AppNavigator: ({ initialRouteName }: { initialRouteName: string }) => {
      if (mockNavigatorFailure) throw mockNavigatorFailure;
      return PlaceholderScreen({ route: { name: initialRouteName } });
    },
  };
});
jest.mock('../api/dravik-api', () => ({ makeAuthenticateRequestAsync: jest.fn() }));

const NOW = Date.parse('2024-05-01T08:00:00Z');
const TICK = RegulationConstants.USER_TOKEN_EXPIRATION_CHECK_INTERVAL_MS;
const tokenExpiringAt = (ms: number) =>
  `h.${Buffer.from(`{"exp":${Math.floor(ms / 1000)}}`).toString('base64url')}.s`;
const logIn = (token: string) =>
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { code: 200, token }));
const loginRecord = () => store.getState().dravikRequestData['/authenticate'];
const needsLogOut = () => store.getState().appState.general.user.doesUserNeedToBeLoggedOut;
const resetFlag = () =>
  store.dispatch(Actions.AppState.General.User.setDoesUserNeedToBeLoggedOut(false));
const tick = () => act(() => jest.advanceTimersByTime(TICK));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  store.dispatch(Actions.DravikRequestData.clearData('/authenticate'));
  resetFlag();
  jest.mocked(runStartupTasks).mockClear();
});
afterEach(() => jest.useRealTimers());

test('a cold start shows LogIn, runs the start-up tasks and starts the expiry timer', async () => {
  const { unmount } = render(<App />);
  // The start-up work waits until the stored palette is read and the first screen drawn.
  expect(runStartupTasks).not.toHaveBeenCalled();
  expect(await screen.findByTestId('screen-LogIn')).toBeTruthy();
  expect(screen.getByText('This screen is not built yet.')).toBeTruthy();
  expect(runStartupTasks).toHaveBeenCalledTimes(1);

  // Nobody logged in: the ticks do nothing.
  tick();
  expect(needsLogOut()).toBe(false);

  // A user logs in later; the flag is set on every tick once the token has expired.
  logIn(tokenExpiringAt(Date.now() + TICK * 1.5));
  tick();
  expect(needsLogOut()).toBe(false);
  tick();
  expect(needsLogOut()).toBe(true);
  resetFlag();
  tick();
  expect(needsLogOut()).toBe(true);
  expect(loginRecord().token).toBeDefined(); // the timer only flags; it clears nothing

  // Unmounting stops the timer.
  unmount();
  resetFlag();
  tick();
  expect(needsLogOut()).toBe(false);
});

test('a remount with a valid token shows Dashboard and starts no timer', async () => {
  logIn(tokenExpiringAt(NOW + 1000));
  render(<App />);
  expect(await screen.findByTestId('screen-Dashboard')).toBeTruthy();

  // The token expires, yet nothing is flagged: only a cold start runs the timer.
  tick();
  tick();
  expect(needsLogOut()).toBe(false);
});

test('a remount with an expired token clears the user data, shows LogIn and starts no timer', async () => {
  logIn(tokenExpiringAt(NOW - 1000));
  render(<App />);
  expect(await screen.findByTestId('screen-LogIn')).toBeTruthy();
  expect(loginRecord()).toEqual({});

  // No timer on this path either: a later expired login is not flagged.
  logIn(tokenExpiringAt(NOW - 1000));
  tick();
  expect(needsLogOut()).toBe(false);
});

test('a drawing failure shows a way back; it starts again at the first screen of whoever is logged in', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    mockNavigatorFailure = new Error('JobShiftSummary: impossible view name.');
    render(<App />);
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('ERROR [app] Error: JobShiftSummary: impossible view name.'),
    );

    mockNavigatorFailure = undefined;
    logIn(tokenExpiringAt(NOW + TICK));
    fireEvent.press(screen.getByRole('button', { name: 'Back to start' }));
    expect(await screen.findByTestId('screen-Dashboard')).toBeTruthy();
  } finally {
    mockNavigatorFailure = undefined;
    consoleError.mockRestore();
  }
});

describe('the display palette read at once', () => {
  const KEY = StorageKeys.Settings.highContrastEnabled;
  afterEach(async () => {
    act(() => applyPalette('specified'));
    fakes.displayHint.setReadsAtOnce(false);
    fakes.displayHint.values.clear();
    await fakes.kvStore.removeItem(KEY);
  });

  test('a copy that reads at once draws the first screen in the first render; a stale one follows the store', async () => {
    fakes.displayHint.setReadsAtOnce(true);
    fakes.displayHint.write(KEY, '1');
    await fakes.kvStore.setItem(KEY, '0');

    render(<App />);
    expect(screen.getByTestId('screen-LogIn')).toBeTruthy();
    expect(currentPaletteName()).toBe('highContrast');

    // The stored choice is the record: the screens are drawn again in it and the copy follows.
    await waitFor(() => expect(currentPaletteName()).toBe('specified'));
    expect(fakes.displayHint.values.get(KEY)).toBe('0');
    expect(screen.getByTestId('screen-LogIn')).toBeTruthy();
  });

  test('without a copy (a device) the first screen waits for the stored choice', async () => {
    await fakes.kvStore.setItem(KEY, '1');
    render(<App />);
    expect(screen.queryByTestId('screen-LogIn')).toBeNull();
    expect(await screen.findByTestId('screen-LogIn')).toBeTruthy();
    expect(currentPaletteName()).toBe('highContrast');
  });

  test('a change is written to the copy as well as the store', async () => {
    fakes.displayHint.setReadsAtOnce(true);
    await act(() => setHighContrast(true));
    expect(fakes.displayHint.values.get(KEY)).toBe('1');
    expect(await fakes.kvStore.getItem(KEY)).toBe('1');
  });
});
