/**
 * The offline action store: actions saved while the device was offline, kept as one compact JSON
 * object (the action map) under "@SyncDataStorage:actions" until they are replayed or pruned.
 *
 * This file holds the logic without binding it to a platform: `createSyncDataStorage` takes the
 * key-value store (and optionally a clock and an error log), so tests and the Node benchmark can run
 * it against a fake. `sync-data-storage.ts` binds the app's instance to the platform store.
 *
 * Ordering: every operation goes through one promise queue and starts only after the previous
 * operation's write has completed, in call order; a failed operation does not stall the queue. Each
 * operation resolves only once its own write is done.
 *
 * Failures: `addSyncDataStorageAction` is the only operation that reports failure. It resolves with
 * the saved record, and REJECTS (with a `SyncDataStorageError`) when the action could not be saved:
 * the stored text could not be read or parsed, the write failed, or the action itself cannot be
 * replayed later (a request kind other than the offline ones, a job shift or load without its id or
 * number). Callers must catch it and tell
 * the user. The other operations log a failure and resolve; none of them throws.
 *
 * The parsed map is kept in memory between operations, since this module is the only writer; every
 * operation still writes the whole text before it completes, so readers elsewhere can parse the
 * stored text directly. A failed write drops the copy in memory so the next operation reads the store
 * again (the store keeps the previous value when a write fails).
 */
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { RegulationConstants } from '../../constants/RegulationConstants';
import { StorageKeys } from '../../constants/StorageKeys';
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
};

/** The stored action map: action id (decimal text) to record. */
export type SyncDataStorageActionMap = { [id: string]: SyncDataStorageAction };

/** What the add needs of a request kind: its label, one of the kinds that can be replayed. */
export type SyncDataStorageRequestKind = { readonly label: SyncDataStorageActionType };

export type SyncDataStorageJobShift = Pick<JobShift, 'job_shift_id' | 'job_number'>;
export type SyncDataStorageJobShiftLoad = Pick<JobShiftLoad, 'load_use_id' | 'load_number'>;

/** The add's reported failure: the action was not saved and the stored map is as it was. */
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
   * The stored map, after every operation called before it; an empty map when nothing is stored
   * or the store cannot be read (logged). The records are copies: changing them changes nothing.
   */
  getSyncDataStorageActions(): Promise<SyncDataStorageActionMap>;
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
   * operation runs under `lock` (held across the instances, when there is one) and reads the map
   * again when the version stamp stored beside it shows that another instance wrote since.
   */
  sharedStore?: SharedStore;
  /** Makes the idempotency key stored with each action added; without it none is stored. */
  newIdempotencyKey?: () => string;
  /**
   * Called once each time a stored map that could not be read was put aside (under
   * `StorageKeys.SyncDataStorage.actionsUnreadable`) and a fresh map begun, to tell the user.
   */
  onUnreadableMapReplaced?: () => void;
};

/** How the instances sharing a store keep out of each other's way. */
export type SharedStore = {
  /** Runs `work` while no other instance runs work under the same lock. */
  lock?: <T>(work: () => Promise<T>) => Promise<T>;
};

const ACTIONS_KEY = StorageKeys.SyncDataStorage.actions;
const VERSION_KEY = StorageKeys.SyncDataStorage.actionsVersion;
const UNREADABLE_KEY = StorageKeys.SyncDataStorage.actionsUnreadable;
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

// ---- The store --------------------------------------------------------------------------------

/** Whether the key holds a map (`present`), or is absent. */
type Loaded = { present: true; map: SyncDataStorageActionMap } | { present: false };

