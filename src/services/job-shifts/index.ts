// The job shifts as the server holds them: the business units the lists are filtered by, the lists
// of a status, one job shift with or without its loads, one load, and the job shift's deliver
// location. The request executor stores each answer (and its metadata) before it calls back, so a
// caller reads the fresh record from the store; every failure comes through the callback.
import {
  makeGetBusinessUnitsRequestAsync,
  makeGetJobShiftLoadRequestAsync,
  makeGetJobShiftRequestAsync,
  makeGetJobShiftsRequestAsync,
  makeSetJobShiftDeliverLocationRequestAsync,
  type ResponseCallback,
} from '../../api/dravik-api';
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import type { JobShiftStatus } from '../../store';

export function fetchBusinessUnits(callback: ResponseCallback): Promise<void> {
  return makeGetBusinessUnitsRequestAsync(callback);
}

export function fetchJobShifts(status: JobShiftStatus, callback: ResponseCallback): Promise<void> {
  return makeGetJobShiftsRequestAsync(status, callback);
}

/** With `updatedSince` (minutes), the answer holds only the loads changed since then. */
export function fetchJobShift(
  jobShift: JobShift,
  status: JobShiftStatus,
  includeLoads: boolean | undefined,
  updatedSince: number | null | undefined,
  callback: ResponseCallback,
): Promise<void> {
  return makeGetJobShiftRequestAsync(jobShift, status, includeLoads, updatedSince, callback);
}

/** With `matchByLoadId`, the answer is matched to the stored load by `load_id`, not `load_use_id`. */
export function fetchJobShiftLoad(
  jobShift: JobShift,
  status: JobShiftStatus,
  load: JobShiftLoad,
  includeDetails: boolean | undefined,
  matchByLoadId: boolean,
  callback: ResponseCallback,
): Promise<void> {
  return makeGetJobShiftLoadRequestAsync(
    jobShift,
    status,
    load,
    includeDetails,
    matchByLoadId,
    callback,
  );
}

export function setJobShiftDeliverLocation(
  jobShift: JobShift,
  position: { latitude: number; longitude: number },
  callback: ResponseCallback,
): Promise<void> {
  return makeSetJobShiftDeliverLocationRequestAsync(jobShift, position, callback);
}
