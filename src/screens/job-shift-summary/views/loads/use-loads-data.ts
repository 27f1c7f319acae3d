// The loads view's job shift and rows: what the store holds, the fetch of the job shift with its
// loads, the staleness check that decides between the two, and pull-to-refresh.

import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { Platform } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { DravikRequests } from '@/api/RestConstants';
import { RegulationConstants } from '@/constants/RegulationConstants';
import { WidgetDimens } from '@/res/WidgetDimens';
import { fetchJobShift as fetchJobShiftFromServer } from '@/services/job-shifts';
import { selectJobShift, type AppStore, type JobShiftStatus } from '@/store';
import {
  computeLoadRows,
  updatedSinceMinutes,
  type JobShiftLoadsStatus,
  type LoadRows,
} from './loads-view-model';

/** A repeat of the showing steps within this time of a fetch's start starts no second fetch. */
export const FETCH_GUARD_MS = 5000;
export const REFRESH_RATE_MS = RegulationConstants.DataRefreshRates.JOB_SHIFT_REFRESH_RATE_MS;
// The web draws the bars at their value at once, so there the rows carry no animation whose stop
// would draw every row again a second after the rows show.
export const BAR_ANIMATION_MS =
  Platform.OS === 'web' ? 0 : WidgetDimens.ProgressBar.animationDurationMs;
/** After data shown from the store, and after a fetch, the bars stop animating this much later. */
const BAR_STOP_AFTER_STORE_MS = 2000;
const BAR_STOP_AFTER_FETCH_MS = 1000;

export const uriWithLoads = (jobShift: JobShift): string =>
  DravikRequests.createGetJobShiftRequestUri(jobShift, true);

/** Whether the stored copy needs a fetch: none, without loads, or not fetched with them lately. */
function isStoredCopyStale(store: AppStore, stored: JobShift | undefined): boolean {
  const metadata =
    stored === undefined ? undefined : store.getState().dravikRequestMetadata[uriWithLoads(stored)];
  return (
    metadata === undefined ||
    metadata.madeAt === null ||
    metadata.madeAt === undefined ||
    Date.now() - metadata.madeAt > REFRESH_RATE_MS ||
    stored?.loads === null ||
    stored?.loads === undefined
  );
}

/** The host's values the data reads at the time it runs, not at the render that made it. */
export type LoadsDataLatest = {
  setJobShift: (jobShift: JobShift) => void;
  jobShift?: JobShift;
};

export type UseLoadsDataOptions = {
  store: AppStore;
  kind: JobShiftLoadsStatus;
  jobShiftStatus: JobShiftStatus;
  jobShiftId: number;
  latest: Readonly<{ current: LoadsDataLatest }>;
  isMounted: Readonly<{ current: boolean }>;
  /** Repeats the view's showing steps. */
  redraw: () => void;
};

