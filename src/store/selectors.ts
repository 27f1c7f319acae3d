import type { JobShift } from '../api/dravik-records';
import type { JobShiftsState, JobShiftStatus } from './job-shifts';
import type { RootState } from './store';

const SLICE_OF_STATUS = {
  current: 'currentJobShifts',
  scheduled: 'scheduledJobShifts',
  recent: 'recentJobShifts',
} as const satisfies Record<JobShiftStatus, keyof RootState>;

const NO_JOB_SHIFTS: JobShiftsState = Object.freeze({});

/** The slice that holds the job shifts of this status; an empty one when the status names none. */
export function selectJobShiftsOfStatus(state: RootState, status: JobShiftStatus): JobShiftsState {
  if (!Object.prototype.hasOwnProperty.call(SLICE_OF_STATUS, status)) return NO_JOB_SHIFTS;
  return state[SLICE_OF_STATUS[status]];
}

/** The job shift of this id in one job shift slice (keyed by the decimal text of the id). */
export function selectJobShiftIn(
  slice: JobShiftsState,
  jobShiftId: number | undefined,
): JobShift | undefined {
  if (jobShiftId === undefined) return undefined;
  const key = String(jobShiftId);
  return Object.prototype.hasOwnProperty.call(slice, key) ? slice[key] : undefined;
}

/** The stored job shift of this status and id; none when that slice does not hold it. */
export function selectJobShift(
  state: RootState,
  status: JobShiftStatus,
  jobShiftId: number | undefined,
): JobShift | undefined {
  return selectJobShiftIn(selectJobShiftsOfStatus(state, status), jobShiftId);
}

/** The login record: the "/authenticate" entry, empty while nobody is logged in. */
export const selectLoginRecord = (state: RootState) => state.dravikRequestData['/authenticate'];
