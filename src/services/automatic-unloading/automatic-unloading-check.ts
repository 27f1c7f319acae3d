import type { JobShift } from '../../api/dravik-records';
import { StorageKeys } from '../../constants/StorageKeys';
import { kvStore } from '../../platform/kv-store';
import { Logger } from '../../utils/Logger';
import { stop as stopAutomaticUnloading } from '../automatic-unloading/handle';

const LOG_TAG = 'app-utils';
const AUTOMATIC_UNLOADING_KEY = StorageKeys.Settings.bleAutomaticUnloadingEnabledJobShiftId;

/**
 * Switches automatic unloading off (removes its setting and stops the service) when the job shift it
 * was switched on for is not among `jobShifts`. The read tracking setting is left alone.
 */
export async function disableAutomaticUnloadingIfJobShiftNoLongerExists(
  jobShifts: readonly JobShift[],
): Promise<void> {
  let stored: string | null;
  try {
    stored = await kvStore.getItem(AUTOMATIC_UNLOADING_KEY);
  } catch (error) {
    Logger.error(LOG_TAG, `Failed to read the automatic unloading setting: ${String(error)}`);
    return;
  }
  if (stored === null) return;
  const jobShiftId = Number.parseInt(stored, 10);
  if (jobShifts.some((jobShift) => jobShift.job_shift_id === jobShiftId)) return;

  // The service reads the key on every tick, so the removal need not be awaited.
  kvStore.removeItem(AUTOMATIC_UNLOADING_KEY).catch((error: unknown) => {
    Logger.error(LOG_TAG, `Failed to remove the automatic unloading setting: ${String(error)}`);
  });
  stopAutomaticUnloading();
}
