import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Encrypted with a key of the Android Keystore, in the app's own storage.
export const secureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
