import { useCallback, useState } from 'react';

import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import type { JobShiftStatus } from '@/store';
import { componentMakeGetJobShiftLoadRequestAsync } from '../job-shift-load-utils';

export type LoadViewRefreshOptions = {
  /** What the view shows now: the refresh fetches this load again. */
  jobShift: JobShift;
  jobShiftStatus: JobShiftStatus;
  load: JobShiftLoad | undefined;
  /** The view's own state setters, which take the refreshed job shift and a copy of the load. */
  setJobShift: (jobShift: JobShift) => void;
  setLoad: (load: JobShiftLoad) => void;
  /** The load screen's setters, when its header should follow the view's refresh. */
  setScreenJobShift?: (jobShift: JobShift) => void;
  setScreenJobShiftLoad?: (jobShiftLoad: JobShiftLoad) => void;
  /** Find the refreshed load by `load_id` (a use change may give it another `load_use_id`). */
  matchByLoadId?: boolean;
};

/**
 * A load view's pull to refresh: fetches the shown load again and hands the result to the view (and
 * the screen, when given). A failed refresh leaves what the view shows; the flag clears either way.
 * Does nothing while the view shows no load.
 */
export function useLoadViewRefresh({
  jobShift,
  jobShiftStatus,
  load,
  setJobShift,
  setLoad,
  setScreenJobShift,
  setScreenJobShiftLoad,
  matchByLoadId = false,
}: LoadViewRefreshOptions): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(async () => {
    if (!load) return;
    setRefreshing(true);
    const pair = await componentMakeGetJobShiftLoadRequestAsync(
      jobShift,
      jobShiftStatus,
      load,
      true,
      setScreenJobShift,
      setScreenJobShiftLoad,
      undefined,
      matchByLoadId,
    );
    if (pair) {
      setJobShift(pair.jobShift);
      if (pair.jobShiftLoad) setLoad({ ...pair.jobShiftLoad });
    }
    setRefreshing(false);
  }, [
    jobShift,
    jobShiftStatus,
    load,
    setJobShift,
    setLoad,
    setScreenJobShift,
    setScreenJobShiftLoad,
    matchByLoadId,
  ]);

  return { refreshing, onRefresh };
}
