/** A peripheral as the central reports it; the adapters map the library's record onto it. */
export type PeripheralDescription = {
  id: string;
  name?: string | null;
  rssi: number;
  connected?: boolean;
  advertising?: Record<string, unknown>;
};

export type ScanOptions = {
  /** Advertisements listing any of these pass (no UUIDs and no manufacturer id: all pass). */
  serviceUUIDs: string[];
  /** Advertisements carrying manufacturer data of this company id pass too. */
  manufacturerId?: number;
  seconds: number;
  allowDuplicates: boolean;
};

export type CharacteristicUpdate = {
  peripheral: string;
  characteristic: string;
  service?: string;
  value: number[];
};

export type Subscription = { remove(): void };

/**
 * Why a scan ended. On Android 10 means its time was up and 0 that it was stopped; any other
 * number is the platform's scan failure code (for example 6, scanning too frequently). Absent
 * where the platform does not tell.
 */
export type StopScanEvent = { status?: number };

/** The radio's state; "unknown" where the platform cannot tell. */
export type BluetoothState = 'on' | 'off' | 'unsupported' | 'unknown';

export interface BleCentral {
  /**
   * True where a scan with the screen off delivers only what a scan filter lets through (Android
   * 8.1+); absent where every scan sees everything.
   */
  readonly needsScanFilterWithScreenOff?: boolean;
  /**
   * True where scans deliver nothing without precise location held and location services on
   * (Android, the app's scan permission not marked "never for location"); absent where they do not
   * depend on location.
   */
  readonly needsLocationForScans?: boolean;
  /** Starts the central without prompts of its own. */
  start(): Promise<void>;
  /**
   * Rejects when a scan cannot be started. With Bluetooth off the Android library never settles
   * it: check the state first.
   */
  scan(options: ScanOptions): Promise<void>;
  checkState(): Promise<BluetoothState>;
  stopScan(): Promise<void>;
  getConnectedPeripherals(serviceUUIDs: string[]): Promise<PeripheralDescription[]>;
  onDiscoverPeripheral(listener: (peripheral: PeripheralDescription) => void): Subscription;
  onStopScan(listener: (event: StopScanEvent) => void): Subscription;
  onDisconnectPeripheral(listener: (event: { peripheral: string }) => void): Subscription;
  onDidUpdateValueForCharacteristic(listener: (event: CharacteristicUpdate) => void): Subscription;
}
