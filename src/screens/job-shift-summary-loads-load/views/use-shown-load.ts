import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import {
  getSyncDataStorageActions,
  type SyncDataStorageAction,
  type SyncDataStorageActionType,
} from '@/services/offline-actions/sync-data-storage';
import { withKeptDetails } from '@/services/kept-load-details';
import { DateUtils } from '@/utils/DateUtils';

export type ShownLoadDetails = {
  /** The load with the kept details when it carries none of its own. */
  load: JobShiftLoad | undefined;
  /** "As of 9:42am" when the kept details are shown. */
  asOfText: string | undefined;
  /** This load's actions of the given kinds saved offline and not yet synced, oldest first. */
  waiting: SyncDataStorageAction[];
};

export const asOfText = (readAt: number): string =>
  `As of ${DateUtils.formatDateToHourMinutes(readAt)}`;

/** Whether a saved action is this load's and still waits for its replay. */
export const isWaitingActionOf = (
  action: SyncDataStorageAction,
  jobShift: JobShift,
  load: JobShiftLoad,
  kinds: readonly SyncDataStorageActionType[],
): boolean =>
  action.syncedDate === null &&
  action.deleted !== true &&
  action.jobShiftId === jobShift.job_shift_id &&
  action.jobShiftLoadUseId === load.load_use_id &&
  kinds.includes(action.actionType);

/**
 * What a load view lists: the load's own details, else the ones kept from its last read; and the
 * saved actions of `kinds` that wait for the replay, read again each time the view is shown.
 */
export function useShownLoad(
  jobShift: JobShift,
  load: JobShiftLoad | undefined,
  kinds: readonly SyncDataStorageActionType[],
): ShownLoadDetails {
  const shown = useMemo(
    () => (load ? withKeptDetails(jobShift, load) : undefined),
    [jobShift, load],
  );
  const [waiting, setWaiting] = useState<SyncDataStorageAction[]>([]);
  const waitingRef = useRef(waiting);
  useFocusEffect(
    useCallback(() => {
      if (!load) return undefined;
      let isShown = true;
      void getSyncDataStorageActions().then((map) => {
        if (!isShown) return;
        const found = Object.values(map)
          .filter((action) => isWaitingActionOf(action, jobShift, load, kinds))
          .sort((a, b) => Number(a.id) - Number(b.id));
        // Nothing waiting before or now: no drawing again.
        if (found.length === 0 && waitingRef.current.length === 0) return;
        waitingRef.current = found;
        setWaiting(found);
      });
      return () => {
        isShown = false;
      };
      // kinds: a constant of each view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [jobShift, load]),
  );
  return {
    load: shown?.load,
    asOfText: shown?.asOf === undefined ? undefined : asOfText(shown.asOf),
    waiting,
  };
}
