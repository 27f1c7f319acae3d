import type { RandomUuids } from './types';

export type FakeRandomUuids = RandomUuids & {
  /** Every UUID given, oldest first. */
  readonly given: string[];
};

/** Version 4 UUIDs from a counter: different on every call, the same in every run. */
export function createFakeRandomUuids(): FakeRandomUuids {
  const given: string[] = [];
  return {
    given,
    randomUuid() {
      const serial = (given.length + 1).toString(16).padStart(12, '0');
      const uuid = `00000000-0000-4000-8000-${serial}`;
      given.push(uuid);
      return uuid;
    },
  };
}
