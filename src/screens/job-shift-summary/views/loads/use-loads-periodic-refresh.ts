// The loads view's periodic refresh: while the view is focused and online, fetches the changes
// since the last fetch that succeeded.

import { useCallback } from 'react';

import type { JobShift } from '@/api/dravik-records';
import { checkIfHasInternet } from '@/services/connectivity/connectivity';
import type { AppStore } from '@/store';
import { REFRESH_RATE_MS, uriWithLoads } from './use-loads-data';

export type UseLoadsPeriodicRefreshOptions = {
  store: AppStore;
  isFocusedRef: Readonly<{ current: boolean }>;
  jobShiftRef: Readonly<{ current: JobShift | undefined }>;
  storedJobShift: () => JobShift | undefined;
  fetchJobShift: (madeAtMs?: number) => Promise<JobShift | undefined>;
  /** When this view's last fetch that brought the job shift started; undefined before one. */
  lastSuccessfulFetchAt: () => number | undefined;
};

/** Returns the starter of the refresh timer; `isClosed` tells when the showing steps have ended. */
export function useLoadsPeriodicRefresh(options: UseLoadsPeriodicRefreshOptions) {
  const { store, isFocusedRef, jobShiftRef, storedJobShift, fetchJobShift, lastSuccessfulFetchAt } =
    options;
  return useCallback(
    (isClosed: () => boolean): ReturnType<typeof setInterval> =>
      setInterval(() => {
        if (!isFocusedRef.current) return;
        void checkIfHasInternet().then((online) => {
          const current = storedJobShift() ?? jobShiftRef.current;
          const entry =
            current === undefined
              ? undefined
              : store.getState().dravikRequestMetadata[uriWithLoads(current)];
          const madeAt = entry?.madeAt;
          if (
            isClosed() ||
            !online ||
            !isFocusedRef.current ||
            madeAt === null ||
            madeAt === undefined
          )
            return;
          // The changes since this view's last fetch that brought the job shift, else since the
          // stored copy's; with neither, the whole job shift.
          void fetchJobShift(
            lastSuccessfulFetchAt() ?? (entry?.wasSuccessful === true ? madeAt : undefined),
          );
        });
      }, REFRESH_RATE_MS),
    [store, isFocusedRef, jobShiftRef, storedJobShift, fetchJobShift, lastSuccessfulFetchAt],
  );
}
