/*
 * Drives the offline action storage against in-memory fakes and checks both what its calls return
 * and what ends up stored. Before each test, new fakes, a clock set to one fixed moment, an empty
 * error list and a new storage go into shared variables; a test may then move the clock or make a
 * coming write fail. Starting data enters through `addNote`, or through `kv.put` as a one-key map
 * that a later operation moves into separate records. `stored` looks at the fake records directly,
 * so its checks do not rest on the storage's own view. The move is itself a write, so tests that
 * put a map and expect no further write run one operation first.
 */
import { createFakeActionRecordStore } from '../../platform/action-records/fake';
import type { ActionRecordChange, ActionRecordStore } from '../../platform/action-records/types';
import { createFakeKvStore } from '../../platform/kv-store/fake';
import {
  createSyncDataStorage,
  hasUnsyncedSyncDataStorageAction,
  SyncDataStorageError,
  type SyncDataStorage,
  type SyncDataStorageAction,
  type SyncDataStorageActionMap,
} from './sync-data-storage-core';

/**
 * The key of the one-key map. `put` fills it and `legacy` reads it, so a null from `legacy` means
 * the map has been moved or set aside.
 */
const KEY = '@SyncDataStorage:actions';
const DAY = 86400000;
/**
 * A fixed moment, so that expected ISO texts can be written out or computed exactly.
 */
const NOW = Date.parse('2024-05-20T12:00:00.000Z');

const UNLOAD = { label: 'PERFORM_JOB_SHIFT_LOAD_ACTION' } as const;
const ADD_NOTE = { label: 'ADD_JOB_SHIFT_LOAD_NOTE' } as const;
const JOB_SHIFT = { job_shift_id: 12, job_number: 'J-400' };
const LOAD = { load_use_id: 7001, load_number: 3 };

/**
 * The platform fakes: the action records, with writes that can be held until released (`events`
 * records completions), and the key-value store where earlier versions kept the whole map.
 */
function controlledStores() {
  const records = createFakeActionRecordStore();
  const kvStore = createFakeKvStore();
  const events: string[] = [];
  let holdWrites = false;
  const held: (() => void)[] = [];
  const written: (readonly ActionRecordChange[])[] = [];
  let reads = 0;
  // Wraps the fake records so that reads can be counted and writes held back. Everything the
  // storage does goes through this wrapper, while the tests inspect `records` underneath it
  // without raising the read count.
  const store: ActionRecordStore = {
    readAll: () => {
      reads += 1;
      return records.readAll();
    },
    readPhoto: (id) => records.readPhoto(id),
    readMeta: (key) => records.readMeta(key),
    // A write is added to `written` and `events` after the fake has accepted it, so a write that
    // fails shows up in neither. That is what lets a test take an unchanged `written` as proof
    // that nothing landed.
    write: async (changes, meta) => {
      // The wait comes before the fake is touched, so a held write has changed nothing yet. Each
      // write adds its own resolver, and so needs its own release.
      if (holdWrites) await new Promise<void>((resolve) => held.push(resolve));
      await records.write(changes, meta);
      written.push(changes);
      events.push('write done');
    },
  };
  return {
    stores: { records: store, kvStore },
    records,
    kvStore,
    events,
    /** The changes of every write that landed, oldest first. */
    written,
    reads: () => reads,
    // Fails a write of the action records. A failure of the key-value store is set separately with
    // `kvStore.failNextWrite`, and the two stand for different moments: saving records, or setting
    // aside and removing the one-key map.
    failNextWrite: () => records.failNextWrite(),
    hold: () => {
      holdWrites = true;
    },
    releaseOne: async () => {
      // An operation needs some promise turns before it reaches its write, so this yields until
      // one is waiting. The bound of 1000 turns makes a test fail with a clear error, where an
      // endless loop of promise turns would hang it.
      for (let i = 0; i < 1000 && held.length === 0; i++) await Promise.resolve();
      // Takes the oldest waiting write, so writes are let go in the order in which they arrived.
      const release = held.shift();
      if (!release) throw new Error('no write is waiting');
      release();
    },
    /** The map as an earlier version wrote it. */
    legacy: () => kvStore.data.get(KEY) ?? null,
    backup: () => kvStore.data.get('@SyncDataStorage:actionsUnreadable') ?? null,
    /** Stores a map as earlier versions did, under one key. */
    put: async (text: string) => {
      // Sets the data directly and not through a write of the fake store, so seeding does not go
      // through the path that `failNextWrite` affects.
      kvStore.data.set(KEY, text);
    },
  };
}

let kv: ReturnType<typeof controlledStores>;
let now: number;
let errors: string[];
let storage: SyncDataStorage;

beforeEach(() => {
  kv = controlledStores();
  now = NOW;
  errors = [];
  storage = createSyncDataStorage(kv.stores, {
    // Reads the variable on each call, so a test can move the clock after the storage has been
    // created.
    now: () => now,
    logError: (message) => errors.push(message),
  });
});

/** The stored records by id, without photos. */
const stored = async (): Promise<SyncDataStorageActionMap> =>
  Object.fromEntries(
    [...kv.records.records.entries()].map(([id, value]) => [String(id), value]),
  ) as SyncDataStorageActionMap;

/**
 * Builds a stored record with its members in the order the storage writes them, which matters
 * because several tests compare JSON texts. `extra` is spread last: an override of an existing
 * member keeps that member's place, while a new one such as `userId` goes to the end.
 */
const record = (id: string, createdDate: string, extra: Partial<SyncDataStorageAction> = {}) => ({
  id,
  actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
  jobShiftId: 12,
  jobShiftJobNumber: 'J-400',
  jobShiftStatus: 'current',
  jobShiftLoadUseId: 7001,
  jobShiftLoadNumber: 3,
  data: { noteText: `note ${id}` },
  createdDate,
  syncedDate: null,
  deleted: false,
  ...extra,
});

/**
 * Keys that are whole numbers are listed in ascending order by JavaScript whatever the order of
 * the arguments, so the text is the same for any order of records. Members that are undefined
 * vanish from the text.
 */
