import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';

import type { JobShift, JobShiftLoad } from '../../../api/dravik-records';
import type { RootStackParamList } from '../../../app/routes';
import type { JobShiftStatus } from '../../../store';

/** What the load screen hands its QCs view: its navigation and route, and its own job shift and setters. */
export type LoadQCsViewProps = {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  route: RouteProp<RootStackParamList, 'JobShiftSummaryLoadsLoad'>;
  jobShiftId: number;
  jobShift: JobShift;
  jobShiftStatus: JobShiftStatus;
  jobShiftLoadUseId: number;
  /** The load's `load_id`, when the load screen was opened from a loads list. */
  jobShiftLoadId?: number;
  /** The load screen's setters, so that its header follows a refresh. */
  setJobShift: (jobShift: JobShift) => void;
  setJobShiftLoad: (jobShiftLoad: JobShiftLoad) => void;
};

export function LoadQCsView(_props: LoadQCsViewProps): React.JSX.Element {
  return <View testID="load.qcs" />;
}
