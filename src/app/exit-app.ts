import { BackHandler, Platform } from 'react-native';

import type { RouteName } from './routes';

/** The screens where the back button leaves the application instead of going back. */
export const EXIT_ROUTES: readonly string[] = ['LogIn', 'Dashboard'] satisfies RouteName[];

/** Leaves the application where the platform allows it: Android; a browser tab stays open. */
export function exitApplication(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
