// Every screen but the login screen, by route. On a device the app is one bundle, so the screens
// are plain imports; the web build loads each on first use (screen-components.web.tsx). This file
// is .tsx like its web twin: Metro tries every platform's file of one extension before the next
// extension, so a .ts here would be taken on the web in place of the .web.tsx.
import { BleTestScreen } from '../screens/ble-test/BleTestScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { JobShiftSummaryScreen } from '../screens/job-shift-summary/JobShiftSummaryScreen';
import { JobShiftSummaryAllLoadsScreen } from '../screens/job-shift-summary-all-loads/JobShiftSummaryAllLoadsScreen';
import { JobShiftSummaryLoadsLoadScreen } from '../screens/job-shift-summary-loads-load/JobShiftSummaryLoadsLoadScreen';
import { JobShiftSummaryLoadsLoadAddNoteScreen } from '../screens/job-shift-summary-loads-load-add-note/JobShiftSummaryLoadsLoadAddNoteScreen';
import { JobShiftSummaryLoadsLoadAddQCScreen } from '../screens/job-shift-summary-loads-load-add-qc/JobShiftSummaryLoadsLoadAddQCScreen';
import { JobShiftSummaryLoadsLoadChangeUseScreen } from '../screens/job-shift-summary-loads-load-change-use/JobShiftSummaryLoadsLoadChangeUseScreen';
import { SyncDataStorageActionsScreen } from '../screens/sync-data-storage-actions/SyncDataStorageActionsScreen';
import type { ScreenComponents } from './screen-component-types';

export const screenComponents: ScreenComponents = {
  Dashboard: DashboardScreen,
  JobShiftSummary: JobShiftSummaryScreen,
  JobShiftSummaryLoadsLoad: JobShiftSummaryLoadsLoadScreen,
  JobShiftSummaryLoadsLoadAddNote: JobShiftSummaryLoadsLoadAddNoteScreen,
  JobShiftSummaryLoadsLoadAddQC: JobShiftSummaryLoadsLoadAddQCScreen,
  JobShiftSummaryLoadsLoadChangeUse: JobShiftSummaryLoadsLoadChangeUseScreen,
  JobShiftSummaryAllLoads: JobShiftSummaryAllLoadsScreen,
  SyncDataStorageActions: SyncDataStorageActionsScreen,
  BleTestScreen: BleTestScreen,
};
