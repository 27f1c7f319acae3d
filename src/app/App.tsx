import { NavigationContainer, StackActions, type NavigationState } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { LogBox, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { authenticateUser } from '../services/session/log-in';
import { noteUserLoggedIn } from '../services/session/user-change';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { DevelopmentConstants, RegulationConstants } from '../constants';
import { AppColors, paletteVersion, subscribePalette } from '../res/AppColors';
import {
  applyDisplayPaletteAtOnce,
  applyStoredDisplayPalette,
} from '../services/display/high-contrast';
import { clearUserData, isUserLoggedIn, isUserTokenExpired } from '../services/session/login-state';
import { Actions, store } from '../store';
import { Logger } from '../utils/Logger';
import { AppNavigator } from './AppNavigator';
import { initialSafeAreaMetrics } from './initial-safe-area';
import { createBrowserHistorySync, type BrowserHistorySync } from './browser-history';
import { EXIT_ROUTES } from './exit-app';
import { navigationRef } from './navigation-ref';
import type { RouteName } from './routes';
import { startStartupTasks } from './deferred-startup-tasks';

const LOG_TAG = 'app';

// Development-time warnings of the platform and its libraries that say nothing about this app.
const IGNORED_DEVELOPMENT_WARNINGS = [
  'new NativeEventEmitter',
  'Non-serializable values were found in the navigation state',
  'Sending `onAnimatedValueUpdate` with no listeners registered',
];

/** Marks the user for log-out once the logged-in user's token has expired; nothing else. */
function checkTokenExpiration(): void {
  if (isUserLoggedIn() && isUserTokenExpired()) {
    store.dispatch(Actions.AppState.General.User.setDoesUserNeedToBeLoggedOut(true));
  }
}

/**
 * Chooses the first route and reports it; returns whether the token expiry timer is to run.
 * Only a remount inside a running process finds a user logged in (the store is never persisted).
 */
function chooseFirstRoute(choose: (route: RouteName) => void): boolean {
  if (isUserLoggedIn()) {
    if (isUserTokenExpired()) {
      clearUserData();
      choose('LogIn');
    } else {
      choose('Dashboard');
    }
    return false;
  }
  if (DevelopmentConstants.ENABLE_DEVELOPMENT_MODE && DevelopmentConstants.STATE_AUTO_LOG_IN) {
    void authenticateUser(
      DevelopmentConstants.STATE_AUTO_LOG_IN_USER_NAME,
      DevelopmentConstants.STATE_AUTO_LOG_IN_USER_PASSWORD,
      (success) => {
        if (success) {
          noteUserLoggedIn();
          choose('Dashboard');
        } else Logger.error(LOG_TAG, 'Development auto log in failed.');
      },
    );
  } else {
    choose('LogIn');
  }
  return true;
}

/**
 * The first route when it is known without waiting: nobody logged in and no development log-in to
 * wait for. The login screen is then drawn in the first frame, before the start-up work runs.
 */
const firstRouteAtOnce = (): RouteName | undefined =>
  !isUserLoggedIn() &&
  !(DevelopmentConstants.ENABLE_DEVELOPMENT_MODE && DevelopmentConstants.STATE_AUTO_LOG_IN)
    ? 'LogIn'
    : undefined;

/** The App root: decides the first route once per mount and starts the process-wide work. */
export function App(): React.JSX.Element {
  const [initialRouteName, setInitialRouteName] = useState<RouteName | undefined>(firstRouteAtOnce);
  // A new key mounts the navigator afresh after the error boundary caught a failure.
  const [navigatorKey, setNavigatorKey] = useState(0);
  const browserHistory = useRef<BrowserHistorySync | undefined>(undefined);
  // The stored display palette is put in use before the first screen is drawn: at once where the
  // platform keeps a copy that reads at once, else after the key-value store answered.
  const [isPaletteRead, setIsPaletteRead] = useState(applyDisplayPaletteAtOnce);
  // A palette change draws every screen again: the navigator is mounted afresh on the routes it
  // showed, so the styles are read from the new palette.
  const navigationState = useRef<NavigationState | undefined>(undefined);
  const [shown, setShown] = useState<{ palette: number; state: NavigationState | undefined }>(
    () => ({ palette: paletteVersion(), state: undefined }),
  );
  useEffect(
    () =>
      subscribePalette(() =>
        setShown({ palette: paletteVersion(), state: navigationState.current }),
      ),
    [],
  );
  const { palette } = shown;
  const [initialMetrics] = useState(initialSafeAreaMetrics);

  useEffect(() => {
    let isMounted = true;
    void applyStoredDisplayPalette().finally(() => {
      if (isMounted) setIsPaletteRead(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);

  useEffect(() => {
    const sync = createBrowserHistorySync({
      // Like the hardware back button, the browser's does not leave the login screen or the dashboard.
      canGoBack: () =>
        navigationRef.isReady() &&
        navigationRef.canGoBack() &&
        !EXIT_ROUTES.includes(navigationRef.getCurrentRoute()?.name ?? ''),
      pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
    });
    browserHistory.current = sync;
    return () => sync.stop();
  }, []);

  // Back to the first screen for whoever is logged in now.
  const restart = useCallback(() => {
    setInitialRouteName(isUserLoggedIn() && !isUserTokenExpired() ? 'Dashboard' : 'LogIn');
    navigationState.current = undefined;
    setShown({ palette: paletteVersion(), state: undefined });
    setNavigatorKey((key) => key + 1);
    browserHistory.current?.onStateChange(undefined);
  }, []);

  useEffect(() => {
    let isMounted = true;
    const choose = (route: RouteName) => {
      if (isMounted) setInitialRouteName(route);
    };

    const needsTimer = chooseFirstRoute(choose);
    const timer = needsTimer
      ? setInterval(
          checkTokenExpiration,
          RegulationConstants.USER_TOKEN_EXPIRATION_CHECK_INTERVAL_MS,
        )
      : undefined;
    LogBox.ignoreLogs(IGNORED_DEVELOPMENT_WARNINGS);

    return () => {
      isMounted = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, []);

  // The start-up work waits for the first screen: it runs once per mount, after the stored palette
  // was read and the screen drawn, so it does not hold the first screen back.
  const areStartupTasksStarted = useRef(false);
  useEffect(() => {
    if (!isPaletteRead || areStartupTasksStarted.current) return;
    areStartupTasksStarted.current = true;
    startStartupTasks();
  }, [isPaletteRead]);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SafeAreaView style={styles.container} testID="app-root">
        {initialRouteName !== undefined && isPaletteRead && (
          <>
            <StatusBar barStyle="light-content" backgroundColor={AppColors.blue} />
            <ErrorBoundary onReset={restart}>
              <NavigationContainer
                key={`${navigatorKey}.${palette}`}
                ref={navigationRef}
                initialState={shown.state}
                onStateChange={(state) => {
                  navigationState.current = state;
                  browserHistory.current?.onStateChange(state);
                }}
              >
                <AppNavigator initialRouteName={initialRouteName} />
              </NavigationContainer>
            </ErrorBoundary>
          </>
        )}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
