/**
 * The app's offline action store, bound to the platform key-value store. See
 * `sync-data-storage-core.ts` for the stored layout, the ordering and how failures are reported:
 * `addSyncDataStorageAction` rejects when the action was not saved; the other operations never reject.
 */
import { kvStore } from '../../platform/kv-store';
import { Logger } from '../../utils/Logger';
import { createSyncDataStorage } from './sync-data-storage-core';

export {
  createSyncDataStorage,
  hasUnsyncedSyncDataStorageAction,
  SYNC_DATA_STORAGE_ACTION_TYPES,
  SyncDataStorageError,
  type SyncDataStorage,
  type SyncDataStorageAction,
  type SyncDataStorageActionData,
  type SyncDataStorageActionMap,
  type SyncDataStorageActionType,
  type SyncDataStorageJobShiftStatus,
  type SyncDataStorageOptions,
} from './sync-data-storage-core';

const LOG_TAG = 'app-utils';

const syncDataStorage = createSyncDataStorage(kvStore, {
  logError: (message) => Logger.error(LOG_TAG, message),
});

export const {
  addSyncDataStorageAction,
  setSyncDataStorageActionSynced,
  setSyncDataStorageActionDeleted,
  removeSyncDataStorageAction,
  pruneSyncDataStorageActions,
  getSyncDataStorageActions,
} = syncDataStorage;