const mapText = (...records: ReturnType<typeof record>[]) =>
  JSON.stringify(Object.fromEntries(records.map((r) => [r.id, r])));

const addNote = (text = 'hello') =>
  storage.addSyncDataStorageAction(ADD_NOTE, { noteText: text }, JOB_SHIFT, 'current', LOAD);

const iso = (ms: number) => new Date(ms).toISOString();

describe('ids', () => {
  // A new id is the largest id present plus one. With 1 and 5 stored the next is 6, so gaps are
  // not filled. With 1, 2 and 3 stored and 3 removed, the largest is 2 and the next is 3 again: an
  // id can be reused once its record is gone.
  test.each([
    { name: 'the first add on an absent key', initial: null, before: [], expected: '1', count: 1 },
    {
      name: 'ids 1 and 5',
      initial: mapText(record('1', iso(NOW)), record('5', iso(NOW))),
      before: [],
      expected: '6',
      count: 3,
    },
    {
      name: 'after removing the largest id',
      initial: mapText(record('1', iso(NOW)), record('2', iso(NOW)), record('3', iso(NOW))),
      before: ['3'],
      expected: '3',
      count: 3,
    },
    { name: 'an empty map', initial: '{}', before: [], expected: '1', count: 1 },
  ])('$name gives id $expected', async ({ initial, before, expected, count }) => {
    // Null leaves the key absent, which is a different starting point from a stored map that is
    // empty.
    if (initial !== null) await kv.put(initial);
    for (const id of before) await storage.removeSyncDataStorageAction(id);
    const saved = await addNote();
    expect(saved.id).toBe(expected);
    const map = await stored();
    expect(Object.keys(map)).toHaveLength(count);
    // The record handed back must equal the stored one, so a caller can rely on it without reading
    // again.
    expect(map[expected]).toEqual(saved);
  });
});

describe('stored record', () => {
  test('holds the members in order, empty ones left out, and nothing else is written', async () => {
    await storage.addSyncDataStorageAction(
      UNLOAD,
      {
        action: 'unload',
        unloadDate: undefined,
        unloadMethod: 'interactive',
        blePeripheral: undefined,
      },
      JOB_SHIFT,
      'scheduled',
      LOAD,
    );
    // Compares texts because `toEqual` ignores both the order of members and members that are
    // undefined. Here the undefined `unloadDate` and `blePeripheral` must be missing altogether.
    expect(JSON.stringify(await stored())).toBe(
      '{"1":{"id":"1","actionType":"PERFORM_JOB_SHIFT_LOAD_ACTION","jobShiftId":12,' +
        '"jobShiftJobNumber":"J-400","jobShiftStatus":"scheduled","jobShiftLoadUseId":7001,' +
        '"jobShiftLoadNumber":3,"data":{"action":"unload","unloadMethod":"interactive"},' +
        '"createdDate":"2024-05-20T12:00:00.000Z","syncedDate":null,"deleted":false}}',
    );
    // One write with one change. The change carries the id as the number 1, while the record
    // inside holds it as the text "1".
    expect(kv.written).toEqual([[expect.objectContaining({ kind: 'put', id: 1 })]]);
    expect(kv.records.photos.size).toBe(0);
  });

  test('time points in the data are written as ISO text, and the record is detached from the caller', async () => {
    const data = {
      action: 'unload',
      unloadDate: new Date(NOW - 60000),
      unloadMethod: 'bleAutomatic',
      blePeripheral: { uuid: 'AC:23:00:01', rssi: -60, firstSeenDate: new Date(NOW - 300000) },
    };
    const saved = await storage.addSyncDataStorageAction(UNLOAD, data, JOB_SHIFT, 'current', LOAD);
    // Changed before a second write of the same record. If the storage had kept a reference to the
    // caller's object, marking the action synced would write "changed later" into the store.
    data.action = 'changed later';
    await storage.setSyncDataStorageActionSynced(saved.id);
    // Dates are converted at every depth: 60000 ms before noon gives 11:59:00 at the top level,
    // and 300000 ms before gives 11:55:00 inside `blePeripheral`. The other values pass through
    // unchanged.
    expect((await stored())['1'].data).toEqual({
      action: 'unload',
      unloadDate: '2024-05-20T11:59:00.000Z',
      unloadMethod: 'bleAutomatic',
      blePeripheral: { uuid: 'AC:23:00:01', rssi: -60, firstSeenDate: '2024-05-20T11:55:00.000Z' },
    });
  });

  test('changing the record handed back changes nothing stored', async () => {
    const saved = await addNote('as typed');
    // Both a nested member and a top-level one are changed, so a shallow copy would not be enough.
    // The mark that follows forces the record to be written again from what the storage holds.
    (saved.data as { noteText: string }).noteText = 'changed by the caller';
    saved.jobShiftId = 99;
    await storage.setSyncDataStorageActionDeleted('1');
    expect((await stored())['1']).toMatchObject({
      jobShiftId: 12,
      data: { noteText: 'as typed' },
      deleted: true,
    });
  });
});

