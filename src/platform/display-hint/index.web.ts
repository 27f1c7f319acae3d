import type { DisplayHint } from './types';

// localStorage reads at once, where IndexedDB answers only some tens of milliseconds after the
// page's first render. It holds one character per choice, nothing the key-value store lacks.
const storage = (): Storage | undefined => {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A browser that refuses site storage throws on the property itself.
    return undefined;
  }
};

export const displayHint: DisplayHint = {
  readAtOnce: (key) => {
    try {
      const local = storage();
      return local === undefined ? undefined : local.getItem(key);
    } catch {
      return undefined;
    }
  },
  write: (key, value) => {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Full or refused: the next start waits for the key-value store instead.
    }
  },
};
