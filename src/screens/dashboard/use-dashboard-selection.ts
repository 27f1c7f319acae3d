import { useCallback, useState } from 'react';

import type { JobShift } from '../../api/dravik-records';
import { selectJobShiftsOfStatus, type AppStore } from '../../store';
import type { FirstShow } from './dashboard-first-show';
import {
  dashboardListOf,
  filterJobShifts,
  type BusinessUnitOption,
  type DashboardList,
  type DashboardListKey,
} from './dashboard-lists';
import { useLatestState } from './use-latest-state';

export type DashboardSelection = {
  listKey: DashboardListKey;
  listKeyRef: React.RefObject<DashboardListKey>;
  setListKey: (key: DashboardListKey) => void;
  options: BusinessUnitOption[] | undefined;
  optionsRef: React.RefObject<BusinessUnitOption[] | undefined>;
  setOptions: (options: BusinessUnitOption[] | undefined) => void;
  selectedOption: BusinessUnitOption | undefined;
  selectedOptionRef: React.RefObject<BusinessUnitOption | undefined>;
  setSelectedOption: (option: BusinessUnitOption | undefined) => void;
  shownJobShifts: JobShift[] | undefined;
  setShownJobShifts: (jobShifts: JobShift[] | undefined) => void;
  /** Draws a list's stored rows under a filter, without a request. */
  showList: (list: DashboardList, option: BusinessUnitOption | undefined) => void;
  chooseOption: (option: BusinessUnitOption) => void;
};

/** Which list is on display, the business unit filter and the rows it lets through. */
export function useDashboardSelection(
  store: AppStore,
  firstShow: FirstShow | undefined,
): DashboardSelection {
  const [shownJobShifts, setShownJobShifts] = useState<JobShift[] | undefined>(
    firstShow?.shownJobShifts,
  );
  const [listKey, listKeyRef, setListKey] = useLatestState<DashboardListKey>('currentJobs');
  const [options, optionsRef, setOptions] = useLatestState<BusinessUnitOption[] | undefined>(
    firstShow?.options,
  );
  const [selectedOption, selectedOptionRef, setSelectedOption] = useLatestState<
    BusinessUnitOption | undefined
  >(firstShow?.selectedOption);

  const showList = useCallback(
    (list: DashboardList, option: BusinessUnitOption | undefined) => {
      setShownJobShifts(
        filterJobShifts(selectJobShiftsOfStatus(store.getState(), list.status), option),
      );
    },
    [store],
  );

  const chooseOption = useCallback(
    (option: BusinessUnitOption) => {
      if (option.section) return;
      setSelectedOption(option);
      showList(dashboardListOf(listKeyRef.current), option);
    },
    [listKeyRef, setSelectedOption, showList],
  );

  return {
    listKey,
    listKeyRef,
    setListKey,
    options,
    optionsRef,
    setOptions,
    selectedOption,
    selectedOptionRef,
    setSelectedOption,
    shownJobShifts,
    setShownJobShifts,
    showList,
    chooseOption,
  };
}
