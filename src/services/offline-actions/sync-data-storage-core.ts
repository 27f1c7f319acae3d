/**
 * The offline action store: actions saved while the device was offline, one record per action in
 * the platform's action record store (IndexedDB on the web, SQLite on Android), each photo a record
 * of its own, kept until the actions are replayed or pruned.
 *
 * This file holds the logic without binding it to a platform: `createSyncDataStorage` takes the
 * record store and the key-value store (where earlier versions kept every action in one JSON text
 * under "@SyncDataStorage:actions"; that map is moved into the records once, on the first
 * operation), and optionally a clock and an error log, so tests and the benchmarks can run it
 * against fakes. `sync-data-storage.ts` binds the app's instance to the platform stores.
 *
 * Ordering: every operation goes through one promise queue and starts only after the previous
 * operation's write has completed, in call order; a failed operation does not stall the queue. Each
 * operation resolves only once its own write is done.
 *
 * Failures: `addSyncDataStorageAction` is the only operation that reports failure. It resolves with
 * the saved record, and REJECTS (with a `SyncDataStorageError`) when the action could not be saved:
 * the records could not be read, the write failed, or the action itself cannot be replayed later (a
 * request kind other than the offline ones, a job shift or load without its id or number). Callers
 * must catch it and tell the user. The other operations log a failure and resolve; none of them
 * throws, except that reading a photo rejects when it cannot be read.
 *
 * The records (without photos) are kept in memory between operations, since this module is the
 * only writer; every operation writes only the records it changes, in one transaction, before it
 * completes. A failed write drops the copy in memory so the next operation reads the records again
 * (the store keeps what it held when a write fails).
 */
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { RegulationConstants } from '../../constants/RegulationConstants';
import { StorageKeys } from '../../constants/StorageKeys';
import type {
  ActionRecordChange,
  ActionRecordRow,
  ActionRecordStore,
} from '../../platform/action-records/types';
import type { KeyValueStore } from '../../platform/kv-store/types';
import type { JobShiftStatus } from '../../store/job-shifts';
import { LangUtils } from '../../utils/LangUtils';

/** The request kinds that an offline action can be replayed with (labels of `RequestType`). */
export const SYNC_DATA_STORAGE_ACTION_TYPES = [
  'PERFORM_JOB_SHIFT_LOAD_ACTION',
  'ADD_JOB_SHIFT_LOAD_NOTE',
  'UPDATE_JOB_SHIFT_LOAD_NOTE',
  'DELETE_JOB_SHIFT_LOAD_NOTE',
  'ADD_JOB_SHIFT_LOAD_QC',
  'UPDATE_JOB_SHIFT_LOAD_QC',
  'DELETE_JOB_SHIFT_LOAD_QC',
  'MOVE_JOB_SHIFT_LOAD_USE',
  'WASTE_JOB_SHIFT_LOAD_USE',
  'REJECT_JOB_SHIFT_LOAD_USE',
  'VOID_JOB_SHIFT_LOAD_USE',
] as const;

export type SyncDataStorageActionType = (typeof SYNC_DATA_STORAGE_ACTION_TYPES)[number];

const isSyncDataStorageActionType = (label: string): label is SyncDataStorageActionType =>
  (SYNC_DATA_STORAGE_ACTION_TYPES as readonly string[]).includes(label);

/** Which job shift list held the job shift when the action was saved. */
export type SyncDataStorageJobShiftStatus = JobShiftStatus;

/**
 * The arguments of an action, by its type. As stored, time points are ISO 8601 UTC texts and members
 * without a value are left out; when adding, `Date` members are written as such texts.
 */
export type SyncDataStorageActionData = { readonly [member: string]: unknown };

/** One saved offline action. The member order is the order in the stored text. */
export type SyncDataStorageAction = {
  id: string;
  actionType: SyncDataStorageActionType;
  jobShiftId: number;
  jobShiftJobNumber: string;
  jobShiftStatus: SyncDataStorageJobShiftStatus;
  jobShiftLoadUseId: number;
  jobShiftLoadNumber: number;
  data: SyncDataStorageActionData;
  createdDate: string;
  syncedDate: string | null;
  deleted: boolean;
  /**
   * The user id of the login the action was saved under. Absent in records saved before actions
   * were kept per user, and when the login carried no id: those are every user's.
   */
  userId?: number;
  /**
   * The `Idempotency-Key` every replay of the action sends, made when it was saved. Absent in
   * records saved before keys were kept.
   */
  idempotencyKey?: string;
  /**
   * True from the moment a replay is sent until its answer arrives: a replay that ended without
   * an answer may still have reached the server.
   */
  awaitingAnswer?: true;
  /**
   * The length of the photo's Base64 text when the action has one. The photo itself is not part of
   * the record (nor of `data`): `getSyncDataStorageActionPhoto` reads it. Dropped with the photo
   * once the action is synced.
   */
  pictureLength?: number;
};

