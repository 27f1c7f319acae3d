import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { ListRefresh, RefreshableFlatList, refreshControls } from './list-refresh';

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

test('an empty list stays drawn: a refresh that fills it keeps the same Refresh control', () => {
  onPlatform('web');
  const list = (data: string[]) => (
    <RefreshableFlatList
      refreshing={false}
      onRefresh={jest.fn()}
      refreshTestID="uses.refresh"
      data={data}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListEmptyComponent={<Text>Nothing yet</Text>}
      testID="uses.list"
    />
  );
  const { rerender } = render(list([]));
  const control = screen.getByRole('button', { name: 'Refresh' });
  // The message stands in the middle of the list's room, and a device can pull the empty list.
  expect(StyleSheet.flatten(screen.getByTestId('uses.list').props.contentContainerStyle)).toEqual(
    expect.objectContaining({ flexGrow: 1 }),
  );
  expect(screen.getByTestId('uses.list').props.refreshControl).toBeTruthy();

  rerender(list(['a']));
  expect(screen.getByText('a')).toBeOnTheScreen();
  expect(screen.queryByText('Nothing yet')).toBeNull();
  // The same mounted control, not a new one: focus on it survives.
  expect(screen.getByRole('button', { name: 'Refresh' })).toBe(control);
});

test.each([
  { title: 'in a browser the control placed elsewhere refreshes too', os: 'web', drawn: true },
  { title: 'on a device only the pull is there', os: 'android', drawn: false },
] as const)('controls apart from their list: $title', ({ os, drawn }) => {
  onPlatform(os);
  const onRefresh = jest.fn();
  function Columns({ refreshing }: { refreshing: boolean }) {
    const { refreshControl, browserRefresh } = refreshControls({
      refreshing,
      onRefresh,
      refreshTestID: 'loads.refresh',
    });
    return (
      <View>
        <FlatList
          data={['a']}
          renderItem={() => null}
          refreshControl={refreshControl}
          testID="loads.list"
        />
        <View testID="loads.side">{browserRefresh}</View>
      </View>
    );
  }
  const { rerender } = render(<Columns refreshing={false} />);
  const pull = () => screen.getByTestId('loads.list').props.refreshControl;
  pull().props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  const side = screen.getByTestId('loads.side');
  if (drawn) {
    fireEvent.press(within(side).getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  } else {
    expect(within(side).queryByTestId('loads.refresh')).toBeNull();
  }

  rerender(<Columns refreshing />);
  expect(pull().props.refreshing).toBe(true);
  if (drawn) expect(within(side).getByRole('button', { name: 'Refresh' })).toBeBusy();
});