describe('marking and removing', () => {
  const initial = mapText(record('1', iso(NOW - DAY)), record('2', iso(NOW - DAY)));

  test.each([
    'setSyncDataStorageActionSynced',
    'setSyncDataStorageActionDeleted',
    'removeSyncDataStorageAction',
  ] as const)('%s on an absent id writes nothing', async (operation) => {
    await kv.put(initial);
    // This read moves the seeded map into records, which is a write. Counting starts after it, so
    // any later increase would come from the operation under test.
    await storage.getSyncDataStorageActions();
    const before = kv.written.length;
    await storage[operation]('9');
    expect(kv.written).toHaveLength(before);
    expect(Object.keys(await stored())).toEqual(['1', '2']);
  });

  test.each([
    'setSyncDataStorageActionSynced',
    'setSyncDataStorageActionDeleted',
    'removeSyncDataStorageAction',
  ] as const)('%s on an empty store writes nothing', async (operation) => {
    await storage[operation]('1');
    expect(kv.written).toEqual([]);
  });

  test('marking synced sets the current time and keeps member order', async () => {
    await kv.put(initial);
    // Moves the clock five seconds on, so the expected `syncedDate` of 12:00:05 shows that the
    // time is taken when the mark is made and not when the storage was created.
    now = NOW + 5000;
    await storage.setSyncDataStorageActionSynced('2');
    const map = await stored();
    expect(map['2']).toEqual({ ...record('2', iso(NOW - DAY)), syncedDate: iso(NOW + 5000) });
    // `toEqual` above does not look at order, so the keys are compared separately: `syncedDate`
    // has to be replaced in its place and not appended.
    expect(Object.keys(map['2'])).toEqual(Object.keys(record('2', iso(NOW))));
    expect(map['1']).toEqual(record('1', iso(NOW - DAY)));
  });

  test('marking deleted keeps every other field and writes only that record', async () => {
    await kv.put(initial);
    await storage.getSyncDataStorageActions();
    // Forgets the write of the move, so the check below sees the write of the mark alone. Emptying
    // the array in place is needed because the fake goes on pushing to this same array.
    kv.written.length = 0;
    await storage.setSyncDataStorageActionDeleted('1');
    expect(JSON.stringify(await stored())).toBe(
      mapText({ ...record('1', iso(NOW - DAY)), deleted: true }, record('2', iso(NOW - DAY))),
    );
    expect(kv.written).toEqual([[expect.objectContaining({ kind: 'put', id: 1 })]]);
  });

  // A synced record stays as it was replayed: its syncedDate and deleted flag are final.
  test.each(['setSyncDataStorageActionSynced', 'setSyncDataStorageActionDeleted'] as const)(
    '%s on a synced record writes nothing',
    async (operation) => {
      const text = mapText(record('1', iso(NOW - DAY), { syncedDate: iso(NOW - 3600000) }));
      await kv.put(text);
      await storage.getSyncDataStorageActions();
      const before = kv.written.length;
      // With the clock moved, a second mark that did go through would store a different
      // `syncedDate`, and the comparison of texts below would catch it.
      now = NOW + 5000;
      await storage[operation]('1');
      expect(kv.written).toHaveLength(before);
      expect(JSON.stringify(await stored())).toBe(text);
    },
  );

  test('removing drops only that record', async () => {
    await kv.put(initial);
    await storage.removeSyncDataStorageAction('1');
    expect(JSON.stringify(await stored())).toBe(mapText(record('2', iso(NOW - DAY))));
  });
});

describe('pruning', () => {
  // The age limit is exclusive: a record is kept while it is younger than 30 days, so one
  // millisecond short stays and exactly 30 days goes. A creation date in the future gives a
  // negative age and counts as young, which protects records made while the device clock ran
  // ahead.
  test.each([
    { name: '29 days 23 hours', age: 29 * DAY + 23 * 3600000, kept: true },
    { name: '1 ms short of 30 days', age: 30 * DAY - 1, kept: true },
    { name: 'exactly 30 days', age: 30 * DAY, kept: false },
    { name: '45 days', age: 45 * DAY, kept: false },
    { name: 'created tomorrow', age: -DAY, kept: true },
  ])('a record $name old is kept: $kept', async ({ age, kept }) => {
    // Record 1 has age zero and must survive in each case, so a prune that emptied the store would
    // be noticed.
    await kv.put(mapText(record('1', iso(NOW)), record('4', iso(NOW - age))));
    await storage.pruneSyncDataStorageActions();
    expect(Object.keys(await stored())).toEqual(kept ? ['1', '4'] : ['1']);
  });

  test.each(['not a date', '', 42, null, undefined])(
    'a record whose createdDate is %p is dropped',
    async (createdDate) => {
      // The cast allows values the type forbids. The undefined case is left out by
      // `JSON.stringify`, so it tests a record with no `createdDate` member at all.
      const bad = { ...record('2', iso(NOW)), createdDate } as unknown as ReturnType<typeof record>;
      await kv.put(mapText(record('1', iso(NOW)), bad));
      await storage.pruneSyncDataStorageActions();
      expect(Object.keys(await stored())).toEqual(['1']);
    },
  );

  // A ten-day-old record survives the 30-day limit but not the 9-day one.
  test.each([
    { bytes: 30000000, kept: ['1', '2'] },
    { bytes: 30000001, kept: ['1'] },
  ])('a stored text of $bytes bytes keeps $kept', async ({ bytes, kept }) => {
    const young = record('1', iso(NOW - DAY));
    const old = record('2', iso(NOW - 10 * DAY), { data: { pictureBase64: '' } });
    // "é" takes two bytes, so the size is counted in UTF-8, not in characters.
    young.data = { noteText: 'é' };
    // Measures the text with an empty picture, then fills the picture with one-byte letters. If
    // the rest takes F bytes, the picture gets `bytes - F` letters and the whole comes to exactly
    // the wanted size. The limit is inclusive: 30000000 bytes keep the 30-day rule, and one byte
    // more drops the ten-day-old record.
    const fixed = Buffer.byteLength(mapText(young, old), 'utf8');
    old.data = { pictureBase64: 'A'.repeat(bytes - fixed) };
    const text = mapText(young, old);
    // Checks the test's own arithmetic. Because of the two-byte letter, the text of 30000001 bytes
    // has 30000000 characters, so a size counted in characters would wrongly keep both records.
    expect(Buffer.byteLength(text, 'utf8')).toBe(bytes);
    await kv.put(text);
    await storage.pruneSyncDataStorageActions();
    expect(Object.keys(await stored())).toEqual(kept);
  });

  test('only the age counts: synced and deleted records are kept or dropped like the others', async () => {
    const synced = { syncedDate: iso(NOW - 3600000) };
    const deleted = { deleted: true };
    await kv.put(
      mapText(
        record('1', iso(NOW - 31 * DAY)),
        record('2', iso(NOW - 31 * DAY), synced),
        record('3', iso(NOW - 31 * DAY), deleted),
        record('4', iso(NOW - DAY)),
        record('5', iso(NOW - DAY), synced),
        record('6', iso(NOW - DAY), deleted),
      ),
    );
    await storage.pruneSyncDataStorageActions();
    expect(Object.keys(await stored())).toEqual(['4', '5', '6']);
  });

  test('writes nothing when nothing is dropped', async () => {
    await kv.put(mapText(record('3', iso(NOW))));
    // The first prune carries out the move and its write. The second then has neither a map to
    // move nor a record to drop.
    await storage.pruneSyncDataStorageActions();
    const before = kv.written.length;
    await storage.pruneSyncDataStorageActions();
    expect(kv.written).toHaveLength(before);
    expect(Object.keys(await stored())).toEqual(['3']);
  });
});

