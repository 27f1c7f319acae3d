import type { ActionRecordRow, ActionRecordStore, ActionRecordValue } from './types';

export type FakeActionRecordStore = ActionRecordStore & {
  /** The stored records (as JSON copies), photos and texts, for inspection. */
  readonly records: Map<number, ActionRecordValue>;
  readonly photos: Map<number, string>;
  readonly meta: Map<string, string>;
  /** How many writes and photo reads were made. */
  readonly counts: { writes: number; photoReads: number };
  /** Makes the next write reject with this error (a quota error by default) and change nothing. */
  failNextWrite(error?: Error): void;
  /** Makes the next readAll or readPhoto reject. */
  failNextRead(error?: Error): void;
  /** Forgets every record, photo and text. */
  clear(): void;
};

export const quotaExceededError = (): Error =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

const copy = (record: ActionRecordValue): ActionRecordValue =>
  JSON.parse(JSON.stringify(record)) as ActionRecordValue;

// Answers after a macrotask-free but real wait, as a database answers after the caller's task.
const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

/** An in-memory action record store for tests: asynchronous, copying, and able to fail a write. */
export function createFakeActionRecordStore(): FakeActionRecordStore {
  const records = new Map<number, ActionRecordValue>();
  const photos = new Map<number, string>();
  const meta = new Map<string, string>();
  const counts = { writes: 0, photoReads: 0 };
  let writeFailure: Error | null = null;
  let readFailure: Error | null = null;
  const takeReadFailure = () => {
    const failure = readFailure;
    readFailure = null;
    if (failure) throw failure;
  };
  return {
    records,
    photos,
    meta,
    counts,
    async readAll() {
      await settle();
      takeReadFailure();
      return [...records.entries()]
        .sort(([a], [b]) => a - b)
        .map(([id, record]): ActionRecordRow => ({ id, record: copy(record) }));
    },
    async readPhoto(id) {
      await settle();
      takeReadFailure();
      counts.photoReads += 1;
      return photos.get(id) ?? null;
    },
    async readMeta(key) {
      await settle();
      return meta.get(key) ?? null;
    },
    async write(changes, texts = {}) {
      // The values are taken when the call is made, as a transaction's requests are.
      const taken = changes.map((change) =>
        change.kind === 'put' ? { ...change, record: copy(change.record) } : change,
      );
      await settle();
      counts.writes += 1;
      const failure = writeFailure;
      writeFailure = null;
      if (failure) throw failure;
      for (const change of taken) {
        if (change.kind === 'put') {
          records.set(change.id, change.record);
          if (change.photo !== undefined) photos.set(change.id, change.photo);
        } else {
          photos.delete(change.id);
          if (change.kind === 'delete') records.delete(change.id);
        }
      }
      for (const [key, value] of Object.entries(texts)) meta.set(key, value);
    },
    failNextWrite(error = quotaExceededError()) {
      writeFailure = error;
    },
    failNextRead(error = new Error('read failed')) {
      readFailure = error;
    },
    clear() {
      records.clear();
      photos.clear();
      meta.clear();
    },
  };
}
