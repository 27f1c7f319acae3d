// The offline action store as the key-value fake holds it, read straight from the stored text.
import { StorageKeys } from '../constants/StorageKeys';
import type { FakeKvStore } from '../platform/kv-store/fake';
import type { SyncDataStorageAction } from '../services/app-utils/sync-data-storage';

/** Every saved action in the order stored; none when nothing was saved. */
export const storedSyncDataStorageActions = (kv: FakeKvStore): SyncDataStorageAction[] =>
  Object.values(
    JSON.parse(kv.data.get(StorageKeys.SyncDataStorage.actions) ?? '{}') as Record<
      string,
      SyncDataStorageAction
    >,
  );
