// The loads view's periodic refresh: while the view is focused and online, fetches the changes
// since the stored copy was made.

import { useCallback } from 'react';

import type { JobShift } from '@/api/dravik-records';
import { checkIfHasInternet } from '@/services/app-utils/connectivity';
import type { AppStore } from '@/store';
import { REFRESH_RATE_MS, uriWithLoads } from './use-loads-data';

export type UseLoadsPeriodicRefreshOptions = {
  store: AppStore;
  isFocusedRef: Readonly<{ current: boolean }>;
  jobShiftRef: Readonly<{ current: JobShift | undefined }>;
  storedJobShift: () => JobShift | undefined;
  fetchJobShift: (madeAtMs?: number) => Promise<JobShift | undefined>;
};

/** Returns the starter of the refresh timer; `isClosed` tells when the showing steps have ended. */
export function useLoadsPeriodicRefresh(options: UseLoadsPeriodicRefreshOptions) {
  const { store, isFocusedRef, jobShiftRef, storedJobShift, fetchJobShift } = options;
  return useCallback(
    (isClosed: () => boolean): ReturnType<typeof setInterval> =>
      setInterval(() => {
        if (!isFocusedRef.current) return;
        void checkIfHasInternet().then((online) => {
          const current = storedJobShift() ?? jobShiftRef.current;
          const madeAt =
            current === undefined
              ? undefined
              : store.getState().dravikRequestMetadata[uriWithLoads(current)]?.madeAt;
          if (
            isClosed() ||
            !online ||
            !isFocusedRef.current ||
            madeAt === null ||
            madeAt === undefined
          )
            return;
          void fetchJobShift(madeAt);
        });
      }, REFRESH_RATE_MS),
    [store, isFocusedRef, jobShiftRef, storedJobShift, fetchJobShift],
  );
}
