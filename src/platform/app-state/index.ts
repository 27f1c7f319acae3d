import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivityState, AppStateSource } from './types';

// React Native's app state on Android; react-native-web serves the same API from the page's
// visibility ("background" while the tab is hidden).
const fromPlatform = (state: AppStateStatus | null | undefined): AppActivityState =>
  state === 'active' || state === 'background' || state === 'inactive' ? state : 'unknown';

export const appState = {
  current: () => fromPlatform(AppState.currentState),
  onChange(listener) {
    // Without a document (react-native-web outside a browser) there is nothing to subscribe to.
    const subscription = AppState.addEventListener('change', (state) =>
      listener(fromPlatform(state)),
    ) as ReturnType<typeof AppState.addEventListener> | undefined;
    return () => subscription?.remove();
  },
} satisfies AppStateSource;
