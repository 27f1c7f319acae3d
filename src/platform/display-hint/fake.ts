import type { DisplayHint } from './types';

export type FakeDisplayHint = DisplayHint & {
  /** The copies written, by key. */
  readonly values: Map<string, string>;
  /** Like the web (true): copies read at once; like a device (false, the default): none kept. */
  setReadsAtOnce(readsAtOnce: boolean): void;
};

export function createFakeDisplayHint(): FakeDisplayHint {
  const values = new Map<string, string>();
  let readsAtOnce = false;
  return {
    values,
    readAtOnce: (key) => (readsAtOnce ? (values.get(key) ?? null) : undefined),
    write: (key, value) => {
      if (readsAtOnce) values.set(key, value);
    },
    setReadsAtOnce(value) {
      readsAtOnce = value;
    },
  };
}
