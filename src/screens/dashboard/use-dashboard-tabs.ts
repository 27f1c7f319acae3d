import { useCallback, useMemo, useRef, useState } from 'react';

import type { FooterTab } from '../../components/footer';
import { AppColors } from '../../res/AppColors';
import type { AppStore } from '../../store';
import {
  DASHBOARD_LISTS,
  dashboardListOf,
  doesListNeedFetch,
  listRequestPath,
  type DashboardListKey,
} from './dashboard-lists';
import type { DashboardFetch } from './use-dashboard-fetch';
import type { DashboardSelection } from './use-dashboard-selection';

/**
 * The pull to refresh and the footer's list tabs. A tab fetches its list only when the stored one
 * is missing, failed or older than the last pull; otherwise it draws the stored rows.
 */
export function useDashboardTabs(
  store: AppStore,
  selection: DashboardSelection,
  fetch: DashboardFetch,
): { refreshing: boolean; refresh: () => Promise<void>; tabs: FooterTab[] } {
  const [refreshing, setRefreshing] = useState(false);
  const lastPullTime = useRef(0);
  const { listKey, listKeyRef, selectedOptionRef, setListKey, showList } = selection;
  const { fetchList, setLoading } = fetch;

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
    [fetchList, listKeyRef, selectedOptionRef, setListKey, setLoading, showList, store],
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

  return { refreshing, refresh, tabs };
}
