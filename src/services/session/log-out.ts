import { store } from '../../store';
import { forgetOfflineLogIn } from '../offline-login/forget';
import { appLogInNavigator, type LogOutNavigator } from './log-in-navigation';
import { clearUserData } from './login-state';
import { dropSyncedSyncDataStorageActionTexts } from '../offline-actions/sync-data-storage';

export type { LogOutNavigator };

/** The login record stays filled this long after the navigation to the login screen. */
export const LOG_OUT_CLEAR_DELAY_MS = 1000;

/**
 * Whether a log-in answered successfully at `since` or later. Its metadata key is the log-in address
 * without the password's value, so it is found by the path prefix.
 */
const hasLoggedInSince = (since: number): boolean =>
  Object.entries(store.getState().dravikRequestMetadata).some(
    ([uri, entry]) =>
      uri.startsWith('/authenticate') &&
      entry.wasSuccessful === true &&
      typeof entry.madeAt === 'number' &&
      entry.madeAt >= since,
  );

/**
 * Sends the user to the login screen, then empties the login record a second later. Of the offline
 * actions, the synced ones lose their note texts and photos; nothing else is cleared. Without a navigator (code outside a screen) the app's navigation ref is used.
 */
export function logOutUser(
  navigation?: LogOutNavigator | null,
  wasLoggedOutDueToExpiredToken = false,
): void {
  const navigator: LogOutNavigator | undefined = navigation ?? appLogInNavigator();
  // `pop` returns to the login screen when it is still on the stack instead of pushing another.
  navigator?.navigate('LogIn', { wasLoggedOutDueToExpiredToken }, { pop: true });
  // The next person on the device keeps the list of what was synced, not what was written in it.
  void dropSyncedSyncDataStorageActionTexts();
  // A log-out the user chose leaves no way in without the server; one for an expired token keeps
  // the offline log-in, which the user did not give up.
  if (!wasLoggedOutDueToExpiredToken) void forgetOfflineLogIn();
  const loggedOutAt = Date.now();
  // A user quick enough to log in again within the second keeps that new login.
  setTimeout(() => {
    if (!hasLoggedInSince(loggedOutAt)) clearUserData();
  }, LOG_OUT_CLEAR_DELAY_MS);
}
