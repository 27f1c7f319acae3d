// The offline action store's benchmark cases, shared by the Node run and the browser run: only
// plain JavaScript, no Node or browser API besides `performance.now()`.
import {
  createSyncDataStorage,
  type SharedStore,
  type SyncDataStorageActionMap,
  type SyncDataStorageStores,
} from '../src/services/offline-actions/sync-data-storage-core';

const KEY = '@SyncDataStorage:actions';
const PHOTO_CHARS = 1_000_000;

export type BenchSize = { name: string; photos: number; notes: number };

/** About 1 KB (three typed notes), 1 MB (one photo) and 30 MB (thirty photos). */
export const BENCH_SIZES: readonly BenchSize[] = [
  { name: '1 KB', photos: 0, notes: 3 },
  { name: '1 MB', photos: 1, notes: 0 },
  { name: '30 MB', photos: 30, notes: 0 },
];

export type BenchRow = {
  size: string;
  bytes: number;
  runs: number;
  /** Median milliseconds. The floor: one record written on its own in one transaction. */
  floor: number;
  add: number;
  synced: number;
  remove: number;
  /** The first operation after start, which moves the map of one key into records. */
  firstOperation: number;
  /** The first operation of a second instance, which reads the records. */
  firstRead: number;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64-looking text of `length` characters that does not repeat in short cycles. */
export function photoText(length: number, seed: number): string {
  let state = seed >>> 0 || 1;
  const chars: string[] = new Array(length);
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    chars[i] = BASE64[(state >>> 0) & 63];
  }
  return chars.join('');
}

export function buildMap(size: BenchSize, nowMs: number): SyncDataStorageActionMap {
  const map: SyncDataStorageActionMap = {};
  const count = size.photos + size.notes;
  for (let i = 1; i <= count; i++) {
    const withPhoto = i <= size.photos;
    map[String(i)] = {
      id: String(i),
      actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
      jobShiftId: 4711,
      jobShiftJobNumber: '24-0815',
      jobShiftStatus: 'current',
      jobShiftLoadUseId: 90000 + i,
      jobShiftLoadNumber: i,
      data: withPhoto
        ? { noteText: `Ticket photo ${i}`, pictureBase64: photoText(PHOTO_CHARS, i) }
        : { noteText: `Truck ${i} waited at the paver for ten minutes.` },
      createdDate: new Date(nowMs - i * 60000).toISOString(),
      syncedDate: null,
      deleted: false,
    };
  }
  return map;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const timed = async (run: () => Promise<unknown>): Promise<number> => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

const runsFor = (bytes: number): number => (bytes > 10_000_000 ? 9 : bytes > 100_000 ? 31 : 301);

const UNLOAD_DATA = {
  action: 'unload',
  unloadDate: new Date(),
  unloadMethod: 'bleAutomatic',
  blePeripheral: {
    uuid: 'AC:23:3F:00:00:01',
    rssi: -61,
    firstSeenDate: new Date(),
    lastSeenDate: new Date(),
  },
};

/** Times one size against `stores`, starting from a map of that size stored as one key. */
export async function benchOneSize(
  stores: SyncDataStorageStores,
  size: BenchSize,
  sharedStore?: SharedStore,
): Promise<BenchRow> {
  const map = buildMap(size, Date.now());
  const text = JSON.stringify(map);
  await stores.kvStore.setItem(KEY, text);
  const bytes = new TextEncoder().encode(text).length;
  const runs = runsFor(bytes);

  const options = sharedStore ? { sharedStore } : {};
  const storage = createSyncDataStorage(stores, options);
  const jobShift = { job_shift_id: 4711, job_number: '24-0815' };
  const load = { load_use_id: 95555, load_number: 55 };
  const firstOperation = await timed(() => storage.setSyncDataStorageActionSynced('no such id'));
  const firstRead = await timed(() =>
    createSyncDataStorage(stores, options).setSyncDataStorageActionSynced('no such id'),
  );

  // The floor: what any change of one record pays, one transaction with one small record.
  const floor: number[] = [];
  const probe = { ...map['1'], id: '999999', data: {} };
  for (let i = 0; i < runs; i++) {
    floor.push(
      await timed(() => stores.records.write([{ kind: 'put', id: 999999, record: probe }])),
    );
  }
  await stores.records.write([{ kind: 'delete', id: 999999 }]);

  const add: number[] = [];
  const synced: number[] = [];
  const remove: number[] = [];
  for (let i = 0; i < runs; i++) {
    let id = '';
    add.push(
      await timed(async () => {
        const saved = await storage.addSyncDataStorageAction(
          { label: 'PERFORM_JOB_SHIFT_LOAD_ACTION' },
          UNLOAD_DATA,
          jobShift,
          'current',
          load,
        );
        id = saved.id;
      }),
    );
    synced.push(await timed(() => storage.setSyncDataStorageActionSynced(id)));
    remove.push(await timed(() => storage.removeSyncDataStorageAction(id)));
  }
  for (const id of Object.keys(await storage.getSyncDataStorageActions())) {
    await storage.removeSyncDataStorageAction(id);
  }
  return {
    size: size.name,
    bytes,
    runs,
    floor: median(floor),
    add: median(add),
    synced: median(synced),
    remove: median(remove),
    firstOperation,
    firstRead,
  };
}

/** With `sharedStore`, the store is run as in a browser tab: under the lock, with the stamp. */
export async function benchAllSizes(
  stores: SyncDataStorageStores,
  sharedStore?: SharedStore,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const size of BENCH_SIZES) rows.push(await benchOneSize(stores, size, sharedStore));
  return rows;
}

/** The rows as a Markdown table, with the add measured against the floor. */
export function formatRows(title: string, rows: readonly BenchRow[]): string {
  const ms = (value: number) => value.toFixed(value < 1 ? 3 : 1);
  const lines = [
    `${title}`,
    '',
    '| map | bytes | runs | floor (one record written) ms | add ms | add / floor | mark synced ms | remove ms | first operation (move of the map) ms | first read (second instance) ms |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...rows.map(
      (row) =>
        `| ${row.size} | ${row.bytes} | ${row.runs} | ${ms(row.floor)} | ${ms(row.add)} | ` +
        `${(row.add / row.floor).toFixed(2)} | ${ms(row.synced)} | ${ms(row.remove)} | ${ms(row.firstOperation)} | ${ms(row.firstRead)} |`,
    ),
  ];
  return lines.join('\n');
}
