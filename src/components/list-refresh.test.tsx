import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { ListRefresh, RefreshableFlatList } from './list-refresh';

afterEach(() => jest.restoreAllMocks());

const onPlatform = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

test('a device pulls its list down instead: nothing is drawn', () => {
  onPlatform('android');
  render(<ListRefresh refreshing={false} onRefresh={jest.fn()} testID="dashboard.refresh" />);
  expect(screen.queryByTestId('dashboard.refresh')).toBeNull();
});

test('in a browser it is a Refresh button that refreshes, and waits while a refresh runs', () => {
  onPlatform('web');
  const onRefresh = jest.fn();
  const { rerender } = render(
    <ListRefresh refreshing={false} onRefresh={onRefresh} testID="dashboard.refresh" />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  rerender(<ListRefresh refreshing onRefresh={onRefresh} testID="dashboard.refresh" />);
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeBusy();
  fireEvent.press(screen.getByTestId('dashboard.refresh'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a refreshable list: the pull and the browser control run one refresh and show one state', () => {
  onPlatform('web');
  const onRefresh = jest.fn();
  render(
    <RefreshableFlatList
      refreshing
      onRefresh={onRefresh}
      refreshTestID="notes.refresh"
      data={['a']}
      renderItem={({ item }) => <Text>{item}</Text>}
      testID="notes.list"
    />,
  );
  const pull = screen.getByTestId('notes.list').props.refreshControl;
  expect(pull.props.refreshing).toBe(true);
  pull.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeBusy();
  expect(screen.getByText('a')).toBeOnTheScreen();
});
