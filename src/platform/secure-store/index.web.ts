import { createStore, del, get, set } from 'idb-keyval';

import { SECURE_STORE_KEY, type SecureStore } from './types';

// The origin's own IndexedDB, in a database apart from the app's other data: no other site can
// read it, and nothing of it goes out with a request (unlike cookies).
const store = createStore('dravik-secure-store', 'secrets');

const checked = (key: string): string => {
  if (!SECURE_STORE_KEY.test(key)) throw new Error(`secure-store: invalid key "${key}"`);
  return key;
};

export const secureStore = {
  getItem: async (key) => {
    const value: unknown = await get(checked(key), store);
    return typeof value === 'string' ? value : null;
  },
  setItem: async (key, value) => set(checked(key), value, store),
  removeItem: async (key) => del(checked(key), store),
} satisfies SecureStore;
