import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { makeAuthenticateRequestAsync } from '../api/dravik-api';
import { Logger } from '../utils/Logger';
import { App } from './App';

jest.mock('../utils/Logger', () => ({
  Logger: {
    trace: jest.fn(),
    debug: jest.fn(),
    info: jest.fn(),
    warn: jest.fn(),
    error: jest.fn(),
  },
}));
jest.mock('./startup-tasks', () => ({ runStartupTasks: jest.fn() }));
// The root's own work is tested here; the screens stand in as placeholders (they have their own tests).
jest.mock('../screens/log-in/LogInScreen', () => ({
  LogInScreen: jest.requireActual('../test-support/placeholder-screen').PlaceholderScreen,
}));
jest.mock('../screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: jest.requireActual('../test-support/placeholder-screen').PlaceholderScreen,
}));
// The first-route decision is what these tests show; the screens have their own tests.
jest.mock('./AppNavigator', () => {
  const { PlaceholderScreen } = jest.requireActual('../test-support/placeholder-screen');
  return {
    AppNavigator: ({ initialRouteName }: { initialRouteName: string }) =>
      PlaceholderScreen({ route: { name: initialRouteName } }),
  };
});
jest.mock('../api/dravik-api', () => ({ makeAuthenticateRequestAsync: jest.fn() }));
jest.mock('../constants', () => {
  const actual = jest.requireActual<typeof import('../constants')>('../constants');
  return {
    ...actual,
    DevelopmentConstants: {
      ...actual.DevelopmentConstants,
      ENABLE_DEVELOPMENT_MODE: true,
      STATE_AUTO_LOG_IN: true,
      STATE_AUTO_LOG_IN_USER_NAME: 'dev@example.test',
      STATE_AUTO_LOG_IN_USER_PASSWORD: 'dev-password',
    },
  };
});

const authenticate = jest.mocked(makeAuthenticateRequestAsync);

test.each([
  [true, 'screen-Dashboard'],
  [false, undefined],
])('development auto-login answering %s shows %s', async (success, screenId) => {
  authenticate.mockImplementation((_email, _password, callback) => {
    callback(success, null, undefined);
    return Promise.resolve();
  });
  render(<App />);
  expect(authenticate).toHaveBeenCalledWith(
    'dev@example.test',
    'dev-password',
    expect.any(Function),
  );
  if (screenId) {
    expect(await screen.findByTestId(screenId)).toBeTruthy();
  } else {
    expect(screen.queryByTestId('screen-LogIn')).toBeNull();
    expect(Logger.error).toHaveBeenCalledWith('app', 'Development auto log in failed.');
  }
});
