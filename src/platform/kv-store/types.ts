/** Asynchronous persistent key-value store of texts. A failed write rejects and keeps the value stored before. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
