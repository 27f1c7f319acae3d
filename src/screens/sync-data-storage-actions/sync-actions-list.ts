import type {
  SyncDataStorageAction,
  SyncDataStorageActionMap,
} from '../../services/offline-actions';

/**
 * The shown rows: every saved action, or only those of one job shift, each with its `id` set from
 * its member name, newest first (the stored ISO times compare in time order).
 */
export function listSyncDataStorageActions(
  map: SyncDataStorageActionMap,
  jobShiftId?: number,
): SyncDataStorageAction[] {
  return Object.entries(map)
    .filter(([, action]) => typeof action === 'object' && action !== null)
    .filter(([, action]) => jobShiftId === undefined || action.jobShiftId === jobShiftId)
    .map(([id, action]) => ({ ...action, id }))
    .sort((a, b) => (a.createdDate < b.createdDate ? 1 : a.createdDate > b.createdDate ? -1 : 0));
}

/** "{n} saved action", with an "s" unless there is exactly one. */
export const savedActionsHeader = (count: number): string =>
  `${count} saved action${count === 1 ? '' : 's'}`;

/** Order of making: the stored ISO times, then the ids (a larger id was saved later). */
const madeBefore = (a: SyncDataStorageAction, b: SyncDataStorageAction): number =>
  a.createdDate < b.createdDate
    ? -1
    : a.createdDate > b.createdDate
      ? 1
      : Number.parseInt(a.id, 10) - Number.parseInt(b.id, 10);

/** Whether a row of the action offers "Sync": not synced and not deleted. */
export const isReplayable = (action: SyncDataStorageAction): boolean =>
  action.syncedDate == null && !action.deleted;

/** The replayable actions listed (of one job shift, or all), oldest first, as "Sync all" sends them. */
export function unsyncedOldestFirst(
  map: SyncDataStorageActionMap,
  jobShiftId?: number,
): SyncDataStorageAction[] {
  return listSyncDataStorageActions(map, jobShiftId).filter(isReplayable).sort(madeBefore);
}

/**
 * The replayable actions of the same load made before this one, oldest first: they go to the
 * server ahead of it, so it ends in the state of the last action made.
 */
export function earlierActionsOfLoad(
  map: SyncDataStorageActionMap,
  action: SyncDataStorageAction,
): SyncDataStorageAction[] {
  return unsyncedOldestFirst(map, action.jobShiftId).filter(
    (other) =>
      other.id !== action.id &&
      other.jobShiftLoadNumber === action.jobShiftLoadNumber &&
      madeBefore(other, action) < 0,
  );
}
