import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { BleTestScreen } from '../screens/ble-test/BleTestScreen';
import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = { initialRouteName: RouteName };

/**
 * The one stack navigator. Every screen draws its own header, so the navigator's is hidden.
 * A built screen replaces the placeholder of its route.
 */
export function AppNavigator({ initialRouteName }: Props): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LogIn" component={PlaceholderScreen} />
      <Stack.Screen name="Dashboard" component={PlaceholderScreen} />
      <Stack.Screen name="JobShiftSummary" component={PlaceholderScreen} />
      <Stack.Screen name="JobShiftSummaryLoadsLoad" component={PlaceholderScreen} />
      <Stack.Screen name="JobShiftSummaryLoadsLoadAddNote" component={PlaceholderScreen} />
      <Stack.Screen name="JobShiftSummaryLoadsLoadAddQC" component={PlaceholderScreen} />
      <Stack.Screen name="JobShiftSummaryLoadsLoadChangeUse" component={PlaceholderScreen} />
      <Stack.Screen name="JobShiftSummaryAllLoads" component={PlaceholderScreen} />
      <Stack.Screen name="SyncDataStorageActions" component={PlaceholderScreen} />
      <Stack.Screen name="BleTestScreen" component={BleTestScreen} />
    </Stack.Navigator>
  );
}
