import type { KeyValueStore } from './types';

export type FakeKvStore = KeyValueStore & {
  /** The stored texts, for inspection and seeding. */
  readonly data: Map<string, string>;
  /** Makes the next write (setItem or removeItem) reject with this error and change nothing. */
  failNextWrite(error?: Error): void;
};

/** An in-memory key-value store for tests. */
export function createFakeKvStore(initial: Record<string, string> = {}): FakeKvStore {
  const data = new Map(Object.entries(initial));
  let writeFailure: Error | null = null;
  const takeFailure = (): Error | null => {
    const failure = writeFailure;
    writeFailure = null;
    return failure;
  };
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      const failure = takeFailure();
      if (failure) throw failure;
      data.set(key, value);
    },
    removeItem: async (key) => {
      const failure = takeFailure();
      if (failure) throw failure;
      data.delete(key);
    },
    failNextWrite(error = new Error('write failed')) {
      writeFailure = error;
    },
  };
}
