import { createStore, del, get, set } from 'idb-keyval';

import { exposeToBrowserTests } from '../web-test-hook';

import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage, whose quota of about 5 MB cannot hold the offline photos.
// Each write is one transaction: when it fails it rejects and the value stored before stays.
const store = createStore('dravik-kv-store', 'texts');

export const kvStore = {
  getItem: async (key) => {
    const value: unknown = await get(key, store);
    return typeof value === 'string' ? value : null;
  },
  setItem: async (key, value) => set(key, value, store),
  removeItem: async (key) => del(key, store),
} satisfies KeyValueStore;

exposeToBrowserTests('kvStore', kvStore);
