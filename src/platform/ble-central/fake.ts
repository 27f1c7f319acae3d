import type {
  BleCentral,
  BluetoothState,
  CharacteristicUpdate,
  PeripheralDescription,
  ScanOptions,
  StopScanEvent,
  Subscription,
} from './types';

export type FakeBleCentral = BleCentral & {
  readonly started: boolean;
  /** Options of every scan started, oldest first. */
  readonly scans: ScanOptions[];
  readonly scanning: boolean;
  /** Makes the next scan reject with this error. */
  failNextScan(error?: Error): void;
  /** Makes every later scan start reject with this error, until called with null. */
  rejectScans(error: Error | null): void;
  /**
   * Makes every later scan end at once after its start with this failure status (2, registration
   * failed; 6, scanning too frequently), until called with null.
   */
  failScansWith(status: number | null): void;
  setConnectedPeripherals(peripherals: PeripheralDescription[]): void;
  emitDiscoverPeripheral(peripheral: PeripheralDescription): void;
  /**
   * Ends the running scan and tells the listeners, as the timer of a real scan does (status 10);
   * another status is a scan the platform ended as failed.
   */
  emitStopScan(status?: number): void;
  /** With Bluetooth not on, a scan request is never answered, as the Android library does. */
  setBluetoothState(state: BluetoothState): void;
  emitDisconnectPeripheral(peripheral: string): void;
  emitCharacteristicUpdate(event: CharacteristicUpdate): void;
  /** How many listeners of each event are subscribed. */
  listenerCounts(): {
    discover: number;
    stopScan: number;
    disconnect: number;
    characteristic: number;
  };
};

function createChannel<T>() {
  const listeners = new Set<(event: T) => void>();
  return {
    listeners,
    subscribe(listener: (event: T) => void): Subscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(event: T) {
      [...listeners].forEach((listener) => listener(event));
    },
  };
}

export type FakeBleCentralOptions = {
  needsScanFilterWithScreenOff?: boolean;
  /** As on Android (the default): with location services off no sighting is delivered. */
  needsLocationForScans?: boolean;
  /** Whether the device's location services are on now (the location fake's switch). */
  isLocationServicesOn?: () => boolean;
};

/**
 * A BLE central for tests: scans run until the test emits their stop. With
 * `needsScanFilterWithScreenOff` it says, as the Android adapter does, that scans with the screen off
 * see only what a filter lets through (the test emits only what such a scan would deliver). As
 * Android does, it delivers no sighting while location services are off, though scans still start.
 */
export function createFakeBleCentral({
  needsScanFilterWithScreenOff = false,
  needsLocationForScans = true,
  isLocationServicesOn = () => true,
}: FakeBleCentralOptions = {}): FakeBleCentral {
  const discover = createChannel<PeripheralDescription>();
  const stopScan = createChannel<StopScanEvent>();
  const disconnect = createChannel<{ peripheral: string }>();
  const characteristic = createChannel<CharacteristicUpdate>();
  const scans: ScanOptions[] = [];
  let started = false;
  let scanning = false;
  let scanFailure: Error | null = null;
  let scanRejection: Error | null = null;
  let failureStatus: number | null = null;
  let bluetoothState: BluetoothState = 'on';
  let connected: PeripheralDescription[] = [];
  return {
    needsScanFilterWithScreenOff,
    needsLocationForScans,
    get started() {
      return started;
    },
    scans,
    get scanning() {
      return scanning;
    },
    async start() {
      started = true;
    },
    async scan(options) {
      if (bluetoothState !== 'on') return new Promise<void>(() => undefined);
      if (scanFailure) {
        const error = scanFailure;
        scanFailure = null;
        throw error;
      }
      if (scanRejection) throw scanRejection;
      scans.push(options);
      scanning = true;
      if (failureStatus !== null) {
        const status = failureStatus;
        // The platform reports the failure right after the start was confirmed.
        void Promise.resolve().then(() => {
          scanning = false;
          stopScan.emit({ status });
        });
      }
    },
    async stopScan() {
      if (!scanning) return;
      scanning = false;
      stopScan.emit({ status: 0 });
    },
    checkState: async () => bluetoothState,
    getConnectedPeripherals: async () => connected.map((p) => ({ ...p })),
    onDiscoverPeripheral: (listener) => discover.subscribe(listener),
    onStopScan: (listener) => stopScan.subscribe(listener),
    onDisconnectPeripheral: (listener) => disconnect.subscribe(listener),
    onDidUpdateValueForCharacteristic: (listener) => characteristic.subscribe(listener),
    failNextScan(error = new Error('scan failed')) {
      scanFailure = error;
    },
    rejectScans(error) {
      scanRejection = error;
    },
    failScansWith(status) {
      failureStatus = status;
    },
    setConnectedPeripherals(peripherals) {
      connected = peripherals;
    },
    emitDiscoverPeripheral(peripheral) {
      if (needsLocationForScans && !isLocationServicesOn()) return;
      discover.emit(peripheral);
    },
    emitStopScan(status = 10) {
      scanning = false;
      stopScan.emit({ status });
    },
    setBluetoothState(state) {
      bluetoothState = state;
    },
    emitDisconnectPeripheral: (peripheral) => disconnect.emit({ peripheral }),
    emitCharacteristicUpdate: (event) => characteristic.emit(event),
    listenerCounts: () => ({
      discover: discover.listeners.size,
      stopScan: stopScan.listeners.size,
      disconnect: disconnect.listeners.size,
      characteristic: characteristic.listeners.size,
    }),
  };
}