describe('failures', () => {
  // Two of the texts are not valid JSON, and three are valid but not an object of records. The
  // storage has to treat both sorts as unreadable, so a successful parse is not enough.
  test.each(['{"1":', 'not json', '[]', 'null', '"text"'])(
    'an earlier map %p is kept aside under its own key, saves work and the user is told once',
    async (text) => {
      const told = jest.fn();
      const recovering = createSyncDataStorage(kv.stores, {
        now: () => now,
        logError: (message) => errors.push(message),
        onUnreadableMapReplaced: told,
      });
      await kv.put(text);
      const saved = await recovering.addSyncDataStorageAction(
        ADD_NOTE,
        { noteText: 'after' },
        JOB_SHIFT,
        'current',
        LOAD,
      );
      expect(saved.id).toBe('1');
      // The text is kept exactly as it was, so nothing in it is lost although no record could be
      // taken from it. The original key is gone, and later operations therefore do not come upon
      // it again.
      expect(kv.backup()).toBe(text);
      expect(kv.legacy()).toBeNull();
      await recovering.addSyncDataStorageAction(
        ADD_NOTE,
        { noteText: 'again' },
        JOB_SHIFT,
        'current',
        LOAD,
      );
      await recovering.pruneSyncDataStorageActions();
      expect(Object.values(await stored()).map((r) => r.data.noteText)).toEqual(['after', 'again']);
      // Three operations have run by now, two adds and a prune, and yet there is one notice and
      // one logged error.
      expect(told).toHaveBeenCalledTimes(1);
      expect(errors).toEqual([expect.stringContaining('cannot be read')]);
    },
  );

  test('when the unreadable text cannot be kept aside, nothing is replaced and the add fails', async () => {
    const told = jest.fn();
    const recovering = createSyncDataStorage(kv.stores, { onUnreadableMapReplaced: told });
    await kv.put('{broken');
    // The failure hits the copy to the backup key. Removing the original before that copy has
    // landed would lose the only copy of the text, so the storage must stop here and let the add
    // reject.
    kv.kvStore.failNextWrite();
    await expect(
      recovering.addSyncDataStorageAction(ADD_NOTE, { noteText: 'x' }, JOB_SHIFT, 'current', LOAD),
    ).rejects.toBeInstanceOf(SyncDataStorageError);
    expect(kv.legacy()).toBe('{broken');
    expect(kv.backup()).toBeNull();
    expect(told).not.toHaveBeenCalled();
  });

  test('a full disk makes the add report failure and keeps the records as they were', async () => {
    await addNote('first');
    const before = await stored();
    kv.failNextWrite();
    // An add rejects when its write fails, because the caller would otherwise believe that the
    // action had been saved. Compare the marks, which log the failure and resolve.
    await expect(addNote('lost')).rejects.toThrow(
      'addSyncDataStorageAction: the action was not saved',
    );
    expect(await stored()).toEqual(before);
    expect(errors).toEqual([expect.stringContaining('quota')]);
    // The failed id is given again: nothing of the failed add remains.
    const next = await addNote('second');
    // Id 2 and not 3: the largest id present is still 1, so the failed add has not used up a
    // number.
    expect(next.id).toBe('2');
    expect(Object.values(await stored()).map((r) => r.data.noteText)).toEqual(['first', 'second']);
  });

  test('a failing write of a mark resolves, logs and leaves the map', async () => {
    await addNote();
    const before = await stored();
    kv.failNextWrite();
    // The caller of a mark gets no rejection and learns nothing of the failure; the log is the
    // only trace of it.
    await expect(storage.setSyncDataStorageActionSynced('1')).resolves.toBeUndefined();
    expect(await stored()).toEqual(before);
    // Checks the storage's own view as well as the store. A mark applied in memory before its
    // write failed would make the action look synced here while the stored record was not.
    expect((await storage.getSyncDataStorageActions())['1'].syncedDate).toBeNull();
    expect(errors).toHaveLength(1);
  });

  test('an add of a request kind that cannot be replayed reports failure and writes nothing', async () => {
    // The cast gets a label past the compiler that the type does not allow, to reach the check
    // made at run time.
    const notOffline = { label: 'GET_JOB_SHIFTS' } as unknown as typeof ADD_NOTE;
    await expect(
      storage.addSyncDataStorageAction(notOffline, {}, JOB_SHIFT, 'current', LOAD),
    ).rejects.toThrow('GET_JOB_SHIFTS is not a request kind that can be saved offline');
    expect(kv.written).toEqual([]);
  });

  test('an add with a job shift lacking its id reports failure and writes nothing', async () => {
    await expect(
      storage.addSyncDataStorageAction(ADD_NOTE, {}, { job_number: 'J-1' }, 'current', LOAD),
    ).rejects.toBeInstanceOf(SyncDataStorageError);
    expect(kv.written).toEqual([]);
  });
});

