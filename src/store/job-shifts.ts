import type { Action } from 'redux';

import type { JobShift, JobShiftLoad, JobShiftsResponse } from '../api/dravik-records';

/** Job shifts of one status, keyed by the decimal text of `job_shift_id`. */
export type JobShiftsState = Readonly<Record<string, JobShift>>;

export type JobShiftStatus = 'current' | 'recent' | 'scheduled';

type Kinds = {
  addAll: string;
  addOne: string;
  update: string;
  remove: string;
  updateLoad: string;
  clearAll?: string;
};

const keyOf = (jobShift: JobShift | undefined): string | undefined =>
  jobShift?.job_shift_id === undefined || jobShift.job_shift_id === null
    ? undefined
    : String(jobShift.job_shift_id);

const jobShiftsOf = (answer: JobShiftsResponse | undefined): JobShift[] =>
  Array.isArray(answer?.data) ? answer.data : [];

/**
 * Builds the action creators and the reducer of one job shift slice. The three slices differ only
 * in their kind texts and in the status word that starts their payload field names
 * (`currentJobShift`, `recentJobShiftId`, ...).
 */
export function createJobShiftsSlice<S extends JobShiftStatus, const K extends Kinds>(
  status: S,
  kinds: K,
) {
  const field = <F extends string>(suffix: F) => `${status}${suffix}` as `${S}${F}`;
  const names = {
    list: field('JobShiftsRequestData'),
    one: field('JobShiftRequestData'),
    jobShift: field('JobShift'),
    id: field('JobShiftId'),
    load: field('JobShiftLoad'),
  };

  const actions = {
    addAll: (requestData: JobShiftsResponse) => ({
      type: kinds.addAll,
      payload: { [names.list]: requestData } as Record<
        `${S}JobShiftsRequestData`,
        JobShiftsResponse
      >,
    }),
    addOne: (requestData: JobShiftsResponse) => ({
      type: kinds.addOne,
      payload: { [names.one]: requestData } as Record<`${S}JobShiftRequestData`, JobShiftsResponse>,
    }),
    update: (jobShift: JobShift) => ({
      type: kinds.update,
      payload: { [names.jobShift]: jobShift } as Record<`${S}JobShift`, JobShift>,
    }),
    remove: (jobShiftId: number | string) => ({
      type: kinds.remove,
      payload: { [names.id]: jobShiftId } as Record<`${S}JobShiftId`, number | string>,
    }),
    updateLoad: (
      jobShiftId: number | string,
      jobShiftLoad: JobShiftLoad,
      updateUsingLoadId = false,
    ) => ({
      type: kinds.updateLoad,
      payload: {
        [names.id]: jobShiftId,
        [names.load]: jobShiftLoad,
        updateUsingLoadId,
      } as Record<`${S}JobShiftId`, number | string> &
        Record<`${S}JobShiftLoad`, JobShiftLoad> & { updateUsingLoadId: boolean },
    }),
    clearAll: () => ({ type: kinds.clearAll as K['clearAll'] & string }),
  };

  type Payload = Record<string, unknown>;
  const payloadOf = (action: Action): Payload => (action as Action & { payload: Payload }).payload;

  function withJobShift(state: JobShiftsState, jobShift: JobShift | undefined): JobShiftsState {
    const key = keyOf(jobShift);
    return key === undefined || !jobShift ? { ...state } : { ...state, [key]: jobShift };
  }

  /**
   * The fetched job shift, with each load that did not change kept as the object already stored, so
   * that a list drawn from the loads redraws only the rows whose load changed. The content is the
   * answer's, whole: a kept load equals the fetched one field for field.
   */
  function keepingUnchangedLoads(
    state: JobShiftsState,
    fetched: JobShift | undefined,
  ): JobShift | undefined {
    const key = keyOf(fetched);
    const stored = key === undefined ? undefined : state[key];
    const fetchedLoads = fetched?.loads;
    if (!fetched || !Array.isArray(fetchedLoads) || !Array.isArray(stored?.loads)) return fetched;
    const storedById = new Map(stored.loads.map((load) => [load?.load_use_id, load]));
    const loads = fetchedLoads.map((load) => {
      const previous = storedById.get(load?.load_use_id);
      return previous !== undefined && JSON.stringify(previous) === JSON.stringify(load)
        ? previous
        : load;
    });
    return { ...fetched, loads };
  }

  function withLoad(state: JobShiftsState, payload: Payload): JobShiftsState {
    const jobShiftId = String(payload[names.id]);
    const load = payload[names.load] as JobShiftLoad;
    const loadKey: keyof JobShiftLoad =
      payload.updateUsingLoadId === true ? 'load_id' : 'load_use_id';
    const jobShift = state[jobShiftId];
    const loads = jobShift?.loads;
    if (!jobShift || !Array.isArray(loads) || !loads.some((l) => l[loadKey] === load[loadKey])) {
      return { ...state };
    }
    const nextLoads = loads.map((l) => (l[loadKey] === load[loadKey] ? load : l));
    return { ...state, [jobShiftId]: { ...jobShift, loads: nextLoads } };
  }

  function reducer(state: JobShiftsState = {}, action: Action): JobShiftsState {
    switch (action.type) {
      case kinds.addAll: {
        const next: Record<string, JobShift> = {};
        for (const jobShift of jobShiftsOf(payloadOf(action)[names.list] as JobShiftsResponse)) {
          const key = keyOf(jobShift);
          if (key !== undefined) next[key] = jobShift;
        }
        return next;
      }
      case kinds.addOne:
        // The answer is taken as the complete job shift, loads included.
        return withJobShift(
          state,
          keepingUnchangedLoads(
            state,
            jobShiftsOf(payloadOf(action)[names.one] as JobShiftsResponse)[0],
          ),
        );
      case kinds.update:
        return withJobShift(state, payloadOf(action)[names.jobShift] as JobShift);
      case kinds.remove: {
        const next = { ...state };
        delete next[String(payloadOf(action)[names.id])];
        return next;
      }
      case kinds.updateLoad:
        return withLoad(state, payloadOf(action));
      default:
        return kinds.clearAll !== undefined && action.type === kinds.clearAll ? {} : state;
    }
  }

  return { actions, reducer };
}

