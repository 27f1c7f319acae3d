import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { LogInScreen } from '../screens/log-in/LogInScreen';
import { isRouteName, type RootStackParamList } from './routes';
import { screenComponents as screens } from './screen-components';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route the App root names; a name that matches no route starts at `LogIn`. */
type Props = { initialRouteName: string };

/**
 * The one stack navigator. Every screen draws its own header, so the navigator's is hidden.
 * The login screen is always in the bundle; the web build loads the others on first use.
 */
export function AppNavigator({ initialRouteName }: Props): React.JSX.Element {
  const firstRoute = isRouteName(initialRouteName) ? initialRouteName : 'LogIn';
  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LogIn" component={LogInScreen} />
      <Stack.Screen name="Dashboard" component={screens.Dashboard} />
      <Stack.Screen name="JobShiftSummary" component={screens.JobShiftSummary} />
      <Stack.Screen name="JobShiftSummaryLoadsLoad" component={screens.JobShiftSummaryLoadsLoad} />
      <Stack.Screen
        name="JobShiftSummaryLoadsLoadAddNote"
        component={screens.JobShiftSummaryLoadsLoadAddNote}
      />
      <Stack.Screen
        name="JobShiftSummaryLoadsLoadAddQC"
        component={screens.JobShiftSummaryLoadsLoadAddQC}
      />
      <Stack.Screen
        name="JobShiftSummaryLoadsLoadChangeUse"
        component={screens.JobShiftSummaryLoadsLoadChangeUse}
      />
      <Stack.Screen name="JobShiftSummaryAllLoads" component={screens.JobShiftSummaryAllLoads} />
      <Stack.Screen name="SyncDataStorageActions" component={screens.SyncDataStorageActions} />
      <Stack.Screen name="BleTestScreen" component={screens.BleTestScreen} />
    </Stack.Navigator>
  );
}