/** The actions by id (decimal text), as read, and as earlier versions stored them in one map. */
export type SyncDataStorageActionMap = { [id: string]: SyncDataStorageAction };

/** What the add needs of a request kind: its label, one of the kinds that can be replayed. */
export type SyncDataStorageRequestKind = { readonly label: SyncDataStorageActionType };

export type SyncDataStorageJobShift = Pick<JobShift, 'job_shift_id' | 'job_number'>;
export type SyncDataStorageJobShiftLoad = Pick<JobShiftLoad, 'load_use_id' | 'load_number'>;

/** The add's reported failure: the action was not saved and the records are as they were. */
export class SyncDataStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SyncDataStorageError';
  }
}

export type SyncDataStorage = {
  addSyncDataStorageAction(
    requestType: SyncDataStorageRequestKind,
    data: SyncDataStorageActionData,
    jobShift: SyncDataStorageJobShift,
    jobShiftStatus: SyncDataStorageJobShiftStatus,
    jobShiftLoad: SyncDataStorageJobShiftLoad,
  ): Promise<SyncDataStorageAction>;
  setSyncDataStorageActionSynced(id: string): Promise<void>;
  setSyncDataStorageActionDeleted(id: string): Promise<void>;
  removeSyncDataStorageAction(id: string): Promise<void>;
  pruneSyncDataStorageActions(): Promise<void>;
  /**
   * Marks that a replay of the action is being sent (true) or that its answer arrived (false).
   * Never rejects.
   */
  setSyncDataStorageActionAwaitingAnswer(id: string, awaiting: boolean): Promise<void>;
  /**
   * Drops the note texts and photos of every synced action, whoever saved it: their rows stay
   * listed, while nothing of an earlier user's writing stays on the device beyond what still waits
   * to be synced. Never rejects.
   */
  dropSyncedSyncDataStorageActionTexts(): Promise<void>;
  /**
   * The user's actions by id, without photos, after every operation called before it; an empty
   * map when nothing is stored or the store cannot be read (logged). The records are copies:
   * changing them changes nothing.
   */
  getSyncDataStorageActions(): Promise<SyncDataStorageActionMap>;
  /**
   * The photo of an action as Base64 text, after every operation called before it; null when the
   * action is not stored, not this user's or has no photo. Rejects when the photo cannot be read.
   */
  getSyncDataStorageActionPhoto(id: string): Promise<string | null>;
  /**
   * How many of the user's actions wait to be synced, of every job shift or of one (deleted ones
   * count: they are not synced either); 0 when the store cannot be read (logged). Kept as the
   * records change, so no record is read or copied.
   */
  countUnsyncedSyncDataStorageActions(jobShiftId?: number): Promise<number>;
};

export type SyncDataStorageOptions = {
  /** Current time in milliseconds since the epoch. */
  now?: () => number;
  /** Where failures are logged. */
  logError?: (message: string) => void;
  /**
   * The user id of the current login, none when nobody is logged in. Given, actions are kept per
   * user: each records its user, and another user's are neither read, marked nor removed here,
   * nor pruned while they wait to be synced.
   */
  currentUserId?: () => number | undefined;
  /**
   * Given where other instances of the app write the same store (browser tabs of one origin): each
   * operation runs under `lock` (held across the instances, when there is one) and reads the
   * records again when the version stamp written with every change shows that another instance
   * wrote since.
   */
  sharedStore?: SharedStore;
  /** Makes the idempotency key stored with each action added; without it none is stored. */
  newIdempotencyKey?: () => string;
  /**
   * Called once each time an earlier version's stored map that could not be read was put aside
   * (under `StorageKeys.SyncDataStorage.actionsUnreadable`) instead of being moved, to tell the user.
   */
  onUnreadableMapReplaced?: () => void;
};

