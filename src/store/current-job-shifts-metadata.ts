import type { Action } from 'redux';

import type { JobShiftsResponse } from '../api/dravik-records';

/** When and where a current job shift was first received with at least one load. */
export type CurrentJobShiftMetadata = {
  loadsFirstSeenDate: Date;
  loadsFirstSeenLatitude?: number;
  loadsFirstSeenLongitude?: number;
  loadsFirstSeenLocationAccuracyMeters?: number;
};

/** Keyed by the decimal text of `job_shift_id`; entries are added once and never changed. */
export type CurrentJobShiftsMetadataState = Readonly<Record<string, CurrentJobShiftMetadata>>;

export type UserLocation = { latitude: number; longitude: number; accuracy: number };

export const CurrentJobShiftsMetadataActions = {
  addCurrentJobShiftMetadata: (
    currentJobShiftRequestData: JobShiftsResponse,
    userLocation?: UserLocation,
  ) =>
    ({
      type: 'ADD_CURRENT_JOB_SHIFT_METADATA',
      payload: { currentJobShiftRequestData, userLocation },
    }) as const,
};

export type CurrentJobShiftsMetadataAction = ReturnType<
  typeof CurrentJobShiftsMetadataActions.addCurrentJobShiftMetadata
>;

export function currentJobShiftsMetadataReducer(
  state: CurrentJobShiftsMetadataState = {},
  incoming: Action,
): CurrentJobShiftsMetadataState {
  const action = incoming as CurrentJobShiftsMetadataAction;
  if (action.type !== 'ADD_CURRENT_JOB_SHIFT_METADATA') return state;

  const { currentJobShiftRequestData, userLocation } = action.payload;
  const data = currentJobShiftRequestData?.data;
  const jobShift = Array.isArray(data) ? data[0] : undefined;
  const id = jobShift?.job_shift_id;
  if (!jobShift || id === undefined || id === null) return { ...state };
  const key = String(id);
  if (state[key] || !Array.isArray(jobShift.loads) || jobShift.loads.length === 0)
    return { ...state };

  const entry: CurrentJobShiftMetadata = { loadsFirstSeenDate: new Date() };
  if (userLocation) {
    entry.loadsFirstSeenLatitude = userLocation.latitude;
    entry.loadsFirstSeenLongitude = userLocation.longitude;
    entry.loadsFirstSeenLocationAccuracyMeters = userLocation.accuracy;
  }
  return { ...state, [key]: entry };
}
