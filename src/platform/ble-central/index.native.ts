import BleManager, { BleScanMode, type Peripheral } from 'react-native-ble-manager';

import type { BleCentral, PeripheralDescription } from './types';

const describePeripheral = (peripheral: Peripheral): PeripheralDescription => ({
  id: peripheral.id,
  name: peripheral.name ?? null,
  rssi: peripheral.rssi,
  advertising: { ...peripheral.advertising },
});

export const bleCentral = {
  needsScanFilterWithScreenOff: true,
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
  getConnectedPeripherals: async (serviceUUIDs) =>
    (await BleManager.getConnectedPeripherals(serviceUUIDs)).map((peripheral) => ({
      ...describePeripheral(peripheral),
      connected: true,
    })),
  onDiscoverPeripheral: (listener) =>
    BleManager.onDiscoverPeripheral((peripheral: Peripheral) =>
      listener(describePeripheral(peripheral)),
    ),
  onStopScan: (listener) => BleManager.onStopScan(() => listener()),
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
