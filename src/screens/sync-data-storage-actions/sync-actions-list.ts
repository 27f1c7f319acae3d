import type { SyncDataStorageAction, SyncDataStorageActionMap } from '../../services/app-utils';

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
