import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { exitApplication } from '../app/exit-app';
import type { RootStackParamList, RouteName } from '../app/routes';
import { Actions, store } from '../store';
import { makeAuthRecord, makeToken, renderScreen, resetStore } from '../test-support';
import { useScreenFocus, type ScreenFocusOptions } from './use-screen-focus';

jest.mock('../app/exit-app', () => ({
  ...jest.requireActual('../app/exit-app'),
  exitApplication: jest.fn(),
}));

const general = () => store.getState().appState.general;

/** The platform's back button: handlers asked most recent first, until one answers. */
let backHandlers: (() => boolean | null | undefined)[] = [];
const pressHardwareBack = () => act(() => void [...backHandlers].reverse().find((h) => h()));

beforeEach(() => {
  resetStore();
  backHandlers = [];
  jest.mocked(exitApplication).mockClear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

function probe(routeName: RouteName, options: ScreenFocusOptions = {}) {
  return function Probe(_props: NativeStackScreenProps<RootStackParamList>) {
    useScreenFocus(routeName, options);
    return <Text>{routeName} probe</Text>;
  };
}

test('records the screen name on every focus and clears it on blur and unmount', async () => {
  const onFocus = jest.fn();
  const view = renderScreen(probe('JobShiftSummary', { onFocus }), {
    route: 'JobShiftSummary',
    below: ['Dashboard'],
  });
  await screen.findByText('JobShiftSummary probe');
  expect(general().currentVisibleScreenName).toBe('JobShiftSummary');
  expect(onFocus).toHaveBeenCalledTimes(1);

  act(() => view.navigationRef.navigate('SyncDataStorageActions', undefined, { pop: true }));
  expect(general().currentVisibleScreenName).toBeUndefined();

  act(() => view.navigationRef.goBack());
  expect(general().currentVisibleScreenName).toBe('JobShiftSummary');
  expect(onFocus).toHaveBeenCalledTimes(2);

  view.unmount();
  expect(general().currentVisibleScreenName).toBeUndefined();
});

test('a blur does not clear the name a screen shown since has recorded', async () => {
  store.dispatch(Actions.AppState.General.setCurrentVisibleScreenName('Dashboard'));
  const view = renderScreen(probe('JobShiftSummary'), { route: 'JobShiftSummary' });
  await screen.findByText('JobShiftSummary probe');
  store.dispatch(Actions.AppState.General.setCurrentVisibleScreenName('BleTestScreen'));
  view.unmount();
  expect(general().currentVisibleScreenName).toBe('BleTestScreen');
});

test('records the view name while focused and follows its changes', async () => {
  const Views = ({ viewName }: { viewName: string }) => {
    useScreenFocus('JobShiftSummary', { viewName });
    return <Text>{viewName}</Text>;
  };
  let setViewName: (name: string) => void = () => undefined;
  function Switcher(_props: NativeStackScreenProps<RootStackParamList>) {
    const [viewName, set] = React.useState('Details');
    setViewName = set;
    return <Views viewName={viewName} />;
  }
  const view = renderScreen(Switcher, { route: 'JobShiftSummary' });
  await screen.findByText('Details');
  expect(general().currentVisibleViewName).toBe('Details');
  act(() => setViewName('Delivering'));
  expect(general().currentVisibleViewName).toBe('Delivering');
  view.unmount();
  expect(general().currentVisibleViewName).toBeUndefined();
});

describe('token check on focus', () => {
  const HOUR = 3600_000;
  test.each<[string, RouteName, number | undefined, string, object | undefined]>([
    [
      'an expired token logs out as expired',
      'Dashboard',
      -HOUR,
      'LogIn',
      { wasLoggedOutDueToExpiredToken: true },
    ],
    ['a valid token stays', 'Dashboard', HOUR, 'Dashboard', undefined],
    ['nobody logged in stays', 'Dashboard', undefined, 'Dashboard', undefined],
    ['the login screen does not check', 'LogIn', -HOUR, 'LogIn', undefined],
  ])('%s', async (_case, route, expiresIn, expectedRoute, expectedParams) => {
    if (expiresIn !== undefined) {
      store.dispatch(
        Actions.DravikRequestData.setData(
          '/authenticate',
          makeAuthRecord({ token: makeToken(Date.now() + expiresIn) }),
        ),
      );
    }
    const view = renderScreen(probe(route), { route, below: route === 'LogIn' ? [] : ['LogIn'] });
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: expectedRoute, params: expectedParams }),
    );
  });
});

describe('hardware back button', () => {
  // A screen pushed after start takes the button after the navigation container has: show
  // another screen above and come back, as a pushed screen would be shown.
  const showAgain = (view: ReturnType<typeof renderScreen>) => {
    act(() => view.navigationRef.navigate('BleTestScreen'));
    act(() => view.navigationRef.goBack());
  };

  test.each<RouteName>(['LogIn', 'Dashboard'])('on %s it leaves the application', async (route) => {
    const view = renderScreen(probe(route), { route });
    await screen.findByText(`${route} probe`);
    pressHardwareBack();
    expect(exitApplication).toHaveBeenCalledTimes(1);
    expect(view.stack()).toEqual([route]);
  });

  test.each<RouteName>(['JobShiftSummary', 'JobShiftSummaryLoadsLoadAddNote'])(
    'on %s it goes back one screen',
    async (route) => {
      const view = renderScreen(probe(route), { route, below: ['Dashboard', 'BleTestScreen'] });
      await screen.findByText(`${route} probe`);
      showAgain(view);
      pressHardwareBack();
      expect(exitApplication).not.toHaveBeenCalled();
      expect(view.stack()).toEqual(['Dashboard', 'BleTestScreen']);
    },
  );

  test('a screen may answer first itself; covered by another screen it lets go', async () => {
    const onBackPress = jest.fn(() => true);
    const view = renderScreen(probe('JobShiftSummaryLoadsLoad', { onBackPress }), {
      route: 'JobShiftSummaryLoadsLoad',
      below: ['Dashboard'],
    });
    await screen.findByText('JobShiftSummaryLoadsLoad probe');
    showAgain(view);
    const held = backHandlers.length;
    pressHardwareBack();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(view.stack()).toEqual(['Dashboard', 'JobShiftSummaryLoadsLoad']);

    act(() => view.navigationRef.navigate('BleTestScreen'));
    expect(backHandlers).toHaveLength(held - 1);
  });
});