describe('ordering', () => {
  test('50 adds started in one tick give ids 1 to 50 and 50 records', async () => {
    // All 50 calls are made before any is awaited. If two of them looked for the largest id before
    // either had written, both would get the same number and one record would replace the other.
    // The queue gives ids in call order, so the text "n49" belongs to id 50.
    const saved = await Promise.all(Array.from({ length: 50 }, (_, i) => addNote(`n${i}`)));
    const expected = Array.from({ length: 50 }, (_, i) => String(i + 1));
    expect(saved.map((r) => r.id)).toEqual(expected);
    const map = await stored();
    expect(Object.keys(map)).toEqual(expected);
    expect(map['50'].data).toEqual({ noteText: 'n49' });
  });

  test('an interleaved add, mark and remove sequence ends as its call order says', async () => {
    // Traced in call order: "a" gets id 1 and "b" id 2; 1 is marked synced and 2 is removed. The
    // largest id is then 1, so "c" gets id 2 again, and the deleted mark for 2 falls on "c".
    // Finally "d" gets 3. Any other order would give different rows.
    const calls = [
      addNote('a'),
      addNote('b'),
      storage.setSyncDataStorageActionSynced('1'),
      storage.removeSyncDataStorageAction('2'),
      addNote('c'),
      storage.setSyncDataStorageActionDeleted('2'),
      addNote('d'),
    ];
    await Promise.all(calls);
    const map = await stored();
    expect(Object.values(map).map((r) => [r.id, r.data.noteText, r.syncedDate, r.deleted])).toEqual(
      [
        ['1', 'a', iso(NOW), false],
        ['2', 'c', null, true],
        ['3', 'd', null, false],
      ],
    );
  });

  test('each operation completes only after its write, and the next starts after it', async () => {
    kv.hold();
    const events = kv.events;
    // Notes in the shared `events` list when an operation settles, next to the "write done"
    // entries, so the two can be compared in order. A rejection is noted too and does not reach
    // `Promise.all`.
    const track = (name: string, promise: Promise<unknown>) =>
      promise.then(
        () => events.push(`${name} resolved`),
        () => events.push(`${name} rejected`),
      );
    // The three operations start together, but each write stays held until a release. The loop
    // below lets one go at a time, and `releaseOne` waits for the next write to arrive.
    const all = Promise.all([
      track('add', addNote()),
      track('synced', storage.setSyncDataStorageActionSynced('1')),
      track('add again', addNote()),
    ]);
    for (let i = 0; i < 3; i++) {
      await kv.releaseOne();
    }
    await all;
    // Strict alternation is the point: no operation resolves before its own write has landed, and
    // no write of a later operation lands before the earlier one has resolved.
    expect(events).toEqual([
      'write done',
      'add resolved',
      'write done',
      'synced resolved',
      'write done',
      'add again resolved',
    ]);
  });

  test('a failed operation does not stall the queue', async () => {
    kv.failNextWrite();
    const first = addNote('lost');
    // Called before the first add has failed, so it is already waiting behind it. It gets id 1
    // because the failed add left nothing stored.
    const second = addNote('kept');
    await expect(first).rejects.toBeInstanceOf(SyncDataStorageError);
    await expect(second).resolves.toMatchObject({ id: '1', data: { noteText: 'kept' } });
  });
});

describe('reading', () => {
  test('reads the map after the operations called before it, as a copy', async () => {
    // Neither promise is awaited. The read takes its turn behind both, so it must see the action
    // and its synced date.
    void addNote('a');
    void storage.setSyncDataStorageActionSynced('1');
    const map = await storage.getSyncDataStorageActions();
    expect(map['1'].syncedDate).toBe(iso(NOW));
    // Changes the map handed out; the next read must still show the stored value, so callers
    // cannot alter the storage's state by accident.
    map['1'].deleted = true;
    expect((await storage.getSyncDataStorageActions())['1'].deleted).toBe(false);
  });

  test('an absent key or unreadable text reads as an empty map, the latter logged and kept aside', async () => {
    expect(await storage.getSyncDataStorageActions()).toEqual({});
    expect(errors).toEqual([]);
    await kv.put('{broken');
    const fresh = createSyncDataStorage(kv.stores, { logError: (message) => errors.push(message) });
    expect(await fresh.getSyncDataStorageActions()).toEqual({});
    expect(errors).toEqual([expect.stringContaining('cannot be read')]);
    expect(kv.backup()).toBe('{broken');
  });

  // An action counts as unsynced as long as it has no synced date, even when it is marked deleted.
  // Without a job shift id the actions of each job shift count; with one, those of other job
  // shifts are ignored.
  test.each([
    { title: 'nothing stored', records: [], jobShiftId: undefined, expected: false },
    {
      title: 'an unsynced action',
      records: [record('1', iso(NOW))],
      jobShiftId: undefined,
      expected: true,
    },
    {
      title: 'only synced ones',
      records: [record('1', iso(NOW), { syncedDate: iso(NOW) })],
      jobShiftId: undefined,
      expected: false,
    },
    {
      title: 'a deleted, unsynced one',
      records: [record('1', iso(NOW), { deleted: true })],
      jobShiftId: undefined,
      expected: true,
    },
    {
      title: 'one of another job shift',
      records: [record('1', iso(NOW), { jobShiftId: 13 })],
      jobShiftId: 12,
      expected: false,
    },
    {
      title: 'one of this job shift',
      records: [record('1', iso(NOW))],
      jobShiftId: 12,
      expected: true,
    },
  ])('unsynced actions: $title', ({ title: _, records, jobShiftId, expected }) => {
    const map = JSON.parse(mapText(...records)) as SyncDataStorageActionMap;
    expect(hasUnsyncedSyncDataStorageAction(map, jobShiftId)).toBe(expected);
  });
});

