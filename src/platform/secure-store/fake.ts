import { SECURE_STORE_KEY, type SecureStore } from './types';

export type FakeSecureStore = SecureStore & {
  /** The stored texts, for inspection and seeding. */
  readonly data: Map<string, string>;
};

/** An in-memory secure store that refuses the keys the Android store refuses. */
export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const data = new Map(Object.entries(initial));
  const checked = (key: string): string => {
    if (!SECURE_STORE_KEY.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
    return key;
  };
  return {
    data,
    getItem: async (key) => data.get(checked(key)) ?? null,
    setItem: async (key, value) => {
      data.set(checked(key), value);
    },
    removeItem: async (key) => {
      data.delete(checked(key));
    },
  };
}
