import BleManager, { BleScanMode, BleState, type Peripheral } from 'react-native-ble-manager';

import type { BleCentral, BluetoothState, PeripheralDescription } from './types';

const describePeripheral = (peripheral: Peripheral): PeripheralDescription => ({
  id: peripheral.id,
  name: peripheral.name ?? null,
  rssi: peripheral.rssi,
  advertising: { ...peripheral.advertising },
});

// Turning on is not on yet: a scan then would never be answered either.
const fromBleState = (state: BleState): BluetoothState => {
  switch (state) {
    case BleState.On:
      return 'on';
    case BleState.Off:
    case BleState.TurningOn:
    case BleState.TurningOff:
      return 'off';
    case BleState.Unsupported:
      return 'unsupported';
    default:
      return 'unknown';
  }
};

export const bleCentral = {
  needsScanFilterWithScreenOff: true,
  needsLocationForScans: true,
  start: () => BleManager.start({ showAlert: false }),
  scan: ({ serviceUUIDs, manufacturerId, seconds, allowDuplicates }) =>
    BleManager.scan({
      serviceUUIDs,
      // Empty data and mask: any manufacturer data of that company id matches.
      ...(manufacturerId !== undefined && {
        manufacturerData: { manufacturerId, manufacturerData: [], manufacturerDataMask: [] },
      }),
      seconds,
      allowDuplicates,
      // Android's default low-power mode listens a tenth of the time and misses tags that
      // advertise once a second.
      scanMode: BleScanMode.LowLatency,
    }),
  stopScan: () => BleManager.stopScan(),
  checkState: async () => fromBleState(await BleManager.checkState()),
  getConnectedPeripherals: async (serviceUUIDs) =>
    (await BleManager.getConnectedPeripherals(serviceUUIDs)).map((peripheral) => ({
      ...describePeripheral(peripheral),
      connected: true,
    })),
  onDiscoverPeripheral: (listener) =>
    BleManager.onDiscoverPeripheral((peripheral: Peripheral) =>
      listener(describePeripheral(peripheral)),
    ),
  onStopScan: (listener) =>
    BleManager.onStopScan((event) =>
      listener(typeof event?.status === 'number' ? { status: event.status } : {}),
    ),
  onDisconnectPeripheral: (listener) =>
    BleManager.onDisconnectPeripheral((event) => listener({ peripheral: event.peripheral })),
  onDidUpdateValueForCharacteristic: (listener) =>
    BleManager.onDidUpdateValueForCharacteristic((event) =>
      listener({
        peripheral: event.peripheral,
        characteristic: event.characteristic,
        service: event.service,
        value: [...event.value],
      }),
    ),
} satisfies BleCentral;
