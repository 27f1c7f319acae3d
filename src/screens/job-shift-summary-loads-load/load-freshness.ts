import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { DravikRequests } from '../../api/RestConstants';
import { RegulationConstants } from '../../constants/RegulationConstants';
import type { DravikRequestMetadataState } from '../../store';

const REFRESH_RATE_MS = RegulationConstants.DataRefreshRates.JOB_SHIFT_LOAD_REFRESH_RATE_MS;

/**
 * Whether the load screen fetches its load on opening: when the load was never fetched with its
 * details, its last fetch failed or is older than the refresh rate, or the job shift with its loads
 * was reloaded (or its time cleared) since, which may have brought an older copy of the load.
 */
export function shouldRefreshJobShiftLoad(
  metadata: DravikRequestMetadataState,
  jobShift: JobShift,
  load: JobShiftLoad,
  nowMs: number,
): boolean {
  const loadEntry = metadata[DravikRequests.createGetJobShiftLoadRequestUri(jobShift, load, true)];
  // Also the loads view's periodic refresh (with `updated_since`) is kept under this entry: each
  // answer replaces the stored loads with copies that carry no notes, QCs or uses.
  const jobShiftPath = DravikRequests.createGetJobShiftRequestUri(jobShift, true);
  const loadMadeAt = loadEntry?.madeAt;
  const jobShiftMadeAt = metadata[jobShiftPath]?.madeAt;
  if (loadEntry === undefined || loadEntry.wasSuccessful !== true) return true;
  if (loadMadeAt === undefined || loadMadeAt === null) return true;
  if (nowMs - loadMadeAt > REFRESH_RATE_MS) return true;
  if (jobShiftMadeAt === undefined || jobShiftMadeAt === null) return true;
  return jobShiftMadeAt > loadMadeAt;
}
