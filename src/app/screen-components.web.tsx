// The web build loads every screen but the login screen on first use: each dynamic import()
// becomes a chunk of its own in the release export, and the loading bar stands in the screen's
// place until it arrives (lazy-screens.tsx).
import { createLazyScreens } from './lazy-screens';
import type { ScreenComponents } from './screen-component-types';

const summaryScreens = () => import('./screen-groups/summary-screens');
const loadScreens = () => import('./screen-groups/load-screens');

export const screenComponents: ScreenComponents = createLazyScreens<ScreenComponents>({
  Dashboard: () => import('../screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
  JobShiftSummary: () => summaryScreens().then((m) => m.JobShiftSummaryScreen),
  JobShiftSummaryAllLoads: () => summaryScreens().then((m) => m.JobShiftSummaryAllLoadsScreen),
  JobShiftSummaryLoadsLoad: () => loadScreens().then((m) => m.JobShiftSummaryLoadsLoadScreen),
  JobShiftSummaryLoadsLoadAddNote: () =>
    loadScreens().then((m) => m.JobShiftSummaryLoadsLoadAddNoteScreen),
  JobShiftSummaryLoadsLoadAddQC: () =>
    loadScreens().then((m) => m.JobShiftSummaryLoadsLoadAddQCScreen),
  JobShiftSummaryLoadsLoadChangeUse: () =>
    loadScreens().then((m) => m.JobShiftSummaryLoadsLoadChangeUseScreen),
  SyncDataStorageActions: () =>
    import('../screens/sync-data-storage-actions/SyncDataStorageActionsScreen').then(
      (m) => m.SyncDataStorageActionsScreen,
    ),
  BleTestScreen: () => import('../screens/ble-test/BleTestScreen').then((m) => m.BleTestScreen),
});
