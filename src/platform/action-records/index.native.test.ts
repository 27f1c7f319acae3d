// The SQLite adapter against a small in-memory stand-in for expo-sqlite that runs the adapter's own
// statements and, like SQLite, undoes a whole transaction when one of its statements fails.
import { actionRecordStore } from './index.native';

jest.unmock('./index.native');

type MockValue = string | number;
type MockTables = {
  actions: Map<number, string>;
  photos: Map<number, string>;
  meta: Map<string, string>;
};
const mockDisk = {
  tables: { actions: new Map(), photos: new Map(), meta: new Map() } as MockTables,
  /** Makes the next insert of a photo fail, as a full mockDisk does (SQLITE_FULL). */
  fullForPhotos: false,
};

jest.mock('expo-sqlite', () => {
  const copy = (tables: MockTables): MockTables => ({
    actions: new Map(tables.actions),
    photos: new Map(tables.photos),
    meta: new Map(tables.meta),
  });
  const run = (sql: string, params: MockValue[]) => {
    const { tables } = mockDisk;
    const [a, b] = params;
    if (sql.startsWith('INSERT OR REPLACE INTO actions'))
      tables.actions.set(a as number, b as string);
    else if (sql.startsWith('INSERT OR REPLACE INTO photos')) {
      if (mockDisk.fullForPhotos) {
        mockDisk.fullForPhotos = false;
        throw new Error('database or mockDisk is full');
      }
      tables.photos.set(a as number, b as string);
    } else if (sql.startsWith('INSERT OR REPLACE INTO meta'))
      tables.meta.set(a as string, b as string);
    else if (sql === 'DELETE FROM photos WHERE id = ?') tables.photos.delete(a as number);
    else if (sql === 'DELETE FROM actions WHERE id = ?') tables.actions.delete(a as number);
    else throw new Error(`statement not known to the stand-in: ${sql}`);
    return { changes: 1, lastInsertRowId: 0 };
  };
  const db = {
    execAsync: async (sql: string) => {
      if (!sql.includes('CREATE TABLE IF NOT EXISTS actions')) throw new Error('no schema');
    },
    getAllAsync: async (sql: string) => {
      if (sql !== 'SELECT id, record FROM actions ORDER BY id') throw new Error(sql);
      return [...mockDisk.tables.actions.entries()]
        .sort(([x], [y]) => x - y)
        .map(([id, record]) => ({ id, record }));
    },
    getFirstAsync: async (sql: string, key: MockValue) => {
      if (sql === 'SELECT base64 FROM photos WHERE id = ?') {
        const base64 = mockDisk.tables.photos.get(key as number);
        return base64 === undefined ? null : { base64 };
      }
      if (sql === 'SELECT value FROM meta WHERE key = ?') {
        const value = mockDisk.tables.meta.get(key as string);
        return value === undefined ? null : { value };
      }
      throw new Error(sql);
    },
    withExclusiveTransactionAsync: async (task: (txn: unknown) => Promise<void>) => {
      const before = copy(mockDisk.tables);
      try {
        await task({ runAsync: async (sql: string, ...params: MockValue[]) => run(sql, params) });
      } catch (error) {
        mockDisk.tables = before;
        throw error;
      }
    },
  };
  return { openDatabaseAsync: async () => db };
});

const note = (id: number, text: string) => ({ id: String(id), data: { noteText: text } });

test('records come back in id order as written, photos and texts apart; a delete takes the photo too', async () => {
  await actionRecordStore.write(
    [
      { kind: 'put', id: 12, record: note(12, 'twelve'), photo: 'QUJD' },
      { kind: 'put', id: 3, record: note(3, 'three') },
    ],
    { version: 'tab.1' },
  );
  expect(await actionRecordStore.readAll()).toEqual([
    { id: 3, record: note(3, 'three') },
    { id: 12, record: note(12, 'twelve') },
  ]);
  expect(await actionRecordStore.readPhoto(12)).toBe('QUJD');
  expect(await actionRecordStore.readPhoto(3)).toBeNull();
  expect(await actionRecordStore.readMeta('version')).toBe('tab.1');

  await actionRecordStore.write([{ kind: 'deletePhoto', id: 12 }]);
  expect(await actionRecordStore.readPhoto(12)).toBeNull();
  expect((await actionRecordStore.readAll()).map((row) => row.id)).toEqual([3, 12]);
  await actionRecordStore.write([{ kind: 'put', id: 3, record: note(3, 'x'), photo: 'RA==' }]);
  await actionRecordStore.write([{ kind: 'delete', id: 3 }]);
  expect(await actionRecordStore.readPhoto(3)).toBeNull();
  expect((await actionRecordStore.readAll()).map((row) => row.id)).toEqual([12]);
});

test('a write that fails part of the way (a full mockDisk) leaves nothing of itself', async () => {
  const before = await actionRecordStore.readAll();
  mockDisk.fullForPhotos = true;
  await expect(
    actionRecordStore.write(
      [
        { kind: 'put', id: 40, record: note(40, 'first') },
        { kind: 'put', id: 41, record: note(41, 'with photo'), photo: 'QUJD' },
      ],
      { version: 'tab.2' },
    ),
  ).rejects.toThrow('mockDisk is full');
  expect(await actionRecordStore.readAll()).toEqual(before);
  expect(await actionRecordStore.readMeta('version')).not.toBe('tab.2');
});
