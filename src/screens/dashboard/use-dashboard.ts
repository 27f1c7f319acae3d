import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import type { JobShift } from '../../api/dravik-records';
import {
  makeGetBusinessUnitsRequestAsync,
  makeGetJobShiftsRequestAsync,
} from '../../api/dravik-api';
import type { FooterTab } from '../../components/footer';
import { DevelopmentConstants } from '../../constants';
import { AppColors } from '../../res/AppColors';
import {
  disableAutomaticUnloadingIfJobShiftNoLongerExists,
  getSyncDataStorageActions,
  hasUnsyncedSyncDataStorageAction,
} from '../../services/app-utils';
import { selectJobShiftsOfStatus, selectLoginRecord, type AppStore } from '../../store';
import { Logger } from '../../utils/Logger';
import {
  buildBusinessUnitOptions,
  DASHBOARD_LISTS,
  dashboardListOf,
  doesListNeedFetch,
  filterJobShifts,
  findAutoOpenJobShift,
  getDefaultBusinessUnitOption,
  jobShiftsOfSlice,
  listRequestPath,
  type BusinessUnitOption,
  type DashboardList,
  type DashboardListKey,
} from './dashboard-lists';

const TAG = 'dashboard';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

type FirstShow = {
  options: BusinessUnitOption[];
  selectedOption: BusinessUnitOption | undefined;
  shownJobShifts: JobShift[];
};

/**
 * What the first show draws at once when the current list's last fetch worked (coming back after a
 * log-out and login, say): no request is sent. Undefined when it must fetch.
 */
function fromStoredCurrentList(store: AppStore): FirstShow | undefined {
  const state = store.getState();
  const current = dashboardListOf('currentJobs');
  if (!state.dravikRequestMetadata[listRequestPath(current)]?.wasSuccessful) return undefined;
  const options = buildBusinessUnitOptions(state.dravikRequestData['/businessunits']);
  const selectedOption = getDefaultBusinessUnitOption(options, selectLoginRecord(state));
  return {
    options,
    selectedOption,
    shownJobShifts: filterJobShifts(selectJobShiftsOfStatus(state, current.status), selectedOption),
  };
}

