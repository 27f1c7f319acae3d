import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore, KeyValueStoreSharing } from './types';

// expo-sqlite's own SQLite store: Android's AsyncStorage cannot read back values over about 2 MB,
// and the offline action store keeps photos as Base64 in one value.
export const kvStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
} satisfies KeyValueStore;

/** One app instance uses the store: nothing to share. */
export const kvStoreSharing: KeyValueStoreSharing | undefined = undefined;
