import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { RouteNames, type RootStackParamList, type RouteName } from '../app/routes';
import { AlertHost } from '../platform/alerts';
import { PlaceholderScreen } from './placeholder-screen';
import { store as appStore, type AppStore } from '../store';

export type RenderScreenOptions = {
  /** The app's store by default: the services read and write that one. */
  store?: AppStore;
  /** The route the screen is shown as; `Dashboard` by default. */
  route?: RouteName;
  params?: object;
  /** Routes put below the screen on the stack, oldest first, so that going back has somewhere to go. */
  below?: RouteName[];
};

export type RenderScreenResult = RenderResult & {
  store: AppStore;
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The focused route's name and parameters. */
  currentRoute(): { name: string; params?: object } | undefined;
  /** The route names on the stack, bottom first. */
  stack(): string[];
};

const Stack = createNativeStackNavigator<RootStackParamList>();

type ScreenComponent = React.ComponentType<never>;

/**
 * Renders a screen as the navigator shows it: the store provider, a navigation container with
 * every route (the others as placeholders), the safe area and the alert host. `ui` is the route's
 * component (it gets `navigation` and `route`) or an element drawn as the route's content.
 */
export function renderScreen(
  ui: ScreenComponent | React.ReactElement,
  { store = appStore, route = 'Dashboard', params, below = [] }: RenderScreenOptions = {},
): RenderScreenResult {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // The route's own props come from the navigator, so any screen component fits here.
  const component = (React.isValidElement(ui)
    ? () => ui
    : ui) as unknown as React.ComponentType<object>;
  const placeholder = PlaceholderScreen as React.ComponentType<object>;
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: route, params }],
  };

  const result = render(
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {RouteNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={name === route ? component : placeholder}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </Provider>,
  );

  return {
    ...result,
    store,
    navigationRef,
    currentRoute: () => {
      const current = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      return current ? { name: current.name, params: current.params } : undefined;
    },
    stack: () =>
      navigationRef.isReady()
        ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? [])
        : [],
  };
}
