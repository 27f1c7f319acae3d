import type { AndroidHost, ModuleTable } from '../host';
import { expoModule } from './define';

const FILE = 'expo-sqlite/android/src/main/java/expo/modules/sqlite/SQLiteModule.kt';

type Value = string | number | null;
/** A row under its primary key; `rowid` as SQLite assigns it (the key itself for an integer key). */
type StoredRow = { rowid: number; values: Value[] };
type Tables = Map<string, Map<string | number, StoredRow>>;
type Snapshot = { tables: Tables; userVersion: number };
type Result = { columns: string[]; rows: Value[][] };

/** A database file: what is committed, and which connection holds the write lock. */
type DatabaseFile = Snapshot & { version: number; writer?: object };

/** What a statement sees and changes: the connection's transaction, and its counters. */
type Scope = {
  state: Snapshot;
  write(): void;
  changed(changes: number, lastInsertRowId?: number): void;
};

type Statement = (scope: Scope, params: Value[]) => Result;

const NONE: Result = { columns: [], rows: [] };
const copy = (state: Snapshot): Snapshot => ({
  tables: new Map([...state.tables].map(([name, rows]) => [name, new Map(rows)])),
  userVersion: state.userVersion,
});

const table = (scope: Scope, name: string) => {
  const rows = scope.state.tables.get(name);
  if (rows === undefined) throw new Error(`no such table: ${name}`);
  return rows;
};

// Column affinities as the tables declare them: TEXT stores a bound number as its text, an
// INTEGER PRIMARY KEY takes only what reads as an integer.
const text = (value: Value): string | null => (value === null ? null : String(value));
const integer = (value: Value): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
};
const notNull = (name: string, value: string | null): string => {
  if (value === null) throw new Error(`NOT NULL constraint failed: ${name}`);
  return value;
};

const create =
  (name: string): Statement =>
  (scope) => {
    if (!scope.state.tables.has(name)) {
      scope.write();
      scope.state.tables.set(name, new Map());
    }
    return NONE;
  };

/** `INSERT OR REPLACE` into a table whose INTEGER PRIMARY KEY is the rowid. */
const replaceById =
  (name: string, column: string): Statement =>
  (scope, [id, value]) => {
    const rows = table(scope, name);
    scope.write();
    const rowid = integer(id);
    if (rowid === undefined) throw new Error('datatype mismatch');
    const stored = notNull(`${name}.${column}`, text(value));
    rows.set(rowid, { rowid, values: [rowid, stored] });
    scope.changed(1, rowid);
    return NONE;
  };

const nextRowid = (rows: Map<string | number, StoredRow>) =>
  Math.max(0, ...[...rows.values()].map((row) => row.rowid)) + 1;

/** `INSERT OR REPLACE` into a table keyed by text: the replaced row goes, a new rowid comes. */
const replaceByKey =
  (name: string): Statement =>
  (scope, [key, value]) => {
    const rows = table(scope, name);
    scope.write();
    const primary = notNull(`${name}.key`, text(key));
    const stored = notNull(`${name}.value`, text(value));
    rows.delete(primary);
    const rowid = nextRowid(rows);
    rows.set(primary, { rowid, values: [primary, stored] });
    scope.changed(1, rowid);
    return NONE;
  };

const selectOne =
  (name: string, column: string, keyOf: (value: Value) => string | number | undefined | null) =>
  (scope: Scope, [key]: Value[]): Result => {
    const rows = table(scope, name);
    const primary = keyOf(key);
    const row = primary === undefined || primary === null ? undefined : rows.get(primary);
    return { columns: [column], rows: row === undefined ? [] : [[row.values[1]]] };
  };

const deleteOne =
  (name: string, keyOf: (value: Value) => string | number | undefined | null): Statement =>
  (scope, [key]) => {
    const rows = table(scope, name);
    scope.write();
    const primary = keyOf(key);
    scope.changed(primary !== undefined && primary !== null && rows.delete(primary) ? 1 : 0);
    return NONE;
  };

/**
 * The statements the app's SQLite callers issue, by their text with whitespace folded: the
 * key-value store's (expo-sqlite's Storage.ts) and the offline action store's. Any other SQL is
 * a fault: this is no SQL engine, and a statement it does not know must not pass as done.
 */
