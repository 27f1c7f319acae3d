import type { PeripheralDescription } from '../../store/ble-peripheral';

/** A peripheral as the central reports it: the store's record, which the adapters map onto. */
export type { PeripheralDescription };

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

export interface BleCentral {
  /**
   * True where a scan with the screen off delivers only what a scan filter lets through (Android
   * 8.1+); absent where every scan sees everything.
   */
  readonly needsScanFilterWithScreenOff?: boolean;
  /** Starts the central without prompts of its own. */
  start(): Promise<void>;
  /** Rejects when a scan cannot be started. */
  scan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  getConnectedPeripherals(serviceUUIDs: string[]): Promise<PeripheralDescription[]>;
  onDiscoverPeripheral(listener: (peripheral: PeripheralDescription) => void): Subscription;
  onStopScan(listener: () => void): Subscription;
  onDisconnectPeripheral(listener: (event: { peripheral: string }) => void): Subscription;
  onDidUpdateValueForCharacteristic(listener: (event: CharacteristicUpdate) => void): Subscription;
}
