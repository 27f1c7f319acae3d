// The loads view's state and work: its showing steps (run on show and at every change of the redraw
// counter), fetching the job shift, the periodic refresh while focused, the functions registered for
// the load screen and the automatic unloading service, and the row actions.

import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { makeGetJobShiftRequestAsync, type UnloadMethod } from '@/api/dravik-api';
import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import { DravikRequests } from '@/api/RestConstants';
import type { RootStackParamList } from '@/app/routes';
import { RegulationConstants } from '@/constants/RegulationConstants';
import { StorageKeys } from '@/constants/StorageKeys';
import { kvStore } from '@/platform/kv-store';
import { WidgetDimens } from '@/res/WidgetDimens';
import { checkIfHasInternet } from '@/services/app-utils/connectivity';
import { isRunning, start, stop } from '@/services/automatic-unloading';
import { renumberLoadToFront } from '@/services/load-actions/local-load-actions';
import {
  performJobShiftLoadAction,
  type LoadAction,
} from '@/services/load-actions/perform-load-action';
import {
  Actions,
  selectJobShift,
  type AppStore,
  type BlePeripheral,
  type JobShiftStatus,
} from '@/store';
import { readIntegerSetting } from '@/services/ble-scanner';
import { Logger } from '@/utils/Logger';
import { PRESS_SETTLE_MS, useRepeatGuard } from '@/utils/repeat-guard';
import {
  computeLoadRows,
  loadsViewNameOf,
  updatedSinceMinutes,
  type JobShiftLoadsStatus,
  type LoadRows,
} from './loads-view-model';
import { jobShiftAccessRole } from '@/utils/access-rules';
import { useIsMounted } from '@/utils/use-is-mounted';

const TAG = 'loads-view';

/** A repeat of the showing steps within this time of a fetch's start starts no second fetch. */
export const FETCH_GUARD_MS = 5000;
export const REFRESH_RATE_MS = RegulationConstants.DataRefreshRates.JOB_SHIFT_REFRESH_RATE_MS;
export const BAR_ANIMATION_MS = WidgetDimens.ProgressBar.animationDurationMs;
/**
 * After an unload, cancel or move-up the rows move; for this long the row actions ignore presses,
 * so a double tap never acts on the row that moved under the finger.
 */
export const ROW_ACTION_SETTLE_MS = PRESS_SETTLE_MS;
/** After data shown from the store, and after a fetch, the bars stop animating this much later. */
const BAR_STOP_AFTER_STORE_MS = 2000;
const BAR_STOP_AFTER_FETCH_MS = 1000;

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

/** The sighting callback the loads views last restarted the automatic unloading service with. */
let serviceSightingCallback: unknown;

const uriWithLoads = (jobShift: JobShift): string =>
  DravikRequests.createGetJobShiftRequestUri(jobShift, true);

const toDate = (value: Date | number | string): Date =>
  value instanceof Date ? value : new Date(value);

