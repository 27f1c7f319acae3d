import { createNavigationContainerRef } from '@react-navigation/native';

import { registerAppNavigator } from '../services/session/log-in-navigation';
import type { RootStackParamList } from './routes';

/** The navigator, for code that runs outside a screen (log-out from a timer, say). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Log-out from outside a screen (a refused replay, an expired token) goes through this navigator.
registerAppNavigator(() => (navigationRef.isReady() ? navigationRef : undefined));
