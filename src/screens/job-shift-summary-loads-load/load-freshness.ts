import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { DravikRequests } from '../../api/RestConstants';
import { RegulationConstants } from '../../constants/RegulationConstants';
import type { DravikRequestMetadataState } from '../../store';

const REFRESH_RATE_MS = RegulationConstants.DataRefreshRates.JOB_SHIFT_LOAD_REFRESH_RATE_MS;

/**
 * The latest time the job shift was fetched with its loads, also by the loads view's periodic
 * refresh, whose address adds `&updated_since=N`: each such answer replaces the stored loads with
 * copies that carry no notes, QCs or uses.
 */
function lastFetchWithLoads(
  metadata: DravikRequestMetadataState,
  jobShiftPath: string,
): number | undefined {
  let latest: number | undefined;
  for (const [path, entry] of Object.entries(metadata)) {
    const isWithLoads = path === jobShiftPath || path.startsWith(`${jobShiftPath}&updated_since=`);
    const madeAt = entry?.madeAt;
    if (isWithLoads && typeof madeAt === 'number' && (latest === undefined || madeAt > latest)) {
      latest = madeAt;
    }
  }
  return latest;
}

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
  const jobShiftPath = DravikRequests.createGetJobShiftRequestUri(jobShift, true);
  const loadMadeAt = loadEntry?.madeAt;
  const jobShiftMadeAt = metadata[jobShiftPath]?.madeAt;
  if (loadEntry === undefined || loadEntry.wasSuccessful !== true) return true;
  if (loadMadeAt === undefined || loadMadeAt === null) return true;
  if (nowMs - loadMadeAt > REFRESH_RATE_MS) return true;
  if (jobShiftMadeAt === undefined || jobShiftMadeAt === null) return true;
  return (lastFetchWithLoads(metadata, jobShiftPath) ?? jobShiftMadeAt) > loadMadeAt;
}
