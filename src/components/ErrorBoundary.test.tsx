import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

test('a drawing failure is logged and replaced by a way back, which draws the children afresh', () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let fails = true;
  function Screen() {
    if (fails) throw new Error('Dialog: Props must contain key "type".');
    return <Text>Dashboard</Text>;
  }
  const onReset = jest.fn(() => {
    fails = false;
  });

  render(
    <ErrorBoundary onReset={onReset}>
      <Screen />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong.')).toBeTruthy();
  expect(consoleError).toHaveBeenCalledWith(
    expect.stringMatching(/ERROR \[app\] Error: Dialog: Props must contain key "type"\./),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Back to start' }));
  expect(onReset).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Dashboard')).toBeTruthy();
  expect(screen.queryByText('Something went wrong.')).toBeNull();
  consoleError.mockRestore();
});