const STATEMENTS = new Map<string, Statement>([
  ['PRAGMA journal_mode = WAL', () => ({ columns: ['journal_mode'], rows: [['wal']] })],
  [
    'PRAGMA user_version',
    (scope) => ({ columns: ['user_version'], rows: [[scope.state.userVersion]] }),
  ],
  // Key-value store.
  [
    'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)',
    create('storage'),
  ],
  ['SELECT value FROM storage WHERE key = ?', selectOne('storage', 'value', text)],
  [
    'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    (scope, [key, value]) => {
      const rows = table(scope, 'storage');
      scope.write();
      const primary = notNull('storage.key', text(key));
      const existing = rows.get(primary);
      if (existing !== undefined) {
        // The update branch of an upsert inserts nothing: the last insert rowid stays.
        rows.set(primary, { rowid: existing.rowid, values: [primary, text(value)] });
        scope.changed(1);
      } else {
        const rowid = nextRowid(rows);
        rows.set(primary, { rowid, values: [primary, text(value)] });
        scope.changed(1, rowid);
      }
      return NONE;
    },
  ],
  ['DELETE FROM storage WHERE key = ?', deleteOne('storage', text)],
  [
    'SELECT key FROM storage',
    (scope) => ({
      columns: ['key'],
      rows: [...table(scope, 'storage').keys()].map((key) => [key]),
    }),
  ],
  [
    'DELETE FROM storage',
    (scope) => {
      const rows = table(scope, 'storage');
      scope.write();
      scope.changed(rows.size);
      rows.clear();
      return NONE;
    },
  ],
  [
    'SELECT COUNT(*) as count FROM storage',
    (scope) => ({ columns: ['count'], rows: [[table(scope, 'storage').size]] }),
  ],
  // Offline action store.
  [
    'CREATE TABLE IF NOT EXISTS actions (id INTEGER PRIMARY KEY NOT NULL, record TEXT NOT NULL)',
    create('actions'),
  ],
  [
    'CREATE TABLE IF NOT EXISTS photos (id INTEGER PRIMARY KEY NOT NULL, base64 TEXT NOT NULL)',
    create('photos'),
  ],
  [
    'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
    create('meta'),
  ],
  [
    'SELECT id, record FROM actions ORDER BY id',
    (scope) => ({
      columns: ['id', 'record'],
      rows: [...table(scope, 'actions').values()]
        .sort((a, b) => a.rowid - b.rowid)
        .map((row) => row.values),
    }),
  ],
  ['SELECT base64 FROM photos WHERE id = ?', selectOne('photos', 'base64', integer)],
  ['SELECT value FROM meta WHERE key = ?', selectOne('meta', 'value', text)],
  ['INSERT OR REPLACE INTO actions (id, record) VALUES (?, ?)', replaceById('actions', 'record')],
  ['INSERT OR REPLACE INTO photos (id, base64) VALUES (?, ?)', replaceById('photos', 'base64')],
  ['DELETE FROM photos WHERE id = ?', deleteOne('photos', integer)],
  ['DELETE FROM actions WHERE id = ?', deleteOne('actions', integer)],
  ['INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', replaceByKey('meta')],
]);

const PARAMETERS = new Map([...STATEMENTS.keys()].map((sql) => [sql, sql.split('?').length - 1]));
const TRANSACTION = new Set(['BEGIN', 'BEGIN EXCLUSIVE', 'COMMIT', 'ROLLBACK']);

const normalise = (source: string) =>
  source.trim().replace(/\s+/g, ' ').replace(/;$/, '').trimEnd();

/** Refuses, as `sqlite3_prepare_v2` would, SQL that the stub cannot run faithfully. */
function compile(source: string): string {
  const sql = normalise(source);
  if (STATEMENTS.has(sql) || TRANSACTION.has(sql) || /^PRAGMA user_version = \d+$/.test(sql))
    return sql;
  throw new Error(`the SQLite stub does not run "${sql}"`);
}

/** One connection to a database file, with its transaction and counters as SQLite keeps them. */
class Connection {
  /**
   * The open transaction: a copy of the file as its first statement found it (the snapshot a
   * deferred BEGIN takes), and whether it holds the write lock.
   */
  private transaction?: { state?: Snapshot; base: number; wrote: boolean };
  private closed = false;
  private changes = 0;
  private lastInsertRowId = 0;

  constructor(private readonly file: DatabaseFile) {}

  close(): void {
    this.open();
    // SQLite rolls back what a closing connection left open.
    this.release();
    this.closed = true;
  }

  inTransaction(): boolean {
    this.open();
    return this.transaction !== undefined;
  }

  /** Runs one statement; outside a transaction it commits alone or changes nothing. */
  run(sql: string, params: Value[]): Result & { changes: number; lastInsertRowId: number } {
    this.open();
    const counters = () => ({ changes: this.changes, lastInsertRowId: this.lastInsertRowId });
    if (TRANSACTION.has(sql)) {
      this.control(sql);
      return { ...NONE, ...counters() };
    }
    const autocommit = this.transaction === undefined;
    if (autocommit) this.control('BEGIN');
    try {
      const result = this.execute(sql, params);
      if (autocommit) this.control('COMMIT');
      return { ...result, ...counters() };
    } catch (error) {
      if (autocommit) this.control('ROLLBACK');
      throw error;
    }
  }

