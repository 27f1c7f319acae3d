import type { JobShift } from '../api/dravik-records';
import type { JobShiftStatus } from './job-shifts';
import type { RootState } from './store';

const SLICE_OF_STATUS = {
  current: 'currentJobShifts',
  scheduled: 'scheduledJobShifts',
  recent: 'recentJobShifts',
} as const satisfies Record<JobShiftStatus, keyof RootState>;

/** The stored job shift of this status and id; none when that slice does not hold it. */
export function selectJobShift(
  state: RootState,
  status: JobShiftStatus,
  jobShiftId: number | undefined,
): JobShift | undefined {
  if (jobShiftId === undefined || !Object.prototype.hasOwnProperty.call(SLICE_OF_STATUS, status)) {
    return undefined;
  }
  const slice = state[SLICE_OF_STATUS[status]];
  const key = String(jobShiftId);
  return Object.prototype.hasOwnProperty.call(slice, key) ? slice[key] : undefined;
}
