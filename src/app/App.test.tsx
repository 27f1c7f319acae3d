import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RegulationConstants } from '../constants';
import { Actions, store } from '../store';
import { App } from './App';
import { runStartupTasks } from './startup-tasks';

jest.mock('./startup-tasks', () => ({ runStartupTasks: jest.fn() }));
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
