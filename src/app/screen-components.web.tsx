// The web build loads every screen but the login screen on first use: each dynamic import()
// becomes a chunk of its own in the release export, and the loading bar stands in the screen's
// place until it arrives.
import React, { Suspense } from 'react';

import { CircleLoadingBar } from '../components/CircleLoadingBar';
import type { ScreenComponents } from './screen-component-types';

function lazyScreen<Props extends object>(
  load: () => Promise<React.ComponentType<Props>>,
): React.ComponentType<Props> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props): React.JSX.Element {
    const Screen = Lazy as unknown as React.ComponentType<Props>;
    return (
      <Suspense fallback={<CircleLoadingBar title="Loading..." testID="screen.loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const summaryScreens = () => import('./screen-groups/summary-screens');
const loadScreens = () => import('./screen-groups/load-screens');

export const screenComponents: ScreenComponents = {
  Dashboard: lazyScreen(() =>
    import('../screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
  ),
  JobShiftSummary: lazyScreen(() => summaryScreens().then((m) => m.JobShiftSummaryScreen)),
  JobShiftSummaryAllLoads: lazyScreen(() =>
    summaryScreens().then((m) => m.JobShiftSummaryAllLoadsScreen),
  ),
  JobShiftSummaryLoadsLoad: lazyScreen(() =>
    loadScreens().then((m) => m.JobShiftSummaryLoadsLoadScreen),
  ),
  JobShiftSummaryLoadsLoadAddNote: lazyScreen(() =>
    loadScreens().then((m) => m.JobShiftSummaryLoadsLoadAddNoteScreen),
  ),
  JobShiftSummaryLoadsLoadAddQC: lazyScreen(() =>
    loadScreens().then((m) => m.JobShiftSummaryLoadsLoadAddQCScreen),
  ),
  JobShiftSummaryLoadsLoadChangeUse: lazyScreen(() =>
    loadScreens().then((m) => m.JobShiftSummaryLoadsLoadChangeUseScreen),
  ),
  SyncDataStorageActions: lazyScreen(() =>
    import('../screens/sync-data-storage-actions/SyncDataStorageActionsScreen').then(
      (m) => m.SyncDataStorageActionsScreen,
    ),
  ),
  BleTestScreen: lazyScreen(() =>
    import('../screens/ble-test/BleTestScreen').then((m) => m.BleTestScreen),
  ),
};
