import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { ScreenFrame } from '../shared/ScreenFrame';
import { Actions, type AppStore } from '../../store';
import { useScreenFocus } from '../use-screen-focus';
import { useDashboard } from './use-dashboard';
import { DashboardView } from './views/DashboardView';

type Props = NativeStackScreenProps<RootStackParamList, 'Dashboard'>;

/** The route `Dashboard`: the user's job shifts in three lists, filtered by business unit. */
export function DashboardScreen({ navigation, route }: Props): React.JSX.Element {
  const store = useStore() as AppStore;
  const dashboard = useDashboard(navigation);
  const { setIsSyncBannerShown } = dashboard;

  // Whoever saves an offline action raises the banner through this; it is never withdrawn, and a
  // call after the screen has gone changes nothing.
  const registerCallbacks = useCallback(() => {
    store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(setIsSyncBannerShown));
  }, [setIsSyncBannerShown, store]);
  useScreenFocus('Dashboard', { onFocus: registerCallbacks });

  return (
    <ScreenFrame
      testID="screen-Dashboard"
      title={dashboard.list.title}
      showSyncDataStorageActionsSavedBanner={dashboard.isSyncBannerShown}
      navigation={navigation}
      route={route}
    >
      <DashboardView
        loading={dashboard.loading}
        listKey={dashboard.list.key}
        options={dashboard.options}
        selectedOption={dashboard.selectedOption}
        shownJobShifts={dashboard.shownJobShifts}
        refreshing={dashboard.refreshing}
        tabs={dashboard.tabs}
        onRefresh={dashboard.refresh}
        onRetry={dashboard.retryFromStart}
        onChooseOption={dashboard.chooseOption}
        onPressJobShift={dashboard.openJobShift}
      />
    </ScreenFrame>
  );
}