describe('per user', () => {
  const USER_A = 41;
  const USER_B = 42;
  // Undefined stands for nobody logged in. The outer `beforeEach` does not reset this variable, so
  // each test sets it before it runs an operation.
  let currentUser: number | undefined;
  const storageOf = () =>
    createSyncDataStorage(kv.stores, {
      now: () => now,
      logError: (message) => errors.push(message),
      // Asked through a function, so one storage instance follows a change of user without being
      // created again.
      currentUserId: () => currentUser,
    });

  test('an action records its user; another user neither sees nor marks it; its user does', async () => {
    currentUser = USER_A;
    const perUser = storageOf();
    const saved = await perUser.addSyncDataStorageAction(
      ADD_NOTE,
      { noteText: 'by A' },
      JOB_SHIFT,
      'current',
      LOAD,
    );
    expect(saved.userId).toBe(USER_A);
    expect((await stored())[saved.id].userId).toBe(USER_A);

    currentUser = USER_B;
    expect(await perUser.getSyncDataStorageActions()).toEqual({});
    // Both calls resolve although the record belongs to another user. An id that the current user
    // may not see is treated like an absent one: nothing is written and nothing is thrown.
    await perUser.setSyncDataStorageActionSynced(saved.id);
    await perUser.removeSyncDataStorageAction(saved.id);
    // Covers both calls at once: a removed record would make this line throw, and a marked one
    // would have a date.
    expect((await stored())[saved.id].syncedDate).toBeNull();

    currentUser = USER_A;
    const seen = await perUser.getSyncDataStorageActions();
    expect(Object.keys(seen)).toEqual([saved.id]);
    expect(hasUnsyncedSyncDataStorageAction(seen, JOB_SHIFT.job_shift_id)).toBe(true);
  });

  test('a record stored without a user is seen by every user and by nobody logged in', async () => {
    await kv.put(mapText(record('1', iso(NOW))));
    for (const user of [USER_A, USER_B, undefined]) {
      currentUser = user;
      expect(Object.keys(await storageOf().getSyncDataStorageActions())).toEqual(['1']);
    }
  });

  // Records 1 to 4 are all past the age limit. Record 1 is synced and record 3 has no user, so
  // both go in each case. Record 2 goes when user A is logged in and record 4 when user B is,
  // since each is then the user's own. Record 5 is new and stays throughout.
  test.each([
    ['nobody logged in (start-up)', undefined, ['2', '4', '5']],
    ['user B logged in', USER_B, ['2', '5']],
    ['user A logged in', USER_A, ['4', '5']],
  ])("pruning with %s never drops another user's unsynced record", async (_case, user, kept) => {
    const old = iso(NOW - 31 * DAY);
    const synced = { syncedDate: iso(NOW - 31 * DAY) };
    await kv.put(
      mapText(
        record('1', old, { userId: USER_A, ...synced }),
        record('2', old, { userId: USER_A }),
        record('3', old),
        record('4', old, { userId: USER_B }),
        record('5', iso(NOW), { userId: USER_B }),
      ),
    );
    currentUser = user;
    await storageOf().pruneSyncDataStorageActions();
    expect(Object.keys(await stored())).toEqual(kept);
  });
});

describe('two app instances on one store (browser tabs)', () => {
  /** One lock shared by the instances, as the browser's Web Locks are across tabs. */
  function sharedLock() {
    // The end of a chain of promises. Each piece of work starts when the one before it has
    // settled, so work from both instances runs one at a time.
    let tail: Promise<unknown> = Promise.resolve();
    return {
      lock: <T>(work: () => Promise<T>): Promise<T> => {
        const run = tail.then(work);
        // The chain goes on from a copy whose rejection is swallowed, so one failed piece of work
        // does not block those after it. The caller still gets `run` itself and sees the failure.
        tail = run.catch(() => undefined);
        return run;
      },
    };
  }
  const instance = (sharing: { lock?: <T>(work: () => Promise<T>) => Promise<T> }) =>
    createSyncDataStorage(kv.stores, {
      now: () => now,
      logError: (message) => errors.push(message),
      sharedStore: sharing,
    });

  test('adds from two instances, one after the other, keep both actions under their own ids', async () => {
    const sharing = sharedLock();
    const tabA = instance(sharing);
    const tabB = instance(sharing);
    // Each has read the map once, as a tab does when it shows its banners.
    await tabA.getSyncDataStorageActions();
    await tabB.getSyncDataStorageActions();
    const unload = await tabA.addSyncDataStorageAction(
      UNLOAD,
      { action: 'unload' },
      JOB_SHIFT,
      'current',
      LOAD,
    );
    const note = await tabB.addSyncDataStorageAction(
      ADD_NOTE,
      { noteText: 'B' },
      JOB_SHIFT,
      'current',
      LOAD,
    );
    // Tab B had read an empty store before tab A saved. Using that old view it would have given
    // out id 1 again and written over A's action; id 2 shows that it took notice of the other
    // instance's write.
    expect([unload.id, note.id]).toEqual(['1', '2']);
    expect(Object.keys(await stored())).toEqual(['1', '2']);
    expect(Object.keys(await tabA.getSyncDataStorageActions())).toEqual(['1', '2']);
    // Tab A marks an action that tab B created, and tab B then sees the mark, so changes travel in
    // both directions.
    await tabA.setSyncDataStorageActionSynced(note.id);
    expect((await tabB.getSyncDataStorageActions())[note.id].syncedDate).not.toBeNull();
  });

  test('adds started together in both instances all land', async () => {
    const sharing = sharedLock();
    const tabA = instance(sharing);
    const tabB = instance(sharing);
    // Even numbers go to tab A and odd ones to tab B, five adds each. Ten stored records prove
    // that no id was given out twice, since a repeated id would have replaced a record.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        (i % 2 ? tabB : tabA).addSyncDataStorageAction(
          ADD_NOTE,
          { noteText: `n${i}` },
          JOB_SHIFT,
          'current',
          LOAD,
        ),
      ),
    );
    expect(Object.keys(await stored())).toHaveLength(10);
  });

  test('without another writer the records are not read again', async () => {
    const tabA = instance(sharedLock());
    await addNote('one');
    const before = kv.reads();
    await tabA.addSyncDataStorageAction(ADD_NOTE, { noteText: 'a' }, JOB_SHIFT, 'current', LOAD);
    await tabA.addSyncDataStorageAction(ADD_NOTE, { noteText: 'b' }, JOB_SHIFT, 'current', LOAD);
    // The first add of this instance has to read the records once. The second finds that nobody
    // else has written and works from what it holds, so it costs no further read.
    expect(kv.reads() - before).toBe(1);
  });
});