/** A state value with a ref that always holds the latest one, for completions that outlive a render. */
function useLatestState<T>(initial: T): [T, React.RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

export type Dashboard = {
  loading: boolean;
  isSyncBannerShown: boolean;
  setIsSyncBannerShown: (shown: boolean) => void;
  list: DashboardList;
  options: BusinessUnitOption[] | undefined;
  selectedOption: BusinessUnitOption | undefined;
  shownJobShifts: JobShift[] | undefined;
  refreshing: boolean;
  tabs: FooterTab[];
  refresh: () => Promise<void>;
  /** After a failed first read: the business units and the list again, under the indicator. */
  retryFromStart: () => void;
  chooseOption: (option: BusinessUnitOption) => void;
  openJobShift: (jobShift: JobShift) => void;
};

/**
 * The dashboard's state and rules: what to fetch and when, the business unit filter, the tabs and
 * the sync banner. A list fetch that completes after the user chose another list is stored by the
 * executor as always, but the shown rows, the filter and the loading indicator stay those of the
 * list on display.
 */
export function useDashboard(navigation: Navigation): Dashboard {
  const store = useStore() as AppStore;
  const [firstShow] = useState(() => fromStoredCurrentList(store));
  const [loading, setLoading] = useState(firstShow === undefined);
  const [isSyncBannerShown, setIsSyncBannerShown] = useState(false);
  const [shownJobShifts, setShownJobShifts] = useState<JobShift[] | undefined>(
    firstShow?.shownJobShifts,
  );
  const [refreshing, setRefreshing] = useState(false);
  const lastPullTime = useRef(0);
  const [listKey, listKeyRef, setListKey] = useLatestState<DashboardListKey>('currentJobs');
  const [options, optionsRef, setOptions] = useLatestState<BusinessUnitOption[] | undefined>(
    firstShow?.options,
  );
  const [selectedOption, selectedOptionRef, setSelectedOption] = useLatestState<
    BusinessUnitOption | undefined
  >(firstShow?.selectedOption);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  });

  const showList = useCallback(
    (list: DashboardList, option: BusinessUnitOption | undefined) => {
      setShownJobShifts(
        filterJobShifts(selectJobShiftsOfStatus(store.getState(), list.status), option),
      );
    },
    [store],
  );

  const defaultOption = useCallback(
    () => getDefaultBusinessUnitOption(optionsRef.current, selectLoginRecord(store.getState())),
    [optionsRef, store],
  );

  const openAsCurrent = useCallback((jobShift: JobShift) => {
    navigationRef.current.navigate(
      'JobShiftSummary',
      {
        jobShiftId: jobShift.job_shift_id ?? 0,
        jobNumber: jobShift.job_number ?? '',
        jobShiftStatus: 'current',
      },
      { pop: true },
    );
  }, []);

  const fetchList = useCallback(
    async (list: DashboardList, selectDefault = true): Promise<void> => {
      await makeGetJobShiftsRequestAsync(list.status, (success) => {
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
    [defaultOption, listKeyRef, openAsCurrent, selectedOptionRef, setSelectedOption, store],
  );

  // Business units, then the list on display.
  const readUnitsAndList = useCallback(() => {
    void makeGetBusinessUnitsRequestAsync((success) => {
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
    void getSyncDataStorageActions().then((actions) => {
      if (hasUnsyncedSyncDataStorageAction(actions)) setIsSyncBannerShown(true);
    });
    // Once per screen: coming back from a job shift does not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectList = useCallback(
    (key: DashboardListKey) => {
      if (key === listKeyRef.current) return;
      setListKey(key);
      const list = dashboardListOf(key);
      const entry = store.getState().dravikRequestMetadata[listRequestPath(list)];
      if (doesListNeedFetch(entry, lastPullTime.current)) {
        setLoading(true);
        void fetchList(list);
      } else {
        setLoading(false);
        showList(list, selectedOptionRef.current);
      }
    },
    [fetchList, listKeyRef, selectedOptionRef, setListKey, showList, store],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    lastPullTime.current = Date.now();
    try {
      await fetchList(dashboardListOf(listKeyRef.current), false);
    } finally {
      setRefreshing(false);
    }
  }, [fetchList, listKeyRef]);

  const chooseOption = useCallback(
    (option: BusinessUnitOption) => {
      if (option.section) return;
      setSelectedOption(option);
      showList(dashboardListOf(listKeyRef.current), option);
    },
    [listKeyRef, setSelectedOption, showList],
  );

  const openJobShift = useCallback(
    (jobShift: JobShift) => {
      navigationRef.current.navigate(
        'JobShiftSummary',
        {
          jobShiftId: jobShift.job_shift_id ?? 0,
          jobNumber: jobShift.job_number ?? '',
          jobShiftStatus: dashboardListOf(listKeyRef.current).status,
        },
        { pop: true },
      );
    },
    [listKeyRef],
  );

  const tabs = useMemo<FooterTab[]>(
    () =>
      DASHBOARD_LISTS.map((list) => ({
        key: list.tabKey,
        label: list.tabLabel,
        activeSvgName: list.activeSvgName,
        inactiveSvgName: list.inactiveSvgName,
        activeTextColor: AppColors.blue,
        inactiveTextColor: AppColors.grey,
        isActive: list.key === listKey,
        onPress: () => selectList(list.key),
      })),
    [listKey, selectList],
  );

  return {
    loading,
    isSyncBannerShown,
    setIsSyncBannerShown,
    list: dashboardListOf(listKey),
    options,
    selectedOption,
    shownJobShifts,
    refreshing,
    tabs,
    refresh,
    retryFromStart,
    chooseOption,
    openJobShift,
  };
}
