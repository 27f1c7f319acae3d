import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { EXIT_ROUTES, exitApplication } from '../app/exit-app';
import type { RootStackParamList, RouteName } from '../app/routes';
import { DevelopmentConstants } from '../constants';
import { logOutUser } from '../services/session/log-out';
import { isUserLoggedIn, isUserTokenExpired } from '../services/session/login-state';
import { useStore } from 'react-redux';

import { Actions, type AppStore } from '../store';

export type ScreenFocusOptions = {
  /** Recorded as the visible view name while the screen is focused (the loads view's, say). */
  viewName?: string;
  /**
   * Runs on every focus, after the screen name is recorded: where a screen registers its callbacks
   * in `appState`. A returned function runs on blur.
   */
  onFocus?: () => void | (() => void);
  /** Checks the token on focus and logs an expired one out; on by default except on `LogIn`. */
  checkToken?: boolean;
  /** Answers the hardware back button first; return true when handled. */
  onBackPress?: () => boolean;
};

const { General } = Actions.AppState;

/** Clears the visible screen name unless a screen shown since has recorded its own. */
function clearVisibleScreenName(store: AppStore, routeName: string): void {
  if (store.getState().appState.general.currentVisibleScreenName === routeName) {
    store.dispatch(General.setCurrentVisibleScreenName(undefined));
  }
}

/**
 * The focus work every screen does: records its route name (and view name) while focused, logs out
 * a user whose token has expired, runs `onFocus`, and takes the hardware back button (leave the app
 * on LogIn and Dashboard, back one screen elsewhere). Screens stay mounted under the ones pushed
 * above them, so all of this follows focus, not mounting.
 */
export function useScreenFocus(routeName: RouteName, options: ScreenFocusOptions = {}): void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const store = useStore() as AppStore;
  const { viewName, checkToken = routeName !== 'LogIn' } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useFocusEffect(
    useCallback(() => {
      store.dispatch(General.setCurrentVisibleScreenName(routeName));
      if (
        checkToken &&
        isUserLoggedIn() &&
        !DevelopmentConstants.ENABLE_DEVELOPMENT_MODE &&
        isUserTokenExpired()
      ) {
        logOutUser(navigation, true);
      }
      const onBlur = latest.current.onFocus?.();

      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (latest.current.onBackPress?.()) return true;
        if (EXIT_ROUTES.includes(routeName)) exitApplication();
        else if (navigation.canGoBack()) navigation.goBack();
        return true;
      });

      return () => {
        subscription.remove();
        if (typeof onBlur === 'function') onBlur();
        clearVisibleScreenName(store, routeName);
      };
    }, [routeName, checkToken, navigation, store]),
  );

  useFocusEffect(
    useCallback(() => {
      if (viewName === undefined) return undefined;
      store.dispatch(General.setCurrentVisibleViewName(viewName));
      return () => {
        if (store.getState().appState.general.currentVisibleViewName === viewName) {
          store.dispatch(General.setCurrentVisibleViewName(undefined));
        }
      };
    }, [viewName, store]),
  );
}
