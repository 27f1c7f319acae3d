import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { store } from '../store';
import { AppNavigator } from './AppNavigator';
import { RouteNames, type RootStackParamList } from './routes';

// The screens read stored settings when they show.

// Every caller navigates by these names, so the navigator must hold each of them, in this order.
test('the navigator holds every route', async () => {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <AppNavigator initialRouteName="LogIn" />
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  expect(ref.getRootState()?.routeNames).toEqual(RouteNames);
});

test.each([
  ['a route name', 'Dashboard', 'Dashboard'],
  ['a name that matches no route', 'LogIn', 'Settings'],
  ['an empty name', 'LogIn', ''],
])('the first route for %s is %s', async (_case, expected, initialRouteName) => {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <AppNavigator initialRouteName={initialRouteName} />
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  expect(ref.getCurrentRoute()?.name).toBe(expected);
});
