import { useCallback } from 'react';

import { StorageKeys } from '@/constants/StorageKeys';
import { alerts } from '@/platform/alerts';
import { kvStore } from '@/platform/kv-store';
import { AutomaticUnloading } from '@/services/automatic-unloading';
import {
  checkReadTrackingCanStart,
  clearStoredSwitches,
} from '@/services/automatic-unloading/read-tracking-switch';
import { refreshBackgroundTracking } from '@/services/background-tracking';
import { Actions, useAppDispatch, useAppSelector } from '@/store';
import { useIsMounted } from '@/utils/use-is-mounted';
import {
  AUTOMATIC_UNLOADING_TAKEN_MESSAGE,
  notDismissable,
  okButton,
  READ_TRACKING_TAKEN_MESSAGE,
} from './settings-messages';
import { readKey, write } from './settings-store';
import type { Switches } from './use-stored-settings';

const { Settings } = StorageKeys;

/** Turning read tracking and automatic unloading on and off: the keys first, then the service. */
export function useBluetoothSwitches(
  jobShiftId: number,
  setSwitches: React.Dispatch<React.SetStateAction<Switches | undefined>>,
): {
  switchReadTracking: (on: boolean) => Promise<void>;
  switchAutomaticUnloading: (on: boolean) => Promise<void>;
} {
  const dispatch = useAppDispatch();
  const onBlePeripheralsReceived = useAppSelector(
    (state) => state.appState.screens.jobShiftSummary.loads.onBlePeripheralsReceived,
  );
  const isMounted = useIsMounted();

  const switchReadTracking = useCallback(
    async (on: boolean) => {
      const key = Settings.bleReadTrackingEnabledJobShiftId;
      if (on) {
        let stored = await readKey(key);
        // Holding this job shift's own id already is not another job shift's claim.
        const isOwn = stored !== null && Number.parseInt(stored, 10) === jobShiftId;
        if (stored !== null && !isOwn) {
          // Another job shift's switch with nothing running tracks nothing: it gives way.
          if (AutomaticUnloading.isRunning() || stored === 'unreadable') {
            alerts.alert('', READ_TRACKING_TAKEN_MESSAGE, okButton, notDismissable);
            return;
          }
          await clearStoredSwitches();
          stored = null;
        }
        // The permissions first (asked for here, one prompt after the other): refused, the
        // switch stays off and the user is told why.
        if ((await checkReadTrackingCanStart()) !== undefined) return;
        if (
          !isOwn &&
          !(await write(() => kvStore.setItem(key, String(jobShiftId)), 'store read tracking'))
        ) {
          return;
        }
        if (isMounted.current) setSwitches((s) => s && { ...s, readTracking: true });
        dispatch(Actions.Ble.Peripherals.removeAll());
        void AutomaticUnloading.start(onBlePeripheralsReceived);
        return;
      }
      // Automatic unloading goes first: a read tracking key removed while it stays would leave it on
      // with read tracking off.
      if (
        !(await write(
          () => kvStore.removeItem(Settings.bleAutomaticUnloadingEnabledJobShiftId),
          'remove automatic unloading',
        ))
      ) {
        return;
      }
      if (!(await write(() => kvStore.removeItem(key), 'remove read tracking'))) {
        if (isMounted.current) setSwitches((s) => s && { ...s, automaticUnloading: false });
        return;
      }
      if (isMounted.current) setSwitches({ readTracking: false, automaticUnloading: false });
      AutomaticUnloading.stop();
    },
    [isMounted, dispatch, jobShiftId, onBlePeripheralsReceived, setSwitches],
  );

  const switchAutomaticUnloading = useCallback(
    async (on: boolean) => {
      const key = Settings.bleAutomaticUnloadingEnabledJobShiftId;
      if (on) {
        const stored = await readKey(key);
        const isOwn = stored !== null && Number.parseInt(stored, 10) === jobShiftId;
        if (stored !== null && !isOwn) {
          alerts.alert('', AUTOMATIC_UNLOADING_TAKEN_MESSAGE, okButton, notDismissable);
          return;
        }
        if (
          !isOwn &&
          !(await write(
            () => kvStore.setItem(key, String(jobShiftId)),
            'store automatic unloading',
          ))
        ) {
          return;
        }
        if (isMounted.current) setSwitches((s) => s && { ...s, automaticUnloading: true });
        // The background service's notification says whether automatic unloading is on.
        void refreshBackgroundTracking();
        return;
      }
      if (!(await write(() => kvStore.removeItem(key), 'remove automatic unloading'))) return;
      if (isMounted.current) setSwitches((s) => s && { ...s, automaticUnloading: false });
      void refreshBackgroundTracking();
    },
    [isMounted, jobShiftId, setSwitches],
  );

  return { switchReadTracking, switchAutomaticUnloading };
}
