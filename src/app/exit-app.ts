import { BackHandler, Platform } from 'react-native';

/** Leaves the application where the platform allows it: Android; a browser tab stays open. */
export function exitApplication(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
