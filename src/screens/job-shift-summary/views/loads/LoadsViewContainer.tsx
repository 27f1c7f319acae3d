import React from 'react';
import { Text, View } from 'react-native';

import type { JobShift } from '../../../../api/dravik-records';
import type { JobShiftStatus } from '../../../../store';

import type { JobShiftLoadsStatus } from './loads-view-model';

export { JOB_SHIFT_LOADS_STATUSES, type JobShiftLoadsStatus } from './loads-view-model';

/** The screens that host a loads view; the view's recorded name starts with the host's route name. */
export type LoadsViewHostRouteName = 'JobShiftSummary' | 'JobShiftSummaryAllLoads';

/** What a host screen hands a loads view. */
export type LoadsViewContainerProps = {
  /** The kind of view; any text outside `JobShiftLoadsStatus` is a programming error. */
  jobShiftLoadsStatus: JobShiftLoadsStatus | (string & {});
  /** The store slice that holds the job shift. */
  jobShiftStatus: JobShiftStatus;
  /** The job shift's `job_shift_id`. */
  jobShiftId: number;
  /** Passed on to the all loads screen. */
  jobNumber: string;
  /** Takes the changed job shift record into the host's state. */
  setJobShift: (jobShift: JobShift) => void;
  /** Handed to every view of the summary; the loads views do not call it. */
  setIsBleAutomaticUnloadingEnabledForJobShift?: (isEnabled: boolean) => void;
  /** The host's route name; taken from the current route when absent. */
  hostRouteName?: LoadsViewHostRouteName;
};

/** The loads list of one job shift, of the kind `jobShiftLoadsStatus` names. */
export function LoadsViewContainer({ jobShiftLoadsStatus }: LoadsViewContainerProps): React.JSX.Element {
  return (
    <View testID="loads">
      <Text>{jobShiftLoadsStatus}</Text>
    </View>
  );
}
