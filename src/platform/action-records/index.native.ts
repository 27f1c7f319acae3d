import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { ActionRecordRow, ActionRecordStore, ActionRecordValue } from './types';

// One row per action in SQLite, photos in a table of their own so that the list never reads them.
// The app runs once on the device, so one connection serves every call.
const DATABASE = 'dravik-offline-actions.db';
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS actions (id INTEGER PRIMARY KEY NOT NULL, record TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS photos (id INTEGER PRIMARY KEY NOT NULL, base64 TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
`;

let opened: Promise<SQLiteDatabase> | undefined;

const database = (): Promise<SQLiteDatabase> => {
  opened ??= (async () => {
    const db = await openDatabaseAsync(DATABASE);
    await db.execAsync(SCHEMA);
    return db;
  })().catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
};

export const actionRecordStore = {
  async readAll() {
    const rows = await (
      await database()
    ).getAllAsync<{ id: number; record: string }>('SELECT id, record FROM actions ORDER BY id');
    return rows.map((row): ActionRecordRow => ({
      id: row.id,
      record: JSON.parse(row.record) as ActionRecordValue,
    }));
  },
  async readPhoto(id) {
    const row = await (
      await database()
    ).getFirstAsync<{ base64: string }>('SELECT base64 FROM photos WHERE id = ?', id);
    return row?.base64 ?? null;
  },
  async readMeta(key) {
    const row = await (
      await database()
    ).getFirstAsync<{ value: string }>('SELECT value FROM meta WHERE key = ?', key);
    return row?.value ?? null;
  },
  async write(changes, meta = {}) {
    const db = await database();
    // Exclusive: no other statement of this connection lands inside the transaction.
    await db.withExclusiveTransactionAsync(async (txn) => {
      for (const change of changes) {
        if (change.kind === 'put') {
          await txn.runAsync(
            'INSERT OR REPLACE INTO actions (id, record) VALUES (?, ?)',
            change.id,
            JSON.stringify(change.record),
          );
          if (change.photo !== undefined) {
            await txn.runAsync(
              'INSERT OR REPLACE INTO photos (id, base64) VALUES (?, ?)',
              change.id,
              change.photo,
            );
          }
        } else {
          await txn.runAsync('DELETE FROM photos WHERE id = ?', change.id);
          if (change.kind === 'delete') {
            await txn.runAsync('DELETE FROM actions WHERE id = ?', change.id);
          }
        }
      }
      for (const [key, value] of Object.entries(meta)) {
        await txn.runAsync('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', key, value);
      }
    });
  },
} satisfies ActionRecordStore;
