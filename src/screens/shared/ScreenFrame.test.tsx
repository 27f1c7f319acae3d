import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { Actions, store } from '../../store';
import { makeAuthRecord, renderScreen, resetStore } from '../../test-support';
import { PRESS_SETTLE_MS } from '../../utils/repeat-guard';
import { kvStore } from '../../platform/kv-store';
import { AppColors, applyPalette } from '../../res/AppColors';
import { HIGH_CONTRAST_PALETTE, SPECIFIED_PALETTE } from '../../res/palettes';
import { ScreenFrame } from './ScreenFrame';
import { fakes } from '../../test-support/fakes';

const shownAlerts = fakes.alerts;

function FramedDashboard({ navigation, route }: NativeStackScreenProps<RootStackParamList>) {
  return (
    <ScreenFrame testID="dashboard" title="Current Jobs" navigation={navigation} route={route}>
      <Text>Rows</Text>
    </ScreenFrame>
  );
}

const openMenu = async () => {
  fireEvent.press(await screen.findByRole('button', { name: 'User menu' }));
  return screen.getByTestId('dashboard.menu-list');
};

beforeEach(() => {
  resetStore();
  shownAlerts.clear();
  store.dispatch(
    Actions.DravikRequestMetadata.setMadeAt('/authenticate?email=p&password=', 1, true),
  );
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord()));
});

test('the menu button opens the user menu; Cancel closes it', async () => {
  renderScreen(FramedDashboard, { route: 'Dashboard', below: ['LogIn'] });
  expect(screen.getByText('Rows')).toBeTruthy();
  const menu = await openMenu();
  // Menu items belong inside a menu; a browser's assistive technology needs the parent role.
  expect(menu.props.accessibilityRole).toBe('menu');
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.props.accessibilityLabel),
  ).toEqual(['Log Out', 'Show my location', 'High contrast', 'Cancel']);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Cancel' }));
  expect(screen.queryByTestId('dashboard.menu-list')).toBeNull();
});

test('a tap outside the menu closes it; a tap on the menu box does not', async () => {
  renderScreen(FramedDashboard, { route: 'Dashboard', below: ['LogIn'] });
  await openMenu();
  const box = screen.getByTestId('dashboard.menu-box');
  // The box takes its own touches, so they never reach the layer around it.
  expect(box.props.onStartShouldSetResponder?.()).toBe(true);
  expect(screen.getByTestId('dashboard.menu-list')).toBeTruthy();
  fireEvent(screen.getByTestId('dashboard.menu-layer'), 'responderRelease');
  expect(screen.queryByTestId('dashboard.menu-list')).toBeNull();
});

test('"High contrast" switches the palette at once, stores the choice and shows its state', async () => {
  renderScreen(FramedDashboard, { route: 'Dashboard', below: ['LogIn'] });
  try {
    await openMenu();
    expect(
      screen.getByRole('menuitem', { name: 'High contrast' }).props.accessibilityState,
    ).toEqual({ checked: false });
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'High contrast' })));
    expect(screen.queryByTestId('dashboard.menu-list')).toBeNull();
    expect(AppColors.blue).toBe(HIGH_CONTRAST_PALETTE.blue);
    expect(await kvStore.getItem('@Settings:highContrastEnabled')).toBe('1');

    await openMenu();
    expect(
      screen.getByRole('menuitem', { name: 'High contrast' }).props.accessibilityState,
    ).toEqual({ checked: true });
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'High contrast' })));
    expect(AppColors.blue).toBe(SPECIFIED_PALETTE.blue);
    expect(await kvStore.getItem('@Settings:highContrastEnabled')).toBe('0');
  } finally {
    applyPalette('specified');
  }
});

test('Log Out closes the menu and asks; OK returns to LogIn and clears the login a second later', async () => {
  jest.useFakeTimers();
  try {
    const view = renderScreen(FramedDashboard, { route: 'Dashboard', below: ['LogIn'] });
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Log Out' }));
    expect(screen.queryByTestId('dashboard.menu-list')).toBeNull();
    expect(shownAlerts.last()?.message).toBe('Are you sure you want to log out?');

    act(() => shownAlerts.press('OK'));
    expect(view.currentRoute()).toEqual({
      name: 'LogIn',
      params: { wasLoggedOutDueToExpiredToken: false },
    });
    expect(view.stack()).toEqual(['LogIn']);
    expect(store.getState().dravikRequestData['/authenticate'].token).toBeDefined();
    act(() => jest.advanceTimersByTime(1000));
    expect(store.getState().dravikRequestData['/authenticate']).toEqual({});
  } finally {
    jest.useRealTimers();
  }
});

test('three presses of "Log Out" before the next drawing ask once; opened again later it asks again', async () => {
  jest.useFakeTimers();
  try {
    renderScreen(FramedDashboard, { route: 'Dashboard', below: ['LogIn'] });
    await openMenu();
    await act(async () => {
      const item = screen.getByRole('menuitem', { name: 'Log Out' });
      fireEvent.press(item);
      fireEvent.press(item);
      fireEvent.press(item);
    });
    expect(shownAlerts.shown.map((shown) => shown.message)).toEqual([
      'Are you sure you want to log out?',
    ]);
    act(() => shownAlerts.press('Cancel'));
    act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Log Out' }));
    expect(shownAlerts.shown).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});

test('Cancel in the confirmation keeps the user on the screen, logged in', async () => {
  const view = renderScreen(FramedDashboard, { route: 'Dashboard' });
  await openMenu();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Log Out' }));
  act(() => shownAlerts.press('Cancel'));
  expect(view.currentRoute()?.name).toBe('Dashboard');
  expect(store.getState().dravikRequestData['/authenticate'].token).toBeDefined();
});
