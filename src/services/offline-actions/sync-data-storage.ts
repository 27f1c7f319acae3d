/**
 * The app's offline action store, bound to the platform action record store (and the key-value
 * store, where earlier versions kept the action map). See
 * `sync-data-storage-core.ts` for the stored layout, the ordering and how failures are reported:
 * `addSyncDataStorageAction` rejects when the action was not saved; the other operations never reject.
 */
import { DravikRequests } from '../../api/RestConstants';
import { actionRecordStore } from '../../platform/action-records';
import { alerts } from '../../platform/alerts';
import { kvStore, kvStoreSharing } from '../../platform/kv-store';
import { randomUuids } from '../../platform/random-uuid';
import { store } from '../../store';
import { Logger } from '../../utils/Logger';
import type { KeyValueStoreSharing } from '../../platform/kv-store/types';
import { createSyncDataStorage, type SharedStore } from './sync-data-storage-core';

export {
  createSyncDataStorage,
  hasUnsyncedSyncDataStorageAction,
  isSyncDataStorageActionOf,
  SYNC_DATA_STORAGE_ACTION_TYPES,
  SyncDataStorageError,
  type SyncDataStorage,
  type SyncDataStorageAction,
  type SyncDataStorageActionData,
  type SyncDataStorageActionMap,
  type SyncDataStorageActionType,
  type SyncDataStorageJobShiftStatus,
  type SyncDataStorageOptions,
  type SyncDataStorageStores,
} from './sync-data-storage-core';

const LOG_TAG = 'app-utils';

/** The offline actions' lock across browser tabs. */
const ACTIONS_LOCK = 'dravik-sync-data-storage';
const sharedActionsStore = ({ lock }: KeyValueStoreSharing): SharedStore => ({
  lock: lock ? (work) => lock(ACTIONS_LOCK, work) : undefined,
});

/** The user id of the current login; none when nobody is logged in. */
export function currentLoginUserId(): number | undefined {
  const userId = store.getState().dravikRequestData[DravikRequests.AUTHENTICATE]?.user_id;
  return typeof userId === 'number' ? userId : undefined;
}

export const UNREADABLE_MAP_TITLE = 'Offline Storage';
export const UNREADABLE_MAP_MESSAGE =
  'The saved offline actions could not be read. They were set aside, and new actions can be saved again.';

// Actions are kept per user: the next person on a shared device neither sees nor replays them.
const syncDataStorage = createSyncDataStorage(
  { records: actionRecordStore, kvStore },
  {
    logError: (message) => Logger.error(LOG_TAG, message),
    currentUserId: currentLoginUserId,
    newIdempotencyKey: () => randomUuids.randomUuid(),
    onUnreadableMapReplaced: () =>
      alerts.alert(UNREADABLE_MAP_TITLE, UNREADABLE_MAP_MESSAGE, [{ text: 'OK' }], {
        cancelable: false,
      }),
    // Browser tabs of one origin write the same records; Android runs one instance.
    ...(kvStoreSharing ? { sharedStore: sharedActionsStore(kvStoreSharing) } : {}),
  },
);

export const {
  addSyncDataStorageAction,
  setSyncDataStorageActionSynced,
  setSyncDataStorageActionDeleted,
  removeSyncDataStorageAction,
  pruneSyncDataStorageActions,
  getSyncDataStorageActions,
  setSyncDataStorageActionAwaitingAnswer,
  dropSyncedSyncDataStorageActionTexts,
  getSyncDataStorageActionPhoto,
  countUnsyncedSyncDataStorageActions,
} = syncDataStorage;
