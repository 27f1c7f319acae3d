/**
 * One sighted peripheral in the store's own terms; the BLE scanner maps the central's reports onto
 * it, so the store knows no adapter.
 */
export type PeripheralDescription = {
  id: string;
  name?: string | null;
  rssi: number;
  connected?: boolean;
  advertising?: Record<string, unknown>;
};

/** One sighted truck tag in the ble slice, keyed by its `uuid` (the tag's address). */
export type BlePeripheral = {
  /** The tag's address, equal to the central's peripheral `id`. */
  uuid: string;
  /** Signal strength in dBm of the latest stored sighting. */
  rssi: number;
  lastSeenDate: Date;
  firstSeenDate: Date;
  /** Device position at the first sighting; absent when no position could be read. */
  firstSeenLatitude?: number;
  firstSeenLongitude?: number;
  firstSeenLocationAccuracy?: number;
  /**
   * `load_use_id` of the delivering load whose truck carries the tag; 0 when no delivering load
   * carried it at matching time; absent while unmatched.
   */
  loadUseId?: number;
};

/**
 * A sighting handed to the ble slice. It is merged over the stored entry of the same `uuid`:
 * every field it carries replaces the stored one, also when carried as `undefined` (that is how a
 * stored `loadUseId` is cleared); fields it does not carry keep their stored values.
 */
export type BlePeripheralUpdate = Pick<BlePeripheral, 'uuid' | 'rssi'> &
  Partial<Omit<BlePeripheral, 'uuid' | 'rssi'>>;