export function useLoadsData(options: UseLoadsDataOptions) {
  const { store, kind, jobShiftStatus, jobShiftId, latest, isMounted, redraw } = options;

  const storedJobShift = useCallback(
    (): JobShift | undefined =>
      selectJobShift(store.getState(), jobShiftStatus, jobShiftId) ?? latest.current.jobShift,
    [store, jobShiftStatus, jobShiftId, latest],
  );

  const [jobShift, setViewJobShift] = useState<JobShift | undefined>();
  const [rows, setRows] = useState<LoadRows | undefined>();
  // The bars' reference time: the last fetch's start, or when the rows were shown before any fetch.
  const [referenceMs, setReferenceMs] = useState<number>(0);
  // A view that will fetch at its first show draws its loading indicator from the start, rather
  // than its empty list for the moment until the showing steps have run.
  const [isLoading, setIsLoading] = useState(() => isStoredCopyStale(store, storedJobShift()));
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [barAnimationDurationMs, setBarAnimationDurationMs] = useState<number>(BAR_ANIMATION_MS);

  const lastFetchRef = useRef<number | undefined>(undefined);
  // The start of the last fetch that brought the job shift: the periodic refresh asks for the
  // changes since then.
  const lastSuccessRef = useRef<number | undefined>(undefined);
  const lastSuccessfulFetchAt = useCallback(() => lastSuccessRef.current, []);
  const rowsRef = useRef<LoadRows | undefined>(undefined);
  const jobShiftRef: MutableRefObject<JobShift | undefined> = useRef<JobShift | undefined>(
    undefined,
  );
  const fetchBarTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(fetchBarTimer.current), []);

  /** Makes the record the view's job shift and lists its loads. */
  const showJobShift = useCallback(
    (record: JobShift) => {
      const computed = computeLoadRows(record, kind);
      jobShiftRef.current = record;
      rowsRef.current = computed;
      if (lastFetchRef.current === undefined) setReferenceMs(Date.now());
      setViewJobShift(record);
      setRows(computed);
    },
    [kind],
  );

  /** Shows a locally changed job shift and hands it to the host. */
  const showChanged = useCallback(
    (record: JobShift) => {
      showJobShift(record);
      latest.current.setJobShift(record);
    },
    [showJobShift, latest],
  );

  /** Takes a job shift handed in from elsewhere without listing its loads again. */
  const adoptJobShift = useCallback((record: JobShift) => {
    jobShiftRef.current = record;
    setViewJobShift(record);
  }, []);

  /** Fetches the job shift with its loads; with a made-at time, only the changes since then. */
  const fetchJobShift = useCallback(
    async (madeAtMs?: number): Promise<JobShift | undefined> => {
      const base = storedJobShift() ?? jobShiftRef.current ?? { job_shift_id: jobShiftId };
      const startedAt = Date.now();
      const updatedSince =
        madeAtMs === undefined ? undefined : updatedSinceMinutes(madeAtMs, startedAt);
      lastFetchRef.current = startedAt;
      setReferenceMs(startedAt);
      let fresh: JobShift | undefined;
      // Always with loads: an answer without them would replace the stored list with none.
      await fetchJobShiftFromServer(base, jobShiftStatus, true, updatedSince, (success, body) => {
        if (!isMounted.current) return;
        setIsLoading(false);
        if (!success) {
          // A first fetch that failed shows what the store holds rather than an empty screen.
          const stored = rowsRef.current === undefined ? storedJobShift() : undefined;
          if (stored !== undefined) showJobShift(stored);
          return;
        }
        if (body !== undefined && body !== null && 'data' in body && body.data !== undefined) {
          lastSuccessRef.current = startedAt;
          fresh = storedJobShift();
          if (fresh === undefined) return;
          showChanged(fresh);
          clearTimeout(fetchBarTimer.current);
          fetchBarTimer.current = setTimeout(
            () => setBarAnimationDurationMs(0),
            BAR_STOP_AFTER_FETCH_MS,
          );
        } else {
          redraw();
        }
      });
      return fresh;
    },
    [isMounted, storedJobShift, jobShiftStatus, jobShiftId, showChanged, showJobShift, redraw],
  );

  /**
   * One showing step: fetches when online and the stored copy is stale (or lacks loads), otherwise
   * shows the stored copy. Returns the timer that stops the bars after a stored copy was shown.
   */
  const showStoredOrFetch = useCallback(
    (
      stored: JobShift | undefined,
      isOnline: boolean,
    ): ReturnType<typeof setTimeout> | undefined => {
      if (isOnline && isStoredCopyStale(store, stored)) {
        if (
          lastFetchRef.current === undefined ||
          Date.now() - lastFetchRef.current >= FETCH_GUARD_MS
        ) {
          setIsLoading(true);
          void fetchJobShift();
        } else if (rowsRef.current === undefined && stored !== undefined) {
          // A fetch is under way; until it answers, show what the store holds rather than nothing.
          showJobShift(stored);
        }
      } else {
        setIsLoading(false);
        if (stored !== undefined) {
          showJobShift(stored);
          return setTimeout(() => setBarAnimationDurationMs(0), BAR_STOP_AFTER_STORE_MS);
        }
      }
      return undefined;
    },
    [store, fetchJobShift, showJobShift],
  );

  const onRefresh = useCallback(async () => {
    setIsRefreshing(true);
    setBarAnimationDurationMs(BAR_ANIMATION_MS);
    await fetchJobShift();
    if (isMounted.current) setIsRefreshing(false);
  }, [isMounted, fetchJobShift]);

  return {
    jobShift,
    rows,
    referenceMs,
    isLoading,
    isRefreshing,
    barAnimationDurationMs,
    jobShiftRef,
    storedJobShift,
    showJobShift,
    showChanged,
    adoptJobShift,
    fetchJobShift,
    lastSuccessfulFetchAt,
    showStoredOrFetch,
    onRefresh,
  };
}