describe('replay bookkeeping', () => {
  test('each add stores a key of its own; a try under way is marked until its answer, and synced clears it', async () => {
    // A counter in place of random keys, so the test can tell which add got which key.
    let serial = 0;
    const keyed = createSyncDataStorage(kv.stores, {
      now: () => now,
      newIdempotencyKey: () => `key-${++serial}`,
    });
    const first = await keyed.addSyncDataStorageAction(
      ADD_NOTE,
      { noteText: 'a' },
      JOB_SHIFT,
      'current',
      LOAD,
    );
    const second = await keyed.addSyncDataStorageAction(
      ADD_NOTE,
      { noteText: 'b' },
      JOB_SHIFT,
      'current',
      LOAD,
    );
    expect([first.idempotencyKey, second.idempotencyKey]).toEqual(['key-1', 'key-2']);
    // The two actions lose the mark in different ways: action 1 when it becomes synced, action 2
    // by an explicit false.
    await keyed.setSyncDataStorageActionAwaitingAnswer('1', true);
    await keyed.setSyncDataStorageActionAwaitingAnswer('2', true);
    await keyed.setSyncDataStorageActionAwaitingAnswer('2', false);
    await keyed.setSyncDataStorageActionSynced('1');
    const map = await stored();
    expect(map['1']).toMatchObject({ idempotencyKey: 'key-1', syncedDate: iso(NOW) });
    // Tests for the member itself, because the mark is taken off the record and not set to false
    // or undefined.
    expect('awaitingAnswer' in map['1']).toBe(false);
    expect('awaitingAnswer' in map['2']).toBe(false);
    await keyed.setSyncDataStorageActionAwaitingAnswer('2', true);
    expect((await stored())['2'].awaitingAnswer).toBe(true);
  });

  test('at log-out the synced actions keep their rows but lose what was written; unsynced ones keep it all', async () => {
    const written = { noteText: 'Crew said...', pictureBase64: 'iVBORw0KGgo=' };
    // Three cases: a synced action with text and picture, a synced one that mixes text with a
    // number, and an unsynced one that still has to be sent.
    await kv.put(
      mapText(
        record('1', iso(NOW), { data: written, syncedDate: iso(NOW), userId: 41 }),
        record('2', iso(NOW), {
          actionType: 'WASTE_JOB_SHIFT_LOAD_USE',
          data: { note: 'Cold load.', newUseTons: 3 },
          syncedDate: iso(NOW),
        }),
        record('3', iso(NOW), { data: written }),
      ),
    );
    await storage.dropSyncedSyncDataStorageActionTexts();
    const map = await stored();
    expect(Object.keys(map)).toEqual(['1', '2', '3']);
    expect(map['1'].data).toEqual({});
    expect(map['1'].pictureLength).toBeUndefined();
    // The free text goes, but the number of tons stays: what is dropped depends on the member, not
    // on the whole of `data`.
    expect(map['2'].data).toEqual({ newUseTons: 3 });
    // The picture is missing here because it is kept apart from the record for any action. The two
    // checks below show that it is still stored, under the numeric id 3.
    expect(map['3'].data).toEqual({ noteText: written.noteText });
    expect([...kv.records.photos.keys()]).toEqual([3]);
    expect(await storage.getSyncDataStorageActionPhoto('3')).toBe(written.pictureBase64);
  });
});

describe('the map of one key, as earlier versions stored it', () => {
  // As the earlier version wrote it: every kind of member, a photo, another user's, a try in flight.
  const PHOTO = 'iVBORw0KGgoAAAANSUhEUg==';
  // Ids 1, 2 and 7 leave a gap on purpose, so the tests can see that ids survive the move and that
  // numbering goes on from 7.
  const earlier = [
    record('1', iso(NOW - DAY), {
      data: { noteText: 'Ticket', pictureBase64: PHOTO },
      userId: 41,
      idempotencyKey: 'key-1',
    }),
    record('2', iso(NOW - DAY), { syncedDate: iso(NOW - 3600000), userId: 42 }),
    record('7', iso(NOW), {
      actionType: 'PERFORM_JOB_SHIFT_LOAD_ACTION',
      data: { action: 'unload', unloadDate: iso(NOW - 60000) },
      awaitingAnswer: true,
    }),
  ];

  test('is moved into one record per action, photo apart, once, and its key removed', async () => {
    await kv.put(mapText(...earlier));
    // A second key that belongs to the one-key map. It has to go along with it, as checked below.
    kv.kvStore.data.set('@SyncDataStorage:actionsVersion', 'old-tab.3');
    const map = await storage.getSyncDataStorageActions();

    // Takes the picture out of the expected data, because after the move the record holds its
    // length and the picture itself lies in the photo store.
    const { pictureBase64: _photo, ...typed } = earlier[0].data as Record<string, string>;
    expect(map).toEqual({
      '1': { ...earlier[0], data: typed, pictureLength: PHOTO.length },
      '2': earlier[1],
      '7': earlier[2],
    });
    expect(kv.records.photos).toEqual(new Map([[1, PHOTO]]));
    expect(await storage.getSyncDataStorageActionPhoto('1')).toBe(PHOTO);
    expect(kv.legacy()).toBeNull();
    expect(kv.kvStore.data.has('@SyncDataStorage:actionsVersion')).toBe(false);
    // One write holds the whole move: a failure leaves the key to be moved again.
    expect(kv.written).toHaveLength(1);
    expect((await addNote('after')).id).toBe('8');

    // Another instance (a reload) finds nothing left to move.
    const later = createSyncDataStorage(kv.stores, { now: () => now });
    expect(Object.keys(await later.getSyncDataStorageActions())).toEqual(['1', '2', '7', '8']);
    // Still two writes, the move and the add: the later instance read the records without writing
    // anything.
    expect(kv.written).toHaveLength(2);
  });

  test('a full disk during the move loses nothing: the key stays and the next operation moves it', async () => {
    await kv.put(mapText(...earlier));
    // Fails the write of the records, which comes before the key is removed. If the key went
    // first, this failure would lose the actions.
    kv.failNextWrite();
    // The read resolves to an empty map and does not reject, so a caller cannot tell from the
    // result that actions are still waiting under the key.
    expect(await storage.getSyncDataStorageActions()).toEqual({});
    expect(kv.legacy()).toBe(mapText(...earlier));
    expect(Object.keys(await storage.getSyncDataStorageActions())).toEqual(['1', '2', '7']);
    expect(kv.legacy()).toBeNull();
  });

  test('a key whose removal failed is not moved twice; one written again later adds only what is new', async () => {
    await kv.put(mapText(...earlier));
    // Fails the key-value store and not the records: the actions are moved, but the key stays
    // behind. The storage then has the same actions in both places and must not add them a second
    // time.
    kv.kvStore.failNextWrite();
    await storage.getSyncDataStorageActions();
    expect(kv.legacy()).not.toBeNull();
    // Meanwhile a tab of the earlier version synced action 7 and saved another under id 8.
    const earlierTab = [
      ...earlier.slice(0, 2),
      { ...earlier[2], syncedDate: iso(NOW) },
      record('8', iso(NOW), { data: { noteText: 'from the old tab' } }),
    ];
    // The two actions that claim id 8 now have creation times one second apart, so they are
    // different actions and not two copies of one.
    now = NOW + 1000;
    await addNote('new tab');
    await kv.put(mapText(...earlierTab));
    await storage.pruneSyncDataStorageActions();
    const map = await stored();
    // Actions 1, 2 and 7 are recognised and not doubled. Id 8 is already taken by the new tab's
    // note, so the old tab's action 8 is stored under the next free id, 9. Action 7 has no note
    // text, hence the fallback to its `action` member.
    expect(Object.values(map).map((r) => [r.id, r.data.noteText ?? r.data.action])).toEqual([
      ['1', 'Ticket'],
      ['2', 'note 2'],
      ['7', 'unload'],
      ['8', 'new tab'],
      ['9', 'from the old tab'],
    ]);
    // A known action is not simply skipped: the synced date it gained under the old key is carried
    // over, which keeps it from being sent again.
    expect(map['7'].syncedDate).toBe(iso(NOW));
    expect(kv.legacy()).toBeNull();
  });
});

