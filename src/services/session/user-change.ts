// The lists and job shifts kept in the store belong to the user who fetched them. A log-out keeps
// them, so that the same user logging in again is not made to wait for them; another user logging
// in on the same device must not be shown them, so their fetch records are marked stale.
import { DravikRequests } from '../../api/RestConstants';
import { Actions, store, type AppStore, type JobShiftStatus } from '../../store';
import {
  dropSyncedSyncDataStorageActionTexts,
  pruneSyncDataStorageActions,
} from '../offline-actions/sync-data-storage';

const LIST_STATUSES: readonly JobShiftStatus[] = ['current', 'scheduled', 'recent'];

let lastLoggedInUserId: number | undefined;

/**
 * Called after every successful log-in, once the login record is stored. When its user is another
 * than the last one, the business units, the three job shift lists and every job shift and load
 * fetched so far are made to be fetched again, for the new user, before anything of them is shown.
 */
export function noteUserLoggedIn(appStore: AppStore = store): void {
  const userId = appStore.getState().dravikRequestData[DravikRequests.AUTHENTICATE]?.user_id;
  const previous = lastLoggedInUserId;
  lastLoggedInUserId = userId;
  // Start-up prunes with nobody logged in, which keeps every user's waiting actions; the user's own
  // are held to the age limit now. Never rejects: a failure is logged by the store.
  void pruneSyncDataStorageActions();
  // A device closed without a log-out still hands no earlier user's texts to the next one; who used
  // it before a start-up is not known, so the first log-in since then does the same.
  if (previous !== userId) void dropSyncedSyncDataStorageActionTexts();
  if (previous === undefined || previous === userId) return;
  const stale = [
    DravikRequests.BUSINESS_UNITS,
    ...LIST_STATUSES.map((status) => DravikRequests.createGetJobShiftsRequestUri(status)),
  ];
  for (const request of stale) {
    appStore.dispatch(Actions.DravikRequestMetadata.setMadeAt(request, 0, false));
  }
  appStore.dispatch(
    Actions.DravikRequestMetadata.clearMadeAtForRequestUrisContaining(
      '^/(businessunits|jobshifts|loads)',
    ),
  );
}

/** Forgets the last user (tests). */
export function resetLastLoggedInUser(): void {
  lastLoggedInUserId = undefined;
}