export const currentJobShifts = createJobShiftsSlice('current', {
  addAll: 'ADD_CURRENT_JOB_SHIFTS',
  addOne: 'ADD_CURRENT_JOB_SHIFT',
  update: 'UDPATE_CURRENT_JOB_SHIFT',
  remove: 'REMOVE_CURRENT_JOB_SHIFTS',
  updateLoad: 'UPDATE_CURRENT_JOB_SHIFT_LOAD',
  clearAll: 'CLEAR_ALL_CURRENT_JOB_SHIFTS',
});

export const recentJobShifts = createJobShiftsSlice('recent', {
  addAll: 'ADD_RECENT_JOB_SHIFTS',
  addOne: 'ADD_RECENT_JOB_SHIFT',
  update: 'UPDATE_RECENT_JOB_SHIFT',
  remove: 'REMOVE_RECENT_JOB_SHIFTS',
  updateLoad: 'UPDATE_RECENT_JOB_SHIFT_LOAD',
});

export const scheduledJobShifts = createJobShiftsSlice('scheduled', {
  addAll: 'ADD_SCHEDULED_JOB_SHIFTS',
  addOne: 'ADD_SCHEDULED_JOB_SHIFT',
  update: 'UPDATE_SCHEDULED_JOB_SHIFT',
  remove: 'REMOVE_SCHEDULED_JOB_SHIFTS',
  updateLoad: 'UPDATE_SCHEDULED_JOB_SHIFT_LOAD',
});

export const CurrentJobShiftsActions = {
  addCurrentJobShifts: currentJobShifts.actions.addAll,
  addCurrentJobShift: currentJobShifts.actions.addOne,
  updateCurrentJobShift: currentJobShifts.actions.update,
  removeCurrentJobShifts: currentJobShifts.actions.remove,
  updateCurrentJobShiftLoad: currentJobShifts.actions.updateLoad,
  clearAllCurrentJobShifts: currentJobShifts.actions.clearAll,
};

export const RecentJobShiftsActions = {
  addRecentJobShifts: recentJobShifts.actions.addAll,
  addRecentJobShift: recentJobShifts.actions.addOne,
  updateRecentJobShift: recentJobShifts.actions.update,
  removeRecentJobShifts: recentJobShifts.actions.remove,
  updateRecentJobShiftLoad: recentJobShifts.actions.updateLoad,
};

export const ScheduledJobShiftsActions = {
  addScheduledJobShifts: scheduledJobShifts.actions.addAll,
  addScheduledJobShift: scheduledJobShifts.actions.addOne,
  updateScheduledJobShift: scheduledJobShifts.actions.update,
  removeScheduledJobShifts: scheduledJobShifts.actions.remove,
  updateScheduledJobShiftLoad: scheduledJobShifts.actions.updateLoad,
};

const ACTIONS_OF_STATUS = {
  current: currentJobShifts.actions,
  scheduled: scheduledJobShifts.actions,
  recent: recentJobShifts.actions,
} as const satisfies Record<JobShiftStatus, unknown>;

/**
 * The action creators of the slice that holds job shifts of this status ("UDPATE_CURRENT_JOB_SHIFT",
 * "ADD_SCHEDULED_JOB_SHIFTS", ...); none when no status is given or it names no slice.
 */
export function jobShiftActionsOfStatus(
  status: JobShiftStatus | undefined,
): (typeof ACTIONS_OF_STATUS)[JobShiftStatus] | undefined {
  if (status === undefined || !Object.prototype.hasOwnProperty.call(ACTIONS_OF_STATUS, status)) {
    return undefined;
  }
  return ACTIONS_OF_STATUS[status];
}
