import type { AndroidHost, ModuleTable } from '../host';
import { expoModule } from './define';

const FILE = 'expo-sqlite/android/src/main/java/expo/modules/sqlite/SQLiteModule.kt';

type Table = Map<string, string | null> & { userVersion?: number };
type Result = { columns: string[]; rows: unknown[][]; changes: number };

/**
 * The statements of expo-sqlite's key-value store (its Storage.ts) over one table per database
 * file, kept in memory. Any other SQL is a fault: this is no SQL engine, and a statement it does
 * not know must not pass as done.
 */
function run(table: Table, source: string, params: unknown[]): Result {
  const sql = source.trim().replace(/\s+/g, ' ').replace(/;$/, '');
  const none: Result = { columns: [], rows: [], changes: 0 };
  const key = String(params[0]);
  switch (sql) {
    case 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)':
    case 'PRAGMA journal_mode = WAL':
    case 'BEGIN':
    case 'BEGIN EXCLUSIVE':
    case 'COMMIT':
    case 'ROLLBACK':
      return none;
    case 'PRAGMA user_version':
      return { columns: ['user_version'], rows: [[table.userVersion ?? 0]], changes: 0 };
    case 'SELECT value FROM storage WHERE key = ?':
      return {
        columns: ['value'],
        rows: table.has(key) ? [[table.get(key)]] : [],
        changes: 0,
      };
    case 'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value':
      table.set(key, params[1] === null ? null : String(params[1]));
      return { ...none, changes: 1 };
    case 'DELETE FROM storage WHERE key = ?':
      return { ...none, changes: table.delete(key) ? 1 : 0 };
    case 'SELECT key FROM storage':
      return { columns: ['key'], rows: [...table.keys()].map((each) => [each]), changes: 0 };
    case 'DELETE FROM storage': {
      const changes = table.size;
      table.clear();
      return { ...none, changes };
    }
    case 'SELECT COUNT(*) as count FROM storage':
      return { columns: ['count'], rows: [[table.size]], changes: 0 };
    default: {
      const version = /^PRAGMA user_version = (\d+)$/.exec(sql);
      if (version !== null) {
        table.userVersion = Number(version[1]);
        return none;
      }
      throw new Error(`the SQLite stub does not run "${sql}"`);
    }
  }
}

/** expo-sqlite's module: databases, statements, and the module functions the store calls. */
export function sqliteModules(host: AndroidHost, globals: Record<string, unknown>): ModuleTable {
  const files = new Map<string, Table>();
  const SharedObject = globals.SharedObject as new () => object;
  const fail = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      host.fault(String((error as Error).message));
      throw error;
    }
  };

  // Methods on the prototypes, as the native classes define them, so the declaration check sees
  // them; the async ones reject where the native side would.
  class NativeDatabase extends SharedObject {
    readonly table: Table;
    constructor(path: string) {
      super();
      if (!files.has(path)) files.set(path, new Map());
      this.table = files.get(path)!;
    }
    async initAsync(): Promise<void> {}
    initSync(): void {}
    async closeAsync(): Promise<void> {}
    closeSync(): void {}
    async execAsync(source: string): Promise<void> {
      this.execSync(source);
    }
    execSync(source: string): void {
      for (const statement of source.split(';').filter((part) => part.trim() !== ''))
        fail(() => run(this.table, statement, []));
    }
    async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
      return this.prepareSync(statement, source);
    }
    prepareSync(statement: NativeStatement, source: string): NativeStatement {
      statement.source = source;
      return statement;
    }
    async isInTransactionAsync(): Promise<boolean> {
      return false;
    }
    isInTransactionSync(): boolean {
      return false;
    }
  }

  class NativeStatement extends SharedObject {
    source = '';
    private result: Result = { columns: [], rows: [], changes: 0 };
    private next = 0;
    runSync(
      database: NativeDatabase,
      bindParams: Record<string, unknown> | unknown[],
      _blobs: unknown,
      shouldPassAsArray: boolean,
    ) {
      if (!shouldPassAsArray) throw new Error('the SQLite stub binds parameters by position only');
      this.result = fail(() => run(database.table, this.source, bindParams as unknown[]));
      this.next = 1;
      return {
        lastInsertRowId: 0,
        changes: this.result.changes,
        firstRowValues: this.result.rows[0] ?? [],
      };
    }
    async runAsync(...args: Parameters<NativeStatement['runSync']>) {
      return this.runSync(...args);
    }
    getAllSync(): unknown[][] {
      const rest = this.result.rows.slice(this.next);
      this.next = this.result.rows.length;
      return rest;
    }
    async getAllAsync(): Promise<unknown[][]> {
      return this.getAllSync();
    }
    stepSync(): unknown[] | null {
      return this.result.rows[this.next++] ?? null;
    }
    async stepAsync(): Promise<unknown[] | null> {
      return this.stepSync();
    }
    getColumnNamesSync(): string[] {
      return this.result.columns;
    }
    async getColumnNamesAsync(): Promise<string[]> {
      return this.result.columns;
    }
    resetSync(): void {
      this.next = 0;
    }
    async resetAsync(): Promise<void> {
      this.resetSync();
    }
    finalizeSync(): void {}
    async finalizeAsync(): Promise<void> {}
  }

  const module = expoModule(globals, 'ExpoSQLite', FILE, {
    defaultDatabaseDirectory: '/data/user/0/com.dravik.field/files/SQLite',
    bundledExtensions: {},
    NativeDatabase,
    NativeStatement,
    ensureDatabasePathExistsAsync: () => Promise.resolve(),
    ensureDatabasePathExistsSync: () => {},
  });
  return { ExpoSQLite: module };
}
