import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '../app/routes';
import { withoutPasswordValue } from '../api/RestConstants';
import { Actions, store } from '../store';
import { makeAuthRecord, renderScreen, resetStore } from '../test-support';
import { Header, type HeaderNavigation, type HeaderProps } from './header';

const LOG_IN_KEY = withoutPasswordValue('/authenticate?email=pat%40example.com&password=s3cret');

const navigation = (): jest.Mocked<HeaderNavigation> => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
});

function drawHeader(props: Partial<HeaderProps> = {}) {
  const nav = navigation();
  render(
    <Provider store={store}>
      <Header title="Current Jobs" setShowSettingsDialog={jest.fn()} navigation={nav} {...props} />
    </Provider>,
  );
  return nav;
}

const logIn = (fullName: string, key = LOG_IN_KEY, wasSuccessful = true) => {
  store.dispatch(Actions.DravikRequestMetadata.setMadeAt(key, Date.now(), wasSuccessful));
  store.dispatch(
    Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ full_name: fullName })),
  );
};

beforeEach(() => resetStore());

describe('left control', () => {
  test.each<[string, 'logo' | 'back' | 'home', string | undefined]>([
    ['none', 'logo', undefined],
    ['"Job 1234"', 'back', 'Job 1234'],
    ['"Load 7"', 'logo', 'Load 7'],
    ['"Back"', 'logo', 'Back'],
    ['"Dashboard"', 'home', 'Dashboard'],
  ])('%s gives the %s', (_case, expected, backButtonName) => {
    const nav = drawHeader({ backButtonName });
    for (const part of ['logo', 'back', 'home']) {
      expect(screen.queryByTestId(`header.${part}`) !== null).toBe(part === expected);
    }
    if (expected === 'logo') {
      expect(screen.queryByRole('button', { name: /^Back to/ })).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', { name: `Back to ${backButtonName}` }));
      expect(nav.goBack).toHaveBeenCalledTimes(1);
    }
  });
});

describe('menu button', () => {
  test('no authentication metadata, or an unsuccessful one: no button', () => {
    drawHeader();
    expect(screen.queryByTestId('header.menu')).toBeNull();

    act(() => logIn('Pat Driver', LOG_IN_KEY, false));
    expect(screen.queryByTestId('header.menu')).toBeNull();
  });

  test('two words in full_name show the first letter of the first only; a press opens the menu', () => {
    logIn('Pat Driver');
    const setShowSettingsDialog = jest.fn();
    drawHeader({ setShowSettingsDialog });
    expect(screen.getByTestId('header.menu.initial')).toHaveTextContent('P', { exact: true });
    fireEvent.press(screen.getByRole('button', { name: 'User menu' }));
    expect(setShowSettingsDialog).toHaveBeenCalledWith(true);
  });

  test('found by the "/authenticate" prefix; the last such entry decides', () => {
    logIn('Pat Driver', LOG_IN_KEY, true);
    store.dispatch(Actions.DravikRequestMetadata.setMadeAt('/businessunits', Date.now(), false));
    drawHeader();
    expect(screen.getByTestId('header.menu')).toBeTruthy();

    // A later failed log-in with another address hides the button.
    act(() => logIn('Pat Driver', withoutPasswordValue('/authenticate?email=x&password=y'), false));
    expect(screen.queryByTestId('header.menu')).toBeNull();
  });

  test('a missing setShowSettingsDialog is logged under "header" and the bar still draws', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    logIn('Pat Driver');
    drawHeader({
      setShowSettingsDialog: undefined as unknown as HeaderProps['setShowSettingsDialog'],
    });
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/ERROR \[header\] Props must contain key "setShowSettingsDialog"\.$/),
    );
    expect(() => fireEvent.press(screen.getByTestId('header.menu'))).not.toThrow();
    logged.mockRestore();
  });
});

describe('banners', () => {
  test.each([
    [false, false, []],
    [true, false, ['header.banner.bluetooth']],
    [false, true, ['header.banner.sync']],
    [true, true, ['header.banner.bluetooth', 'header.banner.sync']],
  ])('bluetooth %p, sync %p', (bluetooth, sync, expected) => {
    drawHeader({
      showBluetoothEnabledBanner: bluetooth,
      showSyncDataStorageActionsSavedBanner: sync,
    });
    const shown = ['header.banner.bluetooth', 'header.banner.sync'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(expected);
    if (bluetooth) expect(screen.getByText('Bluetooth automatic unloading enabled.')).toBeTruthy();
    if (sync) expect(screen.getByText('Sync Data Storage - Actions cached')).toBeTruthy();
  });

  test.each([
    [null, 'Bluetooth automatic unloading enabled.'],
    ['bluetooth-off', 'Bluetooth automatic unloading paused: Bluetooth is off.'],
    ['location-off', 'Bluetooth automatic unloading paused: location is off.'],
    ['permission-missing', 'Bluetooth automatic unloading paused: a permission is missing.'],
    ['scan-failed', 'Bluetooth automatic unloading paused: the tag scan failed.'],
  ] as const)('while tags cannot be read (%p) the banner says so', (hold, text) => {
    store.dispatch(Actions.Ble.setReadingHold(hold));
    drawHeader({ showBluetoothEnabledBanner: true });
    expect(screen.getByTestId('header.banner.bluetooth')).toHaveTextContent(text);
  });

  test.each([
    ['with the job shift id', 101, { jobShiftId: 101 }],
    ['without one', undefined, { jobShiftId: undefined }],
  ])('the sync banner opens the offline actions %s', async (_case, jobShiftId, params) => {
    function FramedScreen({ navigation }: NativeStackScreenProps<RootStackParamList>) {
      return (
        <Header
          title="Job 1234"
          setShowSettingsDialog={jest.fn()}
          showSyncDataStorageActionsSavedBanner
          jobShiftId={jobShiftId}
          navigation={navigation}
        />
      );
    }
    const view = renderScreen(FramedScreen, { route: 'JobShiftSummary', below: ['Dashboard'] });
    fireEvent.press(
      await screen.findByRole('button', { name: 'Sync Data Storage - Actions cached' }),
    );
    expect(view.currentRoute()).toEqual({ name: 'SyncDataStorageActions', params });
    expect(view.stack()).toEqual(['Dashboard', 'JobShiftSummary', 'SyncDataStorageActions']);
  });
});

describe('title centring', () => {
  // Centred on the window without a measurement: both side slots are as wide, whatever they hold.
  test.each([
    { backButtonName: undefined, loggedIn: false },
    { backButtonName: 'Dashboard', loggedIn: true },
    { backButtonName: 'Job 24-1071', loggedIn: true },
  ])('back "$backButtonName", menu $loggedIn', ({ backButtonName, loggedIn }) => {
    if (loggedIn) logIn('Pat Driver');
    drawHeader({ backButtonName });
    if (loggedIn) expect(screen.getByTestId('header.menu')).toBeTruthy();
    const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    expect(width('header.slot-start')).toBeGreaterThan(0);
    expect(width('header.slot-start')).toBe(width('header.slot-end'));
  });
});
