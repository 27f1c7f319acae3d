import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../res/AppColors';
import { renderScreen, resetStore } from '../../test-support';
import { initialize } from '../../services/ble-utils';
import { BleTestScreen } from './BleTestScreen';
import { fakes } from '../../test-support/fakes';

const central = fakes.bleCentral;

beforeAll(() => initialize());
beforeEach(() => resetStore());

const scanButton = () => screen.getByTestId('ble-test.scan');

test('a scan lists every tag sighted since start-up with its signal strength, and ends', async () => {
  // Sighted before the screen opened: listed again at the first sighting of the scan.
  act(() => central.emitDiscoverPeripheral({ id: 'AC:23:00:00:00:01', rssi: -70 }));
  renderScreen(BleTestScreen, { route: 'BleTestScreen' });
  expect(screen.getByText('Start Scan')).toBeTruthy();

  await act(async () => fireEvent.press(scanButton()));
  await act(async () => fireEvent.press(scanButton()));
  expect(central.scans).toHaveLength(1);
  expect(screen.getByText('Scanning..')).toBeTruthy();
  expect(screen.queryByText('AC:23:00:00:00:01')).toBeNull();

  act(() =>
    central.emitDiscoverPeripheral({ id: 'AC:23:00:00:00:02', rssi: -55, connected: true }),
  );
  act(() => central.emitDiscoverPeripheral({ id: 'FF:00:00:00:00:09', rssi: -40 }));
  expect(screen.getByText('AC:23:00:00:00:01')).toBeTruthy();
  expect(screen.getByText('RSSI: -55')).toBeTruthy();
  expect(screen.queryByText('FF:00:00:00:00:09')).toBeNull();
  expect(screen.getByTestId('ble-test.row.AC:23:00:00:00:02')).toHaveStyle({
    backgroundColor: '#19BB00',
  });
  expect(screen.getByTestId('ble-test.row.AC:23:00:00:00:01')).toHaveStyle({
    backgroundColor: '#f8f8ff',
  });

  act(() => central.emitStopScan());
  expect(screen.getByText('Start Scan')).toBeTruthy();
});

const background = () =>
  StyleSheet.flatten(screen.getByTestId('screen-BleTestScreen').props.style).backgroundColor;

test('the screen is grey while a scan runs; a press during the scan empties the list until the next sighting', async () => {
  renderScreen(BleTestScreen, { route: 'BleTestScreen' });
  expect(background()).toBe(AppColors.lightWhite);
  await act(async () => fireEvent.press(scanButton()));
  expect(background()).toBe(AppColors.lightGrey);
  act(() => central.emitDiscoverPeripheral({ id: 'AC:23:00:00:00:03', rssi: -66 }));
  expect(screen.getByText('AC:23:00:00:00:03')).toBeTruthy();

  await act(async () => fireEvent.press(scanButton()));
  expect(screen.queryByText('AC:23:00:00:00:03')).toBeNull();
  act(() => central.emitDiscoverPeripheral({ id: 'AC:23:00:00:00:04', rssi: -80 }));
  expect(screen.getByText('AC:23:00:00:00:03')).toBeTruthy();
  expect(screen.getByText('RSSI: -80')).toBeTruthy();

  act(() => central.emitStopScan());
  expect(background()).toBe(AppColors.lightWhite);
  expect(screen.getByRole('button', { name: 'Start Scan' })).toBeTruthy();
});

test('a scan the central refuses does not leave the screen saying it scans', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderScreen(BleTestScreen, { route: 'BleTestScreen' });
  central.failNextScan(new Error('Bluetooth is off'));
  await act(async () => fireEvent.press(scanButton()));
  expect(screen.getByText('Start Scan')).toBeTruthy();
  expect(background()).toBe(AppColors.lightWhite);

  // A double press: the second start finds the first still asking and must not end the scan shown.
  await act(async () => {
    fireEvent.press(scanButton());
    fireEvent.press(scanButton());
  });
  expect(central.scans.length).toBeGreaterThan(0);
  expect(screen.getByText('Scanning..')).toBeTruthy();
  act(() => central.emitStopScan());
  expect(screen.getByText('Start Scan')).toBeTruthy();
});