/** How the instances sharing a store keep out of each other's way. */
export type SharedStore = {
  /** Runs `work` while no other instance runs work under the same lock. */
  lock?: <T>(work: () => Promise<T>) => Promise<T>;
};

/** Where earlier versions kept the whole map as one text, and its stamp. */
const LEGACY_ACTIONS_KEY = StorageKeys.SyncDataStorage.actions;
const LEGACY_VERSION_KEY = StorageKeys.SyncDataStorage.actionsVersion;
const UNREADABLE_KEY = StorageKeys.SyncDataStorage.actionsUnreadable;
/** The text kept beside the records that changes with every write. */
const VERSION_META = 'version';
/** The data members that hold what a user wrote or photographed. */
const WRITTEN_MEMBERS = ['noteText', 'pictureBase64', 'note'] as const;
const DAY_MS = 86400000;
/** Above this many kilobytes (1000 bytes) of stored text the age limit is shortened. */
const LARGE_STORE_KB = 30000;
const LARGE_STORE_AGE_FACTOR = 0.3;

// ---- Pure rules -------------------------------------------------------------------------------

/** Parses the stored text into a map; throws when it is not JSON of one object. */
export function parseActionMap(text: string): SyncDataStorageActionMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('the stored action map is not a JSON object');
  }
  return value as SyncDataStorageActionMap;
}

/** The compact JSON text of a map, as stored. */
export function serializeActionMap(map: SyncDataStorageActionMap): string {
  return JSON.stringify(map);
}

/** One more than the largest id (member names read as integers); 1 for an empty map. */
export function nextActionId(map: SyncDataStorageActionMap): string {
  let largest = 0;
  for (const name of Object.keys(map)) {
    const id = Number.parseInt(name, 10);
    if (Number.isFinite(id) && id > largest) largest = id;
  }
  return String(largest + 1);
}

/** Size of a text in UTF-8 bytes. */
export function utf8ByteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The age limit in days for a stored text of this many UTF-8 bytes. */
export function pruneAgeLimitDays(storedBytes: number): number {
  const maxAgeDays = RegulationConstants.SyncDataStorage.ACTIONS_MAX_AGE_DAYS;
  return storedBytes / 1000 > LARGE_STORE_KB ? maxAgeDays * LARGE_STORE_AGE_FACTOR : maxAgeDays;
}

/**
 * The records younger than the limit, under their old ids, and those `keep` says to keep whatever
 * their age. A record without a readable `createdDate` is dropped.
 */
export function pruneActionMap(
  map: SyncDataStorageActionMap,
  limitDays: number,
  nowMs: number,
  keep: (record: SyncDataStorageAction) => boolean = () => false,
): SyncDataStorageActionMap {
  const kept: SyncDataStorageActionMap = {};
  for (const [id, record] of Object.entries(map)) {
    if (typeof record === 'object' && record !== null && keep(record)) {
      kept[id] = record;
      continue;
    }
    const created =
      typeof record === 'object' && record !== null && typeof record.createdDate === 'string'
        ? Date.parse(record.createdDate)
        : Number.NaN;
    if (Number.isNaN(created)) continue;
    const ageDays = (nowMs - created) / DAY_MS;
    if (ageDays < limitDays) kept[id] = record;
  }
  return kept;
}

const hasMember = (map: SyncDataStorageActionMap, id: string): boolean =>
  Object.prototype.hasOwnProperty.call(map, id);

const isSynced = (record: SyncDataStorageAction): boolean =>
  typeof record === 'object' && record !== null && record.syncedDate != null;

/** Whether the record belongs to this user (or, saved without a user, to everyone). */
export function isSyncDataStorageActionOf(
  record: Pick<SyncDataStorageAction, 'userId'>,
  userId: number | undefined,
): boolean {
  return record.userId === undefined || record.userId === null || record.userId === userId;
}

/** Only the records the user may see. */
export function syncDataStorageActionsOf(
  map: SyncDataStorageActionMap,
  userId: number | undefined,
): SyncDataStorageActionMap {
  const mine: SyncDataStorageActionMap = {};
  for (const [id, record] of Object.entries(map)) {
    if (
      typeof record === 'object' &&
      record !== null &&
      isSyncDataStorageActionOf(record, userId)
    ) {
      mine[id] = record;
    }
  }
  return mine;
}