export function useLoadsView(options: UseLoadsViewOptions) {
  const { kind, hostRouteName, jobShiftStatus, jobShiftId } = options;
  const store = useStore() as AppStore;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isFocused = useIsFocused();

  const [jobShift, setViewJobShift] = useState<JobShift | undefined>();
  const [rows, setRows] = useState<LoadRows | undefined>();
  const [accessRole, setAccessRole] = useState<number | undefined>();
  // The bars' reference time: the last fetch's start, or when the rows were shown before any fetch.
  const [referenceMs, setReferenceMs] = useState<number>(0);
  const [isReadTrackingOn, setIsReadTrackingOn] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [actionInProgress, setActionInProgress] = useState<LoadAction | undefined>();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [barAnimationDurationMs, setBarAnimationDurationMs] = useState<number>(BAR_ANIMATION_MS);
  const [redrawCounter, setRedrawCounter] = useState(0);

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const isMounted = useIsMounted();
  const isFocusedRef = useRef(isFocused);
  const lastFetchRef = useRef<number | undefined>(undefined);
  const rowsRef = useRef<LoadRows | undefined>(undefined);
  const jobShiftRef = useRef<JobShift | undefined>(undefined);
  const hasRestartedService = useRef(false);
  const rowGuard = useRepeatGuard(ROW_ACTION_SETTLE_MS);
  const fetchBarTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(fetchBarTimer.current), []);

  const storedJobShift = useCallback(
    (): JobShift | undefined =>
      selectJobShift(store.getState(), jobShiftStatus, jobShiftId) ?? latest.current.jobShift,
    [store, jobShiftStatus, jobShiftId],
  );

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
    [showJobShift],
  );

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
      await makeGetJobShiftRequestAsync(
        base,
        jobShiftStatus,
        true,
        updatedSince,
        (success, body) => {
          if (!isMounted.current) return;
          setIsLoading(false);
          if (!success) {
            // A first fetch that failed shows what the store holds rather than an empty screen.
            const stored = rowsRef.current === undefined ? storedJobShift() : undefined;
            if (stored !== undefined) showJobShift(stored);
            return;
          }
          if (body !== undefined && body !== null && 'data' in body && body.data !== undefined) {
            fresh = storedJobShift();
            if (fresh === undefined) return;
            showChanged(fresh);
            clearTimeout(fetchBarTimer.current);
            fetchBarTimer.current = setTimeout(
              () => setBarAnimationDurationMs(0),
              BAR_STOP_AFTER_FETCH_MS,
            );
          } else {
            setRedrawCounter((count) => count + 1);
          }
        },
      );
      return fresh;
    },
    [isMounted, storedJobShift, jobShiftStatus, jobShiftId, showChanged, showJobShift],
  );

  const perform = useCallback(
    async (
      load: JobShiftLoad,
      action: LoadAction,
      unloadDate: Date | undefined,
      unloadMethod: UnloadMethod,
      blePeripheral: BlePeripheral | undefined,
    ): Promise<void> => {
      const record = jobShiftRef.current ?? storedJobShift();
      if (record === undefined) return;
      const outcome = await performJobShiftLoadAction({
        jobShift: record,
        jobShiftStatus,
        load,
        action,
        unloadDate,
        unloadMethod,
        blePeripheral,
        origin: 'loadsView',
        onSending: () => {
          if (isMounted.current && isFocusedRef.current) setActionInProgress(action);
        },
      });
      if (!isMounted.current) return;
      setActionInProgress(undefined);
      if ('jobShift' in outcome) showChanged(outcome.jobShift);
    },
    [isMounted, storedJobShift, jobShiftStatus, showChanged],
  );

  // Registered in the store; they outlive the view, and do nothing once it has closed.
  const registered = useMemo(
    () => ({
      setJobShift: (record: JobShift) => {
        if (!isMounted.current) return;
        jobShiftRef.current = record;
        setViewJobShift(record);
      },
      onBlePeripheralsReceived: () => {
        if (!isMounted.current) return;
        if (
          isFocusedRef.current ||
          store.getState().appState.general.currentVisibleScreenName === 'JobShiftSummary'
        ) {
          setRedrawCounter((count) => count + 1);
        }
      },
      autoUnloadLoad: (
        load: JobShiftLoad,
        blePeripheral: BlePeripheral,
      ): Promise<void> | undefined => {
        if (!isMounted.current) return undefined;
        // The entry handed in, not the slice's: the service removes the slice's entry right away.
        const unloadDate = toDate(blePeripheral.lastSeenDate);
        const record = storedJobShift();
        if (record === undefined || record.loads === null || record.loads === undefined)
          return undefined;
        showChanged(renumberLoadToFront(record, load, jobShiftStatus));
        // The rows move under the finger as after a press, so they settle the same way.
        return perform(load, 'unload', unloadDate, 'bleAutomatic', blePeripheral).finally(() =>
          rowGuard.settle(),
        );
      },
    }),
    [isMounted, store, storedJobShift, showChanged, perform, jobShiftStatus, rowGuard],
  );

  useEffect(() => {
    isFocusedRef.current = isFocused;
  }, [isFocused]);

  // Coming back to the view (a screen above it closed) shows it again: another view may have taken
  // the registrations and the recorded view name meanwhile.
  const wasFocused = useRef(isFocused);
  useEffect(() => {
    if (isFocused && !wasFocused.current) setRedrawCounter((count) => count + 1);
    wasFocused.current = isFocused;
  }, [isFocused]);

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
      const metadata =
        stored === undefined
          ? undefined
          : store.getState().dravikRequestMetadata[uriWithLoads(stored)];
      const isStale =
        metadata === undefined ||
        metadata.madeAt === null ||
        metadata.madeAt === undefined ||
        Date.now() - metadata.madeAt > REFRESH_RATE_MS ||
        stored?.loads === null ||
        stored?.loads === undefined;
      if (isOnline && isStale) {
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
      } else if (stored !== undefined) {
        showJobShift(stored);
        storeBarTimer = setTimeout(() => setBarAnimationDurationMs(0), BAR_STOP_AFTER_STORE_MS);
      }

      const trackingJobShiftId = await readIntegerSetting(
        kvStore,
        StorageKeys.Settings.bleReadTrackingEnabledJobShiftId,
      );
      if (isClosed) return;
      setIsReadTrackingOn(trackingJobShiftId === jobShiftId);

      store.dispatch(
        Actions.AppState.Screens.JobShiftSummary.Loads.setFunctions(
          registered.setJobShift,
          registered.onBlePeripheralsReceived,
          registered.autoUnloadLoad,
        ),
      );

      refreshTimer = setInterval(() => {
        if (!isFocusedRef.current) return;
        void checkIfHasInternet().then((online) => {
          const current = storedJobShift() ?? jobShiftRef.current;
          const madeAt =
            current === undefined
              ? undefined
              : store.getState().dravikRequestMetadata[uriWithLoads(current)]?.madeAt;
          if (
            isClosed ||
            !online ||
            !isFocusedRef.current ||
            madeAt === null ||
            madeAt === undefined
          )
            return;
          void fetchJobShift(madeAt);
        });
      }, REFRESH_RATE_MS);

      // Once per view; again only when another loads view has since restarted it with its own
      // callback (that view may have closed, and then no scan would redraw this one).
      const isServiceOurs =
        hasRestartedService.current &&
        serviceSightingCallback === registered.onBlePeripheralsReceived;
      if (!isServiceOurs && isRunning()) {
        hasRestartedService.current = true;
        serviceSightingCallback = registered.onBlePeripheralsReceived;
        stop();
        void start(registered.onBlePeripheralsReceived).catch((error: unknown) =>
          Logger.error(TAG, `Restarting automatic unloading failed: ${String(error)}`),
        );
      }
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
    fetchJobShift,
    showJobShift,
    registered,
  ]);

  const onRefresh = useCallback(async () => {
    setIsRefreshing(true);
    setBarAnimationDurationMs(BAR_ANIMATION_MS);
    await fetchJobShift();
    if (isMounted.current) setIsRefreshing(false);
  }, [isMounted, fetchJobShift]);

  /**
   * Row buttons, one action at a time (a second press cannot unload the same load twice), and none
   * for the settle time after one: the rows have moved.
   */
  const onRowAction = useCallback(
    (load: JobShiftLoad, action: 'unload' | 'moveUp' | 'cancelUnload') => {
      void rowGuard.run(async () => {
        if (action !== 'moveUp') {
          await perform(load, action, undefined, 'interactive', undefined);
          return;
        }
        const record = jobShiftRef.current;
        if (record !== undefined) showChanged(renumberLoadToFront(record, load, jobShiftStatus));
      });
    },
    [rowGuard, perform, showChanged, jobShiftStatus],
  );

  const onOpenLoad = useCallback(
    (load: JobShiftLoad) => {
      const record = jobShiftRef.current;
      if (record === undefined || load.load_use_id === undefined) return;
      navigation.navigate('JobShiftSummaryLoadsLoad', {
        jobShift: record,
        jobShiftStatus,
        jobShiftLoadId: load.load_id,
        jobShiftLoadUseId: load.load_use_id,
      });
    },
    [navigation, jobShiftStatus],
  );

  const onOpenAllLoads = useCallback(() => {
    const record = jobShiftRef.current;
    if (record === undefined) return;
    navigation.navigate('JobShiftSummaryAllLoads', {
      jobShift: record,
      jobShiftStatus,
      jobNumber: latest.current.jobNumber,
    });
  }, [navigation, jobShiftStatus]);

  return {
    jobShift,
    rows,
    accessRole,
    referenceMs,
    isReadTrackingOn,
    isLoading,
    actionInProgress,
    isRefreshing,
    barAnimationDurationMs,
    onRefresh,
    onRowAction,
    onOpenLoad,
    onOpenAllLoads,
  };
}
