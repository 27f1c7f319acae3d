import type { DisplayHint } from './types';

// The device reads its key-value store in a few milliseconds; no copy is kept.
export const displayHint: DisplayHint = {
  readAtOnce: () => undefined,
  write: () => {},
};
