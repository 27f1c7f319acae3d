import {
  getSyncDataStorageActions,
  hasUnsyncedSyncDataStorageAction,
} from '../../services/app-utils';
import { store } from '../../store';

/**
 * Switches off the dashboard's banner when no unsynced action is left, and the job shift summary's
 * when none of its job shift is left. Never switches a banner on; an unregistered one is skipped.
 */
export async function checkSyncDataStorageBanners(jobShiftId?: number): Promise<void> {
  const map = await getSyncDataStorageActions();
  const { dashboard, jobShiftSummary } = store.getState().appState.screens;
  if (!hasUnsyncedSyncDataStorageAction(map)) {
    dashboard.setIsAtLeastOneSyncDataStorageActionSaved?.(false);
  }
  if (jobShiftId !== undefined && !hasUnsyncedSyncDataStorageAction(map, jobShiftId)) {
    jobShiftSummary.setIsAtLeastOneJobShiftSyncDataStorageActionSaved?.(false);
  }
}
