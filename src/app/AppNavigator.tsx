import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { BleTestScreen } from '../screens/ble-test/BleTestScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { JobShiftSummaryScreen } from '../screens/job-shift-summary/JobShiftSummaryScreen';
import { JobShiftSummaryAllLoadsScreen } from '../screens/job-shift-summary-all-loads/JobShiftSummaryAllLoadsScreen';
import { JobShiftSummaryLoadsLoadScreen } from '../screens/job-shift-summary-loads-load/JobShiftSummaryLoadsLoadScreen';
import { JobShiftSummaryLoadsLoadAddNoteScreen } from '../screens/job-shift-summary-loads-load-add-note/JobShiftSummaryLoadsLoadAddNoteScreen';
import { JobShiftSummaryLoadsLoadAddQCScreen } from '../screens/job-shift-summary-loads-load-add-qc/JobShiftSummaryLoadsLoadAddQCScreen';
import { JobShiftSummaryLoadsLoadChangeUseScreen } from '../screens/job-shift-summary-loads-load-change-use/JobShiftSummaryLoadsLoadChangeUseScreen';
import { LogInScreen } from '../screens/log-in/LogInScreen';
import { SyncDataStorageActionsScreen } from '../screens/sync-data-storage-actions/SyncDataStorageActionsScreen';
import { isRouteName, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route the App root names; a name that matches no route starts at `LogIn`. */
type Props = { initialRouteName: string };

/**
 * The one stack navigator. Every screen draws its own header, so the navigator's is hidden.
 * A built screen replaces the placeholder of its route.
 */
export function AppNavigator({ initialRouteName }: Props): React.JSX.Element {
  const firstRoute = isRouteName(initialRouteName) ? initialRouteName : 'LogIn';
  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LogIn" component={LogInScreen} />
      <Stack.Screen name="Dashboard" component={DashboardScreen} />
      <Stack.Screen name="JobShiftSummary" component={JobShiftSummaryScreen} />
      <Stack.Screen name="JobShiftSummaryLoadsLoad" component={JobShiftSummaryLoadsLoadScreen} />
      <Stack.Screen
        name="JobShiftSummaryLoadsLoadAddNote"
        component={JobShiftSummaryLoadsLoadAddNoteScreen}
      />
      <Stack.Screen
        name="JobShiftSummaryLoadsLoadAddQC"
        component={JobShiftSummaryLoadsLoadAddQCScreen}
      />
      <Stack.Screen
        name="JobShiftSummaryLoadsLoadChangeUse"
        component={JobShiftSummaryLoadsLoadChangeUseScreen}
      />
      <Stack.Screen name="JobShiftSummaryAllLoads" component={JobShiftSummaryAllLoadsScreen} />
      <Stack.Screen name="SyncDataStorageActions" component={SyncDataStorageActionsScreen} />
      <Stack.Screen name="BleTestScreen" component={BleTestScreen} />
    </Stack.Navigator>
  );
}
