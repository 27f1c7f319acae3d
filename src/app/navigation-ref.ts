import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The navigator, for code that runs outside a screen (log-out from a timer, say). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
