import { useCallback, useEffect, useState } from 'react';

import type { JobShift } from '../../api/dravik-records';
import { DevelopmentConstants } from '../../constants';
import { disableAutomaticUnloadingIfJobShiftNoLongerExists } from '../../services/automatic-unloading/automatic-unloading-check';
import { fetchBusinessUnits, fetchJobShifts } from '../../services/job-shifts';
import { selectJobShiftsOfStatus, selectLoginRecord, type AppStore } from '../../store';
import { Logger } from '../../utils/Logger';
import type { FirstShow } from './dashboard-first-show';
import {
  buildBusinessUnitOptions,
  dashboardListOf,
  filterJobShifts,
  findAutoOpenJobShift,
  getDefaultBusinessUnitOption,
  jobShiftsOfSlice,
  type DashboardList,
} from './dashboard-lists';
import type { DashboardSelection } from './use-dashboard-selection';

const TAG = 'dashboard';

export type DashboardFetch = {
  loading: boolean;
  setLoading: (loading: boolean) => void;
  /** Fetches a list; its rows are shown only if it is still the list on display. */
  fetchList: (list: DashboardList, selectDefault?: boolean) => Promise<void>;
  retryFromStart: () => void;
};

/**
 * The requests: business units, then the list on display, once per screen unless the first show
 * could draw the stored current list. A list fetch that completes after the user chose another
 * list is stored by the executor as always, but the shown rows, the filter and the loading
 * indicator stay those of the list on display.
 */
export function useDashboardFetch(
  store: AppStore,
  firstShow: FirstShow | undefined,
  selection: DashboardSelection,
  openAsCurrent: (jobShift: JobShift) => void,
): DashboardFetch {
  const [loading, setLoading] = useState(firstShow === undefined);
  const { listKeyRef, optionsRef, selectedOptionRef, setOptions, setSelectedOption } = selection;
  const { setShownJobShifts } = selection;

  const defaultOption = useCallback(
    () => getDefaultBusinessUnitOption(optionsRef.current, selectLoginRecord(store.getState())),
    [optionsRef, store],
  );

  const fetchList = useCallback(
    async (list: DashboardList, selectDefault = true): Promise<void> => {
      await fetchJobShifts(list.status, (success) => {
        if (success && list.key === 'currentJobs') {
          // The whole list, not the filtered rows: a job shift of another unit still exists.
          void disableAutomaticUnloadingIfJobShiftNoLongerExists(
            jobShiftsOfSlice(store.getState().currentJobShifts),
          );
        }
        if (listKeyRef.current !== list.key) {
          Logger.info(
            TAG,
            `The ${list.status} list arrived after another was chosen; kept, not shown.`,
          );
          return;
        }
        setLoading(false);
        if (!success) return;
        const option = selectDefault ? defaultOption() : selectedOptionRef.current;
        setSelectedOption(option);
        const shown = filterJobShifts(
          selectJobShiftsOfStatus(store.getState(), list.status),
          option,
        );
        setShownJobShifts(shown);
        // Only the current list: the summary looks a job shift up in the slice of its status.
        if (
          DevelopmentConstants.ENABLE_DEVELOPMENT_MODE &&
          DevelopmentConstants.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN &&
          list.key === 'currentJobs'
        ) {
          const jobShift = findAutoOpenJobShift(
            shown,
            DevelopmentConstants.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_JOB_NUMBER,
          );
          if (jobShift) openAsCurrent(jobShift);
        }
      });
    },
    [
      defaultOption,
      listKeyRef,
      openAsCurrent,
      selectedOptionRef,
      setSelectedOption,
      setShownJobShifts,
      store,
    ],
  );

  // Business units, then the list on display.
  const readUnitsAndList = useCallback(() => {
    void fetchBusinessUnits((success) => {
      if (!success) {
        setLoading(false);
        return;
      }
      setOptions(buildBusinessUnitOptions(store.getState().dravikRequestData['/businessunits']));
      void fetchList(dashboardListOf(listKeyRef.current));
    });
  }, [fetchList, listKeyRef, setOptions, store]);
  const retryFromStart = useCallback(() => {
    setLoading(true);
    readUnitsAndList();
  }, [readUnitsAndList]);

  // First show without a usable stored current list.
  useEffect(() => {
    if (firstShow === undefined) readUnitsAndList();
    // Once per screen: coming back from a job shift does not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, setLoading, fetchList, retryFromStart };
}
