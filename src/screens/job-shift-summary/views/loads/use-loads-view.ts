// The loads view's state and work, put together from single-purpose hooks: the data (fetch and
// staleness), the row actions, the registrations (with the service restart) and the periodic
// refresh. Here are the showing steps, run on show and at every change of the redraw counter.

import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { JobShift } from '@/api/dravik-records';
import { DravikRequests } from '@/api/RestConstants';
import { StorageKeys } from '@/constants/StorageKeys';
import { kvStore } from '@/platform/kv-store';
import { checkIfHasInternet } from '@/services/connectivity/connectivity';
import { readIntegerSetting } from '@/services/ble-scanner';
import { Actions, type AppStore, type JobShiftStatus } from '@/store';
import { jobShiftAccessRole } from '@/utils/access-rules';
import { Logger } from '@/utils/Logger';
import { useIsMounted } from '@/utils/use-is-mounted';
import { loadsViewNameOf, type JobShiftLoadsStatus } from './loads-view-model';
import { useLoadRowActions } from './use-load-row-actions';
import { useLoadsData } from './use-loads-data';
import { useLoadsPeriodicRefresh } from './use-loads-periodic-refresh';
import { useLoadsRegistrations } from './use-loads-registrations';

export { BAR_ANIMATION_MS, FETCH_GUARD_MS, REFRESH_RATE_MS } from './use-loads-data';
export { ROW_ACTION_SETTLE_MS } from './use-load-row-actions';

const TAG = 'loads-view';

export type UseLoadsViewOptions = {
  kind: JobShiftLoadsStatus;
  hostRouteName: string;
  jobShiftStatus: JobShiftStatus;
  jobShiftId: number;
  jobNumber: string;
  setJobShift: (jobShift: JobShift) => void;
  /** The host's record, for when the store does not hold the job shift. */
  jobShift?: JobShift;
};

export function useLoadsView(options: UseLoadsViewOptions) {
  const { kind, hostRouteName, jobShiftStatus, jobShiftId } = options;
  const store = useStore() as AppStore;
  const isFocused = useIsFocused();

  const [accessRole, setAccessRole] = useState<number | undefined>();
  const [isReadTrackingOn, setIsReadTrackingOn] = useState(false);
  const [redrawCounter, setRedrawCounter] = useState(0);
  const redraw = useCallback(() => setRedrawCounter((count) => count + 1), []);

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const isMounted = useIsMounted();
  const isFocusedRef = useRef(isFocused);

  const data = useLoadsData({
    store,
    kind,
    jobShiftStatus,
    jobShiftId,
    latest,
    isMounted,
    redraw,
  });
  const { jobShiftRef, storedJobShift, showChanged, fetchJobShift, showStoredOrFetch } = data;
  const actions = useLoadRowActions({
    jobShiftStatus,
    latest,
    isMounted,
    isFocusedRef,
    jobShiftRef,
    storedJobShift,
    showChanged,
  });
  const { register, restartServiceIfNeeded } = useLoadsRegistrations({
    store,
    jobShiftStatus,
    isMounted,
    isFocusedRef,
    storedJobShift,
    adoptJobShift: data.adoptJobShift,
    showChanged,
    perform: actions.perform,
    rowGuard: actions.rowGuard,
    redraw,
  });
  const startRefresh = useLoadsPeriodicRefresh({
    store,
    isFocusedRef,
    jobShiftRef,
    storedJobShift,
    fetchJobShift,
    lastSuccessfulFetchAt: data.lastSuccessfulFetchAt,
  });

  useEffect(() => {
    isFocusedRef.current = isFocused;
  }, [isFocused]);

  // Coming back to the view (a screen above it closed) shows it again: another view may have taken
  // the registrations and the recorded view name meanwhile.
  const wasFocused = useRef(isFocused);
  useEffect(() => {
    if (isFocused && !wasFocused.current) redraw();
    wasFocused.current = isFocused;
  }, [isFocused, redraw]);

  // The showing steps.
  useEffect(() => {
    let isClosed = false;
    let storeBarTimer: ReturnType<typeof setTimeout> | undefined;
    let refreshTimer: ReturnType<typeof setInterval> | undefined;
    const viewName = loadsViewNameOf(hostRouteName, kind);
    const { General } = Actions.AppState;
    store.dispatch(General.setCurrentVisibleViewName(viewName));

    const run = async (): Promise<void> => {
      const stored = storedJobShift();
      setAccessRole(
        jobShiftAccessRole(store.getState().dravikRequestData[DravikRequests.AUTHENTICATE], stored),
      );

      const isOnline = await checkIfHasInternet();
      if (isClosed) return;
      storeBarTimer = showStoredOrFetch(stored, isOnline);

      const trackingJobShiftId = await readIntegerSetting(
        kvStore,
        StorageKeys.Settings.bleReadTrackingEnabledJobShiftId,
      );
      if (isClosed) return;
      setIsReadTrackingOn(trackingJobShiftId === jobShiftId);

      register();
      refreshTimer = startRefresh(() => isClosed);
      restartServiceIfNeeded();
    };
    void run().catch((error: unknown) =>
      Logger.error(TAG, `Showing the loads view failed: ${String(error)}`),
    );

    return () => {
      isClosed = true;
      clearTimeout(storeBarTimer);
      clearInterval(refreshTimer);
      if (store.getState().appState.general.currentVisibleViewName === viewName) {
        store.dispatch(General.setCurrentVisibleViewName(undefined));
      }
    };
    // The redraw counter is what repeats the steps.
  }, [
    redrawCounter,
    store,
    hostRouteName,
    kind,
    jobShiftId,
    storedJobShift,
    showStoredOrFetch,
    register,
    startRefresh,
    restartServiceIfNeeded,
  ]);

  return {
    jobShift: data.jobShift,
    rows: data.rows,
    accessRole,
    referenceMs: data.referenceMs,
    isReadTrackingOn,
    isLoading: data.isLoading,
    actionInProgress: actions.actionInProgress,
    isRefreshing: data.isRefreshing,
    barAnimationDurationMs: data.barAnimationDurationMs,
    onRefresh: data.onRefresh,
    onRowAction: actions.onRowAction,
    onOpenLoad: actions.onOpenLoad,
    onOpenAllLoads: actions.onOpenAllLoads,
  };
}
