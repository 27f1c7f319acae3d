import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ERROR_BOUNDARY_BUTTON, ErrorBoundary } from '../components/ErrorBoundary';
import { createLazyScreens } from './lazy-screens';

jest.mock('../utils/Logger', () => ({
  Logger: { error: jest.fn(), warn: jest.fn(), info: jest.fn(), debug: jest.fn() },
}));

const screenNamed = (name: string) =>
  function Named(): React.JSX.Element {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

/** A loader that fails while `offline.on` holds, like a chunk fetched without a connection. */
const loader = (name: string, offline: { on: boolean }) =>
  jest.fn(async () => {
    if (offline.on) throw new Error(`Loading module ${name} failed.`);
    return screenNamed(name);
  });

function Host({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [key, setKey] = React.useState(0);
  return (
    <ErrorBoundary key={key} onReset={() => setKey((k) => k + 1)}>
      {children}
    </ErrorBoundary>
  );
}

test('once the first screen has loaded, the others load in the background and then show at once', async () => {
  const offline = { on: false };
  const loaders = { First: loader('First', offline), Second: loader('Second', offline) };
  const { First, Second } = createLazyScreens<{
    First: React.ComponentType<object>;
    Second: React.ComponentType<object>;
  }>(loaders);

  const first = render(<First />);
  expect(screen.getByTestId('screen.loading')).toBeTruthy();
  await screen.findByTestId('screen-First');
  await waitFor(() => expect(loaders.Second).toHaveBeenCalledTimes(1));
  first.unmount();

  // The connection drops: the screen loaded in the background still opens, without the loading bar.
  offline.on = true;
  render(<Second />);
  expect(screen.getByTestId('screen-Second')).toBeTruthy();
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  expect(loaders.Second).toHaveBeenCalledTimes(1);
});

test('a screen whose load failed loads again the next time it is drawn', async () => {
  const offline = { on: true };
  const loaders = { Only: loader('Only', offline) };
  const { Only } = createLazyScreens<{ Only: React.ComponentType<object> }>(loaders);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  render(
    <Host>
      <Only />
    </Host>,
  );
  await screen.findByText(ERROR_BOUNDARY_BUTTON);

  offline.on = false;
  await act(async () => fireEvent.press(screen.getByText(ERROR_BOUNDARY_BUTTON)));
  await screen.findByTestId('screen-Only');
  expect(loaders.Only).toHaveBeenCalledTimes(2);
});
