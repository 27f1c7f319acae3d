import type { NavigationProp } from '@react-navigation/native';

import { navigationRef } from '../../app/navigation-ref';
import type { RootStackParamList } from '../../app/routes';
import { clearUserData } from './login-state';

/** What log-out needs of a navigator: a screen's `navigation`, or the app's navigation ref. */
export type LogOutNavigator = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

/** The login record stays filled this long after the navigation to the login screen. */
export const LOG_OUT_CLEAR_DELAY_MS = 1000;

/**
 * Sends the user to the login screen, then empties the login record a second later. Nothing else is
 * cleared. Without a navigator (code outside a screen) the app's navigation ref is used.
 */
export function logOutUser(
  navigation?: LogOutNavigator | null,
  wasLoggedOutDueToExpiredToken = false,
): void {
  const navigator: LogOutNavigator | undefined =
    navigation ?? (navigationRef.isReady() ? navigationRef : undefined);
  // `pop` returns to the login screen when it is still on the stack instead of pushing another.
  navigator?.navigate('LogIn', { wasLoggedOutDueToExpiredToken }, { pop: true });
  setTimeout(clearUserData, LOG_OUT_CLEAR_DELAY_MS);
}
