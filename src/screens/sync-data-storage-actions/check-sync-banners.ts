import { countUnsyncedSyncDataStorageActions } from '../../services/offline-actions';
import { store } from '../../store';

/**
 * Switches off the dashboard's banner when no unsynced action is left, and the job shift summary's
 * when none of its job shift is left. Never switches a banner on; an unregistered one is skipped.
 */
export async function checkSyncDataStorageBanners(jobShiftId?: number): Promise<void> {
  const anywhere = await countUnsyncedSyncDataStorageActions();
  const ofJobShift =
    jobShiftId === undefined ? undefined : await countUnsyncedSyncDataStorageActions(jobShiftId);
  const { dashboard, jobShiftSummary } = store.getState().appState.screens;
  if (anywhere === 0) dashboard.setIsAtLeastOneSyncDataStorageActionSaved?.(false);
  if (ofJobShift === 0) {
    jobShiftSummary.setIsAtLeastOneJobShiftSyncDataStorageActionSaved?.(false);
  }
}
