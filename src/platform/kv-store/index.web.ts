import { createStore, del, get, set } from 'idb-keyval';

import { exposeToBrowserTests } from '../web-test-hook';

import type { KeyValueStore, KeyValueStoreSharing } from './types';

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

type LockManager = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

// Every tab of the origin shares the database: the Web Locks API serialises their writers. A
// browser without it still has the offline action store's version stamp, which makes a tab read
// the map again after another tab wrote.
const locks: LockManager | undefined =
  typeof navigator !== 'undefined' && 'locks' in navigator
    ? (navigator as Navigator & { locks: LockManager }).locks
    : undefined;

export const kvStoreSharing: KeyValueStoreSharing = {
  lock: locks ? (name, work) => locks.request(name, work) : undefined,
};

exposeToBrowserTests('kvStore', kvStore);