  private execute(sql: string, params: Value[]): Result {
    const transaction = this.transaction!;
    if (transaction.state === undefined) {
      transaction.state = copy(this.file);
      transaction.base = this.file.version;
    }
    const state = transaction.state;
    const count = PARAMETERS.get(sql) ?? 0;
    if (params.length > count) throw new Error('column index out of range');
    const write = () => {
      if (transaction.wrote) return;
      // One writer per file; and a transaction that read an older version cannot write.
      if (this.file.writer !== undefined && this.file.writer !== this)
        throw new Error('database is locked');
      if (transaction.base !== this.file.version) throw new Error('database is locked');
      this.file.writer = this;
      transaction.wrote = true;
    };
    const version = /^PRAGMA user_version = (\d+)$/.exec(sql);
    if (version !== null) {
      write();
      state.userVersion = Number(version[1]);
      return NONE;
    }
    const scope: Scope = {
      state,
      write,
      changed: (changes, lastInsertRowId) => {
        this.changes = changes;
        if (lastInsertRowId !== undefined) this.lastInsertRowId = lastInsertRowId;
      },
    };
    const bound = Array.from({ length: count }, (_, index) => params[index] ?? null);
    return STATEMENTS.get(sql)!(scope, bound);
  }

  private control(sql: string): void {
    const transaction = this.transaction;
    if (sql === 'BEGIN' || sql === 'BEGIN EXCLUSIVE') {
      if (transaction !== undefined)
        throw new Error('cannot start a transaction within a transaction');
      const exclusive = sql === 'BEGIN EXCLUSIVE';
      if (exclusive && this.file.writer !== undefined) throw new Error('database is locked');
      // An exclusive BEGIN takes the lock and its snapshot at once.
      this.transaction = {
        state: exclusive ? copy(this.file) : undefined,
        base: this.file.version,
        wrote: exclusive,
      };
      if (exclusive) this.file.writer = this;
      return;
    }
    if (transaction === undefined)
      throw new Error(
        `cannot ${sql === 'COMMIT' ? 'commit' : 'rollback'} - no transaction is active`,
      );
    if (sql === 'COMMIT' && transaction.wrote && transaction.state !== undefined) {
      this.file.tables = transaction.state.tables;
      this.file.userVersion = transaction.state.userVersion;
      this.file.version += 1;
    }
    this.release();
  }

  private release(): void {
    if (this.file.writer === this) this.file.writer = undefined;
    this.transaction = undefined;
  }

  open(): void {
    if (this.closed) throw new Error('Access to closed resource');
  }
}

/** expo-sqlite's module: databases, statements, and the module functions the stores call. */
export function sqliteModules(host: AndroidHost, globals: Record<string, unknown>): ModuleTable {
  const files = new Map<string, DatabaseFile>();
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
    readonly connection: Connection;
    constructor(path: string) {
      super();
      if (!files.has(path)) files.set(path, { tables: new Map(), userVersion: 0, version: 0 });
      this.connection = new Connection(files.get(path)!);
    }
    async initAsync(): Promise<void> {}
    initSync(): void {}
    async closeAsync(): Promise<void> {
      this.closeSync();
    }
    closeSync(): void {
      this.connection.close();
    }
    async execAsync(source: string): Promise<void> {
      this.execSync(source);
    }
    execSync(source: string): void {
      // As sqlite3_exec: one statement after another, stopping at the first that fails.
      for (const statement of source.split(';').filter((part) => part.trim() !== ''))
        fail(() => this.connection.run(compile(statement), []));
    }
    async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
      return this.prepareSync(statement, source);
    }
    prepareSync(statement: NativeStatement, source: string): NativeStatement {
      statement.sql = fail(() => {
        this.connection.open();
        return compile(source);
      });
      return statement;
    }
    async isInTransactionAsync(): Promise<boolean> {
      return this.isInTransactionSync();
    }
    isInTransactionSync(): boolean {
      return this.connection.inTransaction();
    }
  }

  class NativeStatement extends SharedObject {
    sql = '';
    private result: Result = NONE;
    private next = 0;
    runSync(
      database: NativeDatabase,
      bindParams: Record<string, unknown>,
      _blobs: unknown,
      shouldPassAsArray: boolean,
    ) {
      if (!shouldPassAsArray) throw new Error('the SQLite stub binds parameters by position only');
      const params = Object.keys(bindParams)
        .sort((a, b) => Number(a) - Number(b))
        .map((key, index) => {
          const value = bindParams[key];
          if (Number(key) !== index) throw new Error('the SQLite stub binds every position');
          if (value !== null && typeof value !== 'string' && typeof value !== 'number')
            throw new Error(`the SQLite stub binds no ${typeof value}`);
          return value;
        });
      const { changes, lastInsertRowId, ...result } = fail(() =>
        database.connection.run(this.sql, params),
      );
      this.result = result;
      this.next = 1;
      return { lastInsertRowId, changes, firstRowValues: result.rows[0] ?? [] };
    }
    async runAsync(...args: Parameters<NativeStatement['runSync']>) {
      return this.runSync(...args);
    }
    getAllSync(): Value[][] {
      const rest = this.result.rows.slice(this.next);
      this.next = this.result.rows.length;
      return rest;
    }
    async getAllAsync(): Promise<Value[][]> {
      return this.getAllSync();
    }
    stepSync(): Value[] | null {
      return this.result.rows[this.next++] ?? null;
    }
    async stepAsync(): Promise<Value[] | null> {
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
