/** Asynchronous persistent key-value store of texts. A failed write rejects and keeps the value stored before. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Where several instances of the app share the store (browser tabs of one origin): a lock held
 * across them. Absent where the app runs once (Android).
 */
export type KeyValueStoreSharing = {
  /** Runs `work` while no other instance runs work under the lock `name`. */
  lock?: <T>(name: string, work: () => Promise<T>) => Promise<T>;
};