describe('photos and counts', () => {
  const addPhoto = (photo: string) =>
    storage.addSyncDataStorageAction(
      ADD_NOTE,
      { noteText: 'with photo', pictureBase64: photo },
      JOB_SHIFT,
      'current',
      LOAD,
    );

  test('a photo is its own record, read only when asked for, and dropped once synced', async () => {
    const saved = await addPhoto('QUJD');
    expect(saved.data).toEqual({ noteText: 'with photo' });
    // The length of the picture's text in characters, 4 for "QUJD". It tells a caller that there
    // is a picture without loading it.
    expect(saved.pictureLength).toBe(4);
    const map = await storage.getSyncDataStorageActions();
    expect(map['1'].data).toEqual({ noteText: 'with photo' });
    // Neither the add nor the read of the whole map has touched the photo, so listing actions
    // stays cheap however large the pictures are.
    expect(kv.records.counts.photoReads).toBe(0);
    expect(await storage.getSyncDataStorageActionPhoto('1')).toBe('QUJD');

    await storage.setSyncDataStorageActionSynced('1');
    expect(kv.records.photos.size).toBe(0);
    expect((await stored())['1'].pictureLength).toBeUndefined();
    // A photo that is gone gives null, unlike a read that fails, which rejects.
    expect(await storage.getSyncDataStorageActionPhoto('1')).toBeNull();
  });

  test('a photo that cannot be read rejects its read; the other operations go on', async () => {
    await addPhoto('QUJD');
    // Hits the next read of the records' store, here the photo. The rejection reaches the caller,
    // who could otherwise take the failure for an action without a picture.
    kv.records.failNextRead();
    await expect(storage.getSyncDataStorageActionPhoto('1')).rejects.toBeInstanceOf(
      SyncDataStorageError,
    );
    expect(Object.keys(await storage.getSyncDataStorageActions())).toEqual(['1']);
  });

  test('the unsynced count follows every change, per user and job shift', async () => {
    let user: number | undefined = 41;
    const counted = createSyncDataStorage(kv.stores, { now: () => now, currentUserId: () => user });
    await kv.put(mapText(record('1', iso(NOW)), record('2', iso(NOW), { jobShiftId: 13 })));
    const add = (jobShiftId: number) =>
      counted.addSyncDataStorageAction(
        ADD_NOTE,
        { noteText: 'x' },
        { job_shift_id: jobShiftId, job_number: 'J' },
        'current',
        LOAD,
      );
    // The counts for all job shifts, for 12 and for 13, in that order.
    const counts = async () => [
      await counted.countUnsyncedSyncDataStorageActions(),
      await counted.countUnsyncedSyncDataStorageActions(12),
      await counted.countUnsyncedSyncDataStorageActions(13),
    ];
    expect(await counts()).toEqual([2, 1, 1]);
    await add(12); // 3
    await add(12); // 4
    expect(await counts()).toEqual([4, 3, 1]);
    await counted.setSyncDataStorageActionSynced('3');
    await counted.setSyncDataStorageActionDeleted('4');
    await counted.removeSyncDataStorageAction('2');
    // Action 3 is synced and no longer counts, action 4 is deleted but unsynced and still does,
    // and action 2 is gone. Actions 1 and 4 remain, both of job shift 12, which gives 2, 2 and 0.
    expect(await counts()).toEqual([2, 2, 0]);
    // Another user sees only the records saved without a user.
    user = 42;
    expect(await counts()).toEqual([1, 1, 0]);
    // The count after a read afresh is the one kept.
    user = 41;
    // A new instance has no running count and must work it out from the stored records. It arrives
    // at the same 2 for job shift 12 that the other instance reached change by change.
    const fresh = createSyncDataStorage(kv.stores, { currentUserId: () => user });
    expect(await fresh.countUnsyncedSyncDataStorageActions(12)).toBe(2);
  });
});