/**
 * Whether a record not yet synced is stored, of any job shift or, given its id, of one. Deleted
 * records count: they are not synced either.
 */
export function hasUnsyncedSyncDataStorageAction(
  map: SyncDataStorageActionMap,
  jobShiftId?: number,
): boolean {
  return Object.values(map).some(
    (record) =>
      typeof record === 'object' &&
      record !== null &&
      record.syncedDate == null &&
      (jobShiftId === undefined || record.jobShiftId === jobShiftId),
  );
}

// ---- The store ----------------------------------------------------------------------------------

/** Where the store keeps its records, and where earlier versions kept the map. */
export type SyncDataStorageStores = {
  records: ActionRecordStore;
  kvStore: KeyValueStore;
};

/** The records as last written or read, with what the banners and ids need of them. */
type Index = {
  records: Map<string, SyncDataStorageAction>;
  largestId: number;
  /** Unsynced records by user ("*" for none) and job shift: "user:jobShift" to count. */
  unsynced: Map<string, number>;
};

const ANY_USER = '*';
const countKey = (record: SyncDataStorageAction): string =>
  `${record.userId ?? ANY_USER}:${record.jobShiftId}`;

const isRecord = (value: unknown): value is SyncDataStorageAction =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function emptyIndex(): Index {
  return { records: new Map(), largestId: 0, unsynced: new Map() };
}

/** Puts the record in, or takes it out (`record` undefined), keeping the counts. */
function setIndexed(index: Index, id: string, record: SyncDataStorageAction | undefined): void {
  const before = index.records.get(id);
  if (before && before.syncedDate == null) {
    const key = countKey(before);
    const left = (index.unsynced.get(key) ?? 1) - 1;
    if (left > 0) index.unsynced.set(key, left);
    else index.unsynced.delete(key);
  }
  if (!record) {
    index.records.delete(id);
    // The next add takes the largest id left plus one, as when the records are read again.
    if (Number.parseInt(id, 10) === index.largestId) {
      index.largestId = 0;
      for (const name of index.records.keys()) {
        const number = Number.parseInt(name, 10);
        if (Number.isFinite(number) && number > index.largestId) index.largestId = number;
      }
    }
    return;
  }
  index.records.set(id, record);
  const number = Number.parseInt(id, 10);
  if (Number.isFinite(number) && number > index.largestId) index.largestId = number;
  if (record.syncedDate == null) {
    const key = countKey(record);
    index.unsynced.set(key, (index.unsynced.get(key) ?? 0) + 1);
  }
}

function indexOf(rows: readonly ActionRecordRow[]): Index {
  const index = emptyIndex();
  for (const { id, record } of rows) {
    if (isRecord(record)) setIndexed(index, String(id), record as SyncDataStorageAction);
  }
  return index;
}

/** Moves a photo kept in the data (as added, or as earlier versions stored it) out of the record. */
function splitPhoto(record: SyncDataStorageAction): {
  record: SyncDataStorageAction;
  photo?: string;
} {
  const data = record.data;
  const photo =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>).pictureBase64
      : undefined;
  if (typeof photo !== 'string' || photo === '') return { record };
  const { pictureBase64: _photo, ...rest } = data as Record<string, unknown>;
  return { record: { ...record, data: rest, pictureLength: photo.length }, photo };
}

/** About the size of the map as one JSON text, as earlier versions stored it, in UTF-8 bytes. */
function storedSize(records: Iterable<[string, SyncDataStorageAction]>): number {
  // `{`, then `"id":record` and a comma or the closing `}` for each.
  let bytes = 1;
  for (const [id, record] of records) {
    const { pictureLength, ...rest } = record;
    bytes += utf8ByteLength(JSON.stringify(rest)) + utf8ByteLength(id) + 4;
    // The photo was kept in the data as `"pictureBase64":"..."`, after a comma unless alone.
    if (typeof pictureLength === 'number') {
      const alone = Object.keys(rest.data ?? {}).length === 0;
      bytes += pictureLength + (alone ? 18 : 19);
    }
  }
  return bytes;
}

