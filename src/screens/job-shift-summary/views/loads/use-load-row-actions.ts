// The loads view's row actions: unload, cancel and move-up (one at a time, then a settle time),
// and opening a load or all loads.

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { UnloadMethod } from '@/api/dravik-api';
import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import type { RootStackParamList } from '@/app/routes';
import { renumberLoadToFront } from '@/services/load-actions/local-load-actions';
import {
  performJobShiftLoadAction,
  type LoadAction,
} from '@/services/load-actions/perform-load-action';
import type { BlePeripheral, JobShiftStatus } from '@/store';
import { PRESS_SETTLE_MS, useRepeatGuard } from '@/utils/repeat-guard';

/**
 * After an unload, cancel or move-up the rows move; for this long the row actions ignore presses,
 * so a double tap never acts on the row that moved under the finger.
 */
export const ROW_ACTION_SETTLE_MS = PRESS_SETTLE_MS;

export type UseLoadRowActionsOptions = {
  jobShiftStatus: JobShiftStatus;
  latest: Readonly<{ current: { jobNumber: string } }>;
  isMounted: Readonly<{ current: boolean }>;
  isFocusedRef: Readonly<{ current: boolean }>;
  jobShiftRef: Readonly<{ current: JobShift | undefined }>;
  storedJobShift: () => JobShift | undefined;
  showChanged: (record: JobShift) => void;
};

export function useLoadRowActions(options: UseLoadRowActionsOptions) {
  const { jobShiftStatus, latest, isMounted, isFocusedRef, jobShiftRef } = options;
  const { storedJobShift, showChanged } = options;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [actionInProgress, setActionInProgress] = useState<LoadAction | undefined>();
  const rowGuard = useRepeatGuard(ROW_ACTION_SETTLE_MS);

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
      if ('jobShift' in outcome && outcome.jobShift !== undefined) showChanged(outcome.jobShift);
    },
    [isMounted, isFocusedRef, jobShiftRef, storedJobShift, jobShiftStatus, showChanged],
  );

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
    [rowGuard, perform, jobShiftRef, showChanged, jobShiftStatus],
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
    [navigation, jobShiftRef, jobShiftStatus],
  );

  const onOpenAllLoads = useCallback(() => {
    const record = jobShiftRef.current;
    if (record === undefined) return;
    navigation.navigate('JobShiftSummaryAllLoads', {
      jobShift: record,
      jobShiftStatus,
      jobNumber: latest.current.jobNumber,
    });
  }, [navigation, jobShiftRef, jobShiftStatus, latest]);

  return { actionInProgress, rowGuard, perform, onRowAction, onOpenLoad, onOpenAllLoads };
}
