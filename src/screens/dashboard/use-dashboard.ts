import { useState } from 'react';
import { useStore } from 'react-redux';

import type { JobShift } from '../../api/dravik-records';
import type { FooterTab } from '../../components/footer';
import type { AppStore } from '../../store';
import { fromStoredCurrentList } from './dashboard-first-show';
import { dashboardListOf, type BusinessUnitOption, type DashboardList } from './dashboard-lists';
import { useDashboardFetch } from './use-dashboard-fetch';
import { useDashboardNavigation, type DashboardNavigation } from './use-dashboard-navigation';
import { useDashboardSelection } from './use-dashboard-selection';
import { useDashboardTabs } from './use-dashboard-tabs';
import { useSyncBanner } from './use-sync-banner';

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
 * The dashboard's state and rules, composed of single-purpose hooks: the list on display and its
 * filter, the requests, the tabs and pull to refresh, the navigation and the sync banner.
 */
export function useDashboard(navigation: DashboardNavigation): Dashboard {
  const store = useStore() as AppStore;
  const [firstShow] = useState(() => fromStoredCurrentList(store));
  const selection = useDashboardSelection(store, firstShow);
  const { openAsCurrent, openJobShift } = useDashboardNavigation(navigation, selection.listKeyRef);
  const fetch = useDashboardFetch(store, firstShow, selection, openAsCurrent);
  // After the first requests, as the screen always read them.
  const [isSyncBannerShown, setIsSyncBannerShown] = useSyncBanner();
  const { refreshing, refresh, tabs } = useDashboardTabs(store, selection, fetch);

  return {
    loading: fetch.loading,
    isSyncBannerShown,
    setIsSyncBannerShown,
    list: dashboardListOf(selection.listKey),
    options: selection.options,
    selectedOption: selection.selectedOption,
    shownJobShifts: selection.shownJobShifts,
    refreshing,
    tabs,
    refresh,
    retryFromStart: fetch.retryFromStart,
    chooseOption: selection.chooseOption,
    openJobShift,
  };
}