export function createSyncDataStorage(
  stores: SyncDataStorageStores,
  options: SyncDataStorageOptions = {},
): SyncDataStorage {
  const { records, kvStore } = stores;
  const now = options.now ?? Date.now;
  const logError = options.logError ?? (() => undefined);
  const perUser = options.currentUserId;
  const isVisible = (record: SyncDataStorageAction): boolean =>
    !perUser || isSyncDataStorageActionOf(record, perUser());
  /** Another user's action still waiting: kept for them, whatever its age. */
  const isAnotherUsersUnsynced = (record: SyncDataStorageAction): boolean =>
    !isVisible(record) && record.syncedDate == null;

  // The records as last written or read; undefined when they must be read again.
  let index: Index | undefined;
  // Whether this instance has looked for an earlier version's map (and moved it when there was one).
  let legacyDone = false;
  let queue: Promise<unknown> = Promise.resolve();

  const shared = options.sharedStore;
  // The version stamp this instance last read or wrote; another one means another instance wrote.
  let knownStamp: string | null | undefined;
  const instanceId = `${now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
  let writes = 0;

  /** Under the lock: forgets the records kept in memory when another instance wrote since. */
  const followOtherWriters = async (): Promise<void> => {
    try {
      const stamp = await records.readMeta(VERSION_META);
      if (stamp !== knownStamp) index = undefined;
      knownStamp = stamp;
    } catch {
      // Unknown: the operation reads the records itself (and reports a failure as it always does).
      index = undefined;
      knownStamp = undefined;
    }
  };

  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const guarded = shared
      ? () => {
          const underLock = async () => {
            await followOtherWriters();
            return operation();
          };
          return shared.lock ? shared.lock(underLock) : underLock();
        }
      : operation;
    const run = queue.then(guarded);
    queue = run.catch(() => undefined);
    return run;
  };

  /** Writes the changes with a new stamp in one transaction; a failure forgets the records kept. */
  const commit = async (changes: readonly ActionRecordChange[]): Promise<void> => {
    const stamp = `${instanceId}.${++writes}`;
    try {
      await records.write(changes, { [VERSION_META]: stamp });
    } catch (error) {
      index = undefined;
      throw error;
    }
    knownStamp = stamp;
  };

  /**
   * Moves an earlier version's map into the records, in one write, then removes its key. A record
   * already moved (the same id, kind, load, time and key) is moved again only when the map has it synced and
   * the records do not (a tab still running the earlier version replayed it); another record under
   * a taken id gets a new id. A map that cannot be read is put aside under its own key and the user
   * told; when putting it aside fails, the text stays where it is and the operation fails.
   */
  const moveLegacyMap = async (): Promise<void> => {
    if (legacyDone) return;
    const text = await kvStore.getItem(LEGACY_ACTIONS_KEY);
    if (text === null) {
      legacyDone = true;
      return;
    }
    let map: SyncDataStorageActionMap | undefined;
    try {
      map = parseActionMap(text);
    } catch (error) {
      logError(
        `the stored action map cannot be read (${LangUtils.describeError(error)}); it is kept under ${UNREADABLE_KEY}`,
      );
      await kvStore.setItem(UNREADABLE_KEY, text);
      options.onUnreadableMapReplaced?.();
    }
    if (map) {
      const existing = indexOf(await records.readAll());
      let nextId = Math.max(existing.largestId, Number(nextActionId(map)) - 1);
      const changes: ActionRecordChange[] = [];
      for (const [name, value] of Object.entries(map)) {
        if (!isRecord(value)) continue;
        const number = Number.parseInt(name, 10);
        const valid = String(number) === name && number > 0;
        const held = valid ? existing.records.get(name) : undefined;
        let id = valid ? number : ++nextId;
        if (held) {
          const same =
            held.createdDate === value.createdDate &&
            held.actionType === value.actionType &&
            held.jobShiftLoadUseId === value.jobShiftLoadUseId &&
            held.idempotencyKey === value.idempotencyKey;
          if (same && (isSynced(held) || !isSynced(value))) continue;
          if (!same) id = ++nextId;
        }
        const { record, photo } = splitPhoto({ ...value, id: String(id) });
        changes.push({ kind: 'put', id, record, ...(photo === undefined ? {} : { photo }) });
      }
      if (changes.length > 0) await commit(changes);
    }
    legacyDone = true;
    index = undefined;
    try {
      await kvStore.removeItem(LEGACY_ACTIONS_KEY);
      await kvStore.removeItem(LEGACY_VERSION_KEY);
    } catch (error) {
      logError(`the moved action map could not be removed: ${LangUtils.describeError(error)}`);
    }
  };

  const load = async (): Promise<Index> => {
    if (index) return index;
    await moveLegacyMap();
    const loaded = indexOf(await records.readAll());
    index = loaded;
    return loaded;
  };

  /**
   * Replaces one record by `change(record)`; an absent id changes nothing, and so does a record
   * already synced, which stays as it was replayed.
   */
  const updateRecord = (
    name: string,
    id: string,
    change: (record: SyncDataStorageAction) => SyncDataStorageAction,
  ): Promise<void> =>
    enqueue(async () => {
      try {
        const loaded = await load();
        const record = loaded.records.get(id);
        if (!record || isSynced(record) || !isVisible(record)) return;
        const changed = change(record);
        const number = Number(id);
        const changes: ActionRecordChange[] = [{ kind: 'put', id: number, record: changed }];
        // A synced action keeps no photo.
        if (record.pictureLength !== undefined && changed.pictureLength === undefined) {
          changes.push({ kind: 'deletePhoto', id: number });
        }
        await commit(changes);
        setIndexed(loaded, id, changed);
      } catch (error) {
        logError(`${name}: failed for action ${id}: ${LangUtils.describeError(error)}`);
      }
    });

  const visibleEntries = (loaded: Index): [string, SyncDataStorageAction][] =>
    [...loaded.records.entries()].filter(([, record]) => isVisible(record));

  return {
    addSyncDataStorageAction: (requestType, data, jobShift, jobShiftStatus, jobShiftLoad) =>
      enqueue(async () => {
        try {
          const loaded = await load();
          const { job_shift_id: jobShiftId, job_number: jobShiftJobNumber } = jobShift;
          const { load_use_id: jobShiftLoadUseId, load_number: jobShiftLoadNumber } = jobShiftLoad;
          // Without these the action could never be matched to its job shift and load again.
          if (
            jobShiftId === undefined ||
            jobShiftJobNumber === undefined ||
            jobShiftLoadUseId === undefined ||
            jobShiftLoadNumber === undefined
          ) {
            throw new Error('the job shift or load lacks its id or number');
          }
          // The offline actions screen cannot replay any other kind.
          const actionType = requestType.label;
          if (!isSyncDataStorageActionType(actionType)) {
            throw new Error(
              `${String(actionType)} is not a request kind that can be saved offline`,
            );
          }
          const number = loaded.largestId + 1;
          const id = String(number);
          const built: SyncDataStorageAction = {
            id,
            actionType,
            jobShiftId,
            jobShiftJobNumber,
            jobShiftStatus,
            jobShiftLoadUseId,
            jobShiftLoadNumber,
            data,
            createdDate: new Date(now()).toISOString(),
            syncedDate: null,
            deleted: false,
            userId: perUser?.(),
            idempotencyKey: options.newIdempotencyKey?.(),
          };
          // Keep the record as stored (times as text, empty members gone), detached from the caller;
          // the caller gets a copy of its own, so changing it cannot reach the records in memory.
          const { record, photo } = splitPhoto(
            JSON.parse(JSON.stringify(built)) as SyncDataStorageAction,
          );
          await commit([
            { kind: 'put', id: number, record, ...(photo === undefined ? {} : { photo }) },
          ]);
          setIndexed(loaded, id, record);
          return JSON.parse(JSON.stringify(record)) as SyncDataStorageAction;
        } catch (error) {
          const message = `addSyncDataStorageAction: the action was not saved: ${LangUtils.describeError(error)}`;
          logError(message);
          throw new SyncDataStorageError(message, { cause: error });
        }
      }),

    setSyncDataStorageActionSynced: (id) =>
      updateRecord(
        'setSyncDataStorageActionSynced',
        id,
        ({ awaitingAnswer: _sent, pictureLength: _photo, ...record }) => ({
          ...record,
          syncedDate: new Date(now()).toISOString(),
        }),
      ),

    setSyncDataStorageActionAwaitingAnswer: (id, awaiting) =>
      updateRecord(
        'setSyncDataStorageActionAwaitingAnswer',
        id,
        ({ awaitingAnswer: _sent, ...record }) =>
          awaiting ? { ...record, awaitingAnswer: true } : record,
      ),

    dropSyncedSyncDataStorageActionTexts: () =>
      enqueue(async () => {
        try {
          const loaded = await load();
          const changes: ActionRecordChange[] = [];
          const changed: [string, SyncDataStorageAction][] = [];
          for (const [id, record] of loaded.records) {
            if (!isSynced(record)) continue;
            const written =
              typeof record.data === 'object' && record.data !== null
                ? WRITTEN_MEMBERS.filter((member) => member in record.data)
                : [];
            if (written.length === 0 && record.pictureLength === undefined) continue;
            const data = { ...record.data };
            for (const member of written) delete (data as Record<string, unknown>)[member];
            const { pictureLength, ...rest } = record;
            const next = { ...rest, data };
            changes.push({ kind: 'put', id: Number(id), record: next });
            if (pictureLength !== undefined) changes.push({ kind: 'deletePhoto', id: Number(id) });
            changed.push([id, next]);
          }
          if (changes.length === 0) return;
          await commit(changes);
          for (const [id, record] of changed) setIndexed(loaded, id, record);
        } catch (error) {
          logError(
            `dropSyncedSyncDataStorageActionTexts: failed: ${LangUtils.describeError(error)}`,
          );
        }
      }),

    setSyncDataStorageActionDeleted: (id) =>
      updateRecord('setSyncDataStorageActionDeleted', id, (record) => ({
        ...record,
        deleted: true,
      })),

    removeSyncDataStorageAction: (id) =>
      enqueue(async () => {
        try {
          const loaded = await load();
          const record = loaded.records.get(id);
          if (!record || !isVisible(record)) return;
          await commit([{ kind: 'delete', id: Number(id) }]);
          setIndexed(loaded, id, undefined);
        } catch (error) {
          logError(
            `removeSyncDataStorageAction: failed for action ${id}: ${LangUtils.describeError(error)}`,
          );
        }
      }),

    pruneSyncDataStorageActions: () =>
      enqueue(async () => {
        try {
          // Read afresh, as at start-up and after a log-in: also a map an earlier version wrote
          // since (a tab still running it) is moved over.
          index = undefined;
          legacyDone = false;
          const loaded = await load();
          const map: SyncDataStorageActionMap = Object.fromEntries(loaded.records);
          const limitDays = pruneAgeLimitDays(storedSize(loaded.records));
          const kept = pruneActionMap(map, limitDays, now(), isAnotherUsersUnsynced);
          const dropped = [...loaded.records.keys()].filter((id) => !hasMember(kept, id));
          if (dropped.length === 0) return;
          await commit(dropped.map((id) => ({ kind: 'delete', id: Number(id) })));
          for (const id of dropped) setIndexed(loaded, id, undefined);
        } catch (error) {
          logError(`pruneSyncDataStorageActions: failed: ${LangUtils.describeError(error)}`);
        }
      }),

    getSyncDataStorageActions: () =>
      enqueue(async () => {
        try {
          const loaded = await load();
          const shown = Object.fromEntries(visibleEntries(loaded));
          return JSON.parse(serializeActionMap(shown)) as SyncDataStorageActionMap;
        } catch (error) {
          logError(`getSyncDataStorageActions: failed: ${LangUtils.describeError(error)}`);
          return {};
        }
      }),

    getSyncDataStorageActionPhoto: (id) =>
      enqueue(async () => {
        try {
          const record = (await load()).records.get(id);
          if (!record || !isVisible(record) || record.pictureLength === undefined) return null;
          return await records.readPhoto(Number(id));
        } catch (error) {
          const message = `getSyncDataStorageActionPhoto: failed for action ${id}: ${LangUtils.describeError(error)}`;
          logError(message);
          throw new SyncDataStorageError(message, { cause: error });
        }
      }),

    countUnsyncedSyncDataStorageActions: (jobShiftId) =>
      enqueue(async () => {
        try {
          const loaded = await load();
          const userId = perUser?.();
          let count = 0;
          for (const [key, unsynced] of loaded.unsynced) {
            const [user, jobShift] = key.split(':');
            if (perUser && user !== ANY_USER && user !== String(userId)) continue;
            if (jobShiftId !== undefined && jobShift !== String(jobShiftId)) continue;
            count += unsynced;
          }
          return count;
        } catch (error) {
          logError(
            `countUnsyncedSyncDataStorageActions: failed: ${LangUtils.describeError(error)}`,
          );
          return 0;
        }
      }),
  };
}
