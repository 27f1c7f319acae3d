import { StorageKeys } from '../../constants/StorageKeys';
import { kvStore } from '../../platform/kv-store';
import { countUnsyncedSyncDataStorageActions } from '../../services/offline-actions/sync-data-storage';
import { readIntegerSetting } from '../../services/ble-scanner';

/** Whether the stored automatic unloading setting names this job shift. */
export async function isAutomaticUnloadingEnabledForJobShift(jobShiftId: number): Promise<boolean> {
  const stored = await readIntegerSetting(
    kvStore,
    StorageKeys.Settings.bleAutomaticUnloadingEnabledJobShiftId,
  );
  return stored !== undefined && stored === jobShiftId;
}

/** Whether an offline action of this job shift is still to be replayed. */
export async function hasUnsyncedActionForJobShift(jobShiftId: number): Promise<boolean> {
  return (await countUnsyncedSyncDataStorageActions(jobShiftId)) > 0;
}
