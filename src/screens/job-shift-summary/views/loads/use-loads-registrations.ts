// What the loads view registers: the functions the load screen and the automatic unloading
// service call (kept in the store), and the restart of the service with this view's sighting
// callback.

import { useCallback, useMemo, useRef } from 'react';

import type { UnloadMethod } from '@/api/dravik-api';
import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import { isRunning, start, stop } from '@/services/automatic-unloading';
import { renumberLoadToFront } from '@/services/load-actions/local-load-actions';
import type { LoadAction } from '@/services/load-actions/perform-load-action';
import { Actions, type AppStore, type BlePeripheral, type JobShiftStatus } from '@/store';
import { Logger } from '@/utils/Logger';
import type { RepeatGuard } from '@/utils/repeat-guard';

const TAG = 'loads-view';

/**
 * The sighting callback the loads views last restarted the automatic unloading service with.
 * Module-level on purpose: it is shared by every loads view (the summary's tabs and All loads), so
 * a view can tell that another one has restarted the service since, with a callback of its own.
 */
let serviceSightingCallback: unknown;

const toDate = (value: Date | number | string): Date =>
  value instanceof Date ? value : new Date(value);

export type UseLoadsRegistrationsOptions = {
  store: AppStore;
  jobShiftStatus: JobShiftStatus;
  isMounted: Readonly<{ current: boolean }>;
  isFocusedRef: Readonly<{ current: boolean }>;
  storedJobShift: () => JobShift | undefined;
  adoptJobShift: (record: JobShift) => void;
  showChanged: (record: JobShift) => void;
  perform: (
    load: JobShiftLoad,
    action: LoadAction,
    unloadDate: Date | undefined,
    unloadMethod: UnloadMethod,
    blePeripheral: BlePeripheral | undefined,
  ) => Promise<void>;
  rowGuard: RepeatGuard;
  /** Repeats the view's showing steps. */
  redraw: () => void;
};

export function useLoadsRegistrations(options: UseLoadsRegistrationsOptions) {
  const { store, jobShiftStatus, isMounted, isFocusedRef, storedJobShift } = options;
  const { adoptJobShift, showChanged, perform, rowGuard, redraw } = options;
  const hasRestartedService = useRef(false);

  // Registered in the store; they outlive the view, and do nothing once it has closed.
  const registered = useMemo(
    () => ({
      setJobShift: (record: JobShift) => {
        if (!isMounted.current) return;
        adoptJobShift(record);
      },
      onBlePeripheralsReceived: () => {
        if (!isMounted.current) return;
        if (
          isFocusedRef.current ||
          store.getState().appState.general.currentVisibleScreenName === 'JobShiftSummary'
        ) {
          redraw();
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
    [
      isMounted,
      isFocusedRef,
      store,
      storedJobShift,
      adoptJobShift,
      showChanged,
      perform,
      jobShiftStatus,
      rowGuard,
      redraw,
    ],
  );

  /** Hands the functions to the store and, when needed, restarts the service with this view's. */
  const register = useCallback(() => {
    store.dispatch(
      Actions.AppState.Screens.JobShiftSummary.Loads.setFunctions(
        registered.setJobShift,
        registered.onBlePeripheralsReceived,
        registered.autoUnloadLoad,
      ),
    );
  }, [store, registered]);

  const restartServiceIfNeeded = useCallback(() => {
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
  }, [registered]);

  return { register, restartServiceIfNeeded };
}