export function createSyncDataStorage(
  kvStore: KeyValueStore,
  options: SyncDataStorageOptions = {},
): SyncDataStorage {
  const now = options.now ?? Date.now;
  const logError = options.logError ?? (() => undefined);
  const perUser = options.currentUserId;
  const isVisible = (record: SyncDataStorageAction): boolean =>
    !perUser || isSyncDataStorageActionOf(record, perUser());
  /** Another user's action still waiting: kept for them, whatever its age. */
  const isAnotherUsersUnsynced = (record: SyncDataStorageAction): boolean =>
    !isVisible(record) && record.syncedDate == null;

  // The map as last written or read; undefined when the store must be read again.
  let cached: Loaded | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const shared = options.sharedStore;
  // The version stamp this instance last read or wrote; another one means another instance wrote.
  let knownStamp: string | null | undefined;
  const instanceId = `${now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
  let writes = 0;

  /** Under the lock: forgets the map kept in memory when another instance wrote since. */
  const followOtherWriters = async (): Promise<void> => {
    try {
      const stamp = await kvStore.getItem(VERSION_KEY);
      if (stamp !== knownStamp) cached = undefined;
      knownStamp = stamp;
    } catch {
      // Unknown: the operation reads the map itself (and reports a failure as it always does).
      cached = undefined;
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

  /**
   * The map of a stored text. One that cannot be read would make every later save fail: it is put
   * aside under its own key, a fresh map is begun and the user told. When putting it aside fails,
   * the text stays where it is and the read fails.
   */
  const readMap = async (text: string): Promise<SyncDataStorageActionMap> => {
    try {
      return parseActionMap(text);
    } catch (error) {
      logError(
        `the stored action map cannot be read (${LangUtils.describeError(error)}); it is kept under ${UNREADABLE_KEY} and a fresh map begun`,
      );
      await kvStore.setItem(UNREADABLE_KEY, text);
      const fresh: SyncDataStorageActionMap = {};
      await write(fresh);
      options.onUnreadableMapReplaced?.();
      return fresh;
    }
  };

  const load = async (): Promise<Loaded> => {
    if (cached) return cached;
    const text = await kvStore.getItem(ACTIONS_KEY);
    cached = text === null ? { present: false } : { present: true, map: await readMap(text) };
    return cached;
  };

  const write = async (map: SyncDataStorageActionMap, text = serializeActionMap(map)) => {
    try {
      if (shared) {
        // The new stamp goes first: a map write that then fails only makes the others read again.
        const stamp = `${instanceId}.${++writes}`;
        await kvStore.setItem(VERSION_KEY, stamp);
        knownStamp = stamp;
      }
      await kvStore.setItem(ACTIONS_KEY, text);
    } catch (error) {
      cached = undefined;
      throw error;
    }
    cached = { present: true, map };
  };

  /**
   * Replaces one record by `change(record)`; an absent key or id changes nothing, and so does a
   * record already synced, which stays as it was replayed.
   */
  const updateRecord = (
    name: string,
    id: string,
    change: (record: SyncDataStorageAction) => SyncDataStorageAction,
  ): Promise<void> =>
    enqueue(async () => {
      try {
        const loaded = await load();
        if (!loaded.present || !hasMember(loaded.map, id)) return;
        const record = loaded.map[id];
        if (isSynced(record) || !isVisible(record)) return;
        await write({ ...loaded.map, [id]: change(record) });
      } catch (error) {
        logError(`${name}: failed for action ${id}: ${LangUtils.describeError(error)}`);
      }
    });

  return {
    addSyncDataStorageAction: (requestType, data, jobShift, jobShiftStatus, jobShiftLoad) =>
      enqueue(async () => {
        try {
          const loaded = await load();
          const map = loaded.present ? loaded.map : {};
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
          const id = nextActionId(map);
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
          // the caller gets a copy of its own, so changing it cannot reach the map kept in memory.
          const recordText = JSON.stringify(built);
          await write({ ...map, [id]: JSON.parse(recordText) as SyncDataStorageAction });
          return JSON.parse(recordText) as SyncDataStorageAction;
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
        ({ awaitingAnswer: _sent, ...record }) => ({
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
          if (!loaded.present) return;
          let changed = false;
          const map: SyncDataStorageActionMap = {};
          for (const [id, record] of Object.entries(loaded.map)) {
            const written =
              isSynced(record) && typeof record.data === 'object' && record.data !== null
                ? WRITTEN_MEMBERS.filter((member) => member in record.data)
                : [];
            if (written.length === 0) {
              map[id] = record;
              continue;
            }
            const data = { ...record.data };
            for (const member of written) delete (data as Record<string, unknown>)[member];
            map[id] = { ...record, data };
            changed = true;
          }
          if (changed) await write(map);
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
          if (!loaded.present || !hasMember(loaded.map, id) || !isVisible(loaded.map[id])) return;
          const { [id]: _removed, ...rest } = loaded.map;
          await write(rest);
        } catch (error) {
          logError(
            `removeSyncDataStorageAction: failed for action ${id}: ${LangUtils.describeError(error)}`,
          );
        }
      }),

    pruneSyncDataStorageActions: () =>
      enqueue(async () => {
        try {
          // The size rule needs the stored text itself, so this reads the store afresh.
          cached = undefined;
          const text = await kvStore.getItem(ACTIONS_KEY);
          if (text === null) {
            cached = { present: false };
            return;
          }
          const map = await readMap(text);
          cached = { present: true, map };
          const limitDays = pruneAgeLimitDays(utf8ByteLength(text));
          await write(pruneActionMap(map, limitDays, now(), isAnotherUsersUnsynced));
        } catch (error) {
          logError(`pruneSyncDataStorageActions: failed: ${LangUtils.describeError(error)}`);
        }
      }),

    getSyncDataStorageActions: () =>
      enqueue(async () => {
        try {
          const loaded = await load();
          if (!loaded.present) return {};
          const shown = perUser ? syncDataStorageActionsOf(loaded.map, perUser()) : loaded.map;
          return JSON.parse(serializeActionMap(shown)) as SyncDataStorageActionMap;
        } catch (error) {
          logError(`getSyncDataStorageActions: failed: ${LangUtils.describeError(error)}`);
          return {};
        }
      }),
  };
}
