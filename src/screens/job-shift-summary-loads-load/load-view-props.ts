import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import type { RootStackParamList } from '../../app/routes';
import type { JobShiftStatus } from '../../store';

/** What the load screen hands each of its views. */
export type LoadViewProps = {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  route: RouteProp<RootStackParamList, 'JobShiftSummaryLoadsLoad'>;
  jobShiftId: number;
  /** The screen's job shift when the view shows; the view keeps its own copy from then on. */
  jobShift: JobShift;
  jobShiftStatus: JobShiftStatus;
  jobShiftLoadUseId: number;
  /** The load's `load_id`, when the load screen was opened from a loads list. */
  jobShiftLoadId?: number;
  /** The screen's own setters, so that its header follows a view's refresh. */
  setJobShift: (jobShift: JobShift) => void;
  setJobShiftLoad: (jobShiftLoad: JobShiftLoad) => void;
};
