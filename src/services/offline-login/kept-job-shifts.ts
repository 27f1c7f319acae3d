// The copy of the user's job shift lists (with their loads and the loads' kept details) that an
// offline log-in after a restart shows. Written while an online session of the user with a
// verifier runs, read back only after the verifier accepted the password.
import type { BusinessUnitsResponse, JobShift } from '../../api/dravik-records';
import { DravikRequests } from '../../api/RestConstants';
import { kvStore } from '../../platform/kv-store';
import {
  Actions,
  jobShiftActionsOfStatus,
  store,
  type DravikRequestMetadataEntry,
  type JobShiftStatus,
  type RootState,
} from '../../store';
import { LangUtils } from '../../utils/LangUtils';
import { Logger } from '../../utils/Logger';
import {
  clearKeptLoadDetails,
  keptLoadDetails,
  onKeptLoadDetailsChange,
  restoreKeptLoadDetails,
  type KeptLoadDetailsMap,
} from '../kept-load-details';

const TAG = 'offline-login';
export const KEPT_JOB_SHIFTS_KEY = '@OfflineLogIn:jobShifts';
/** Writes wait this long after a change, so a burst of answers is written once. */
const WRITE_DELAY_MS = 1000;
const STATUSES: readonly JobShiftStatus[] = ['current', 'scheduled', 'recent'];
const SLICE: Record<JobShiftStatus, 'currentJobShifts' | 'scheduledJobShifts' | 'recentJobShifts'> =
  { current: 'currentJobShifts', scheduled: 'scheduledJobShifts', recent: 'recentJobShifts' };
// The fetch records a restored copy answers for: the lists, the job shifts and their loads.
const KEPT_METADATA = /^\/(businessunits|jobshifts|loads)/;

export type KeptJobShifts = {
  userId: number;
  savedAt: number;
  jobShifts: Record<JobShiftStatus, JobShift[]>;
  businessUnits: BusinessUnitsResponse;
  metadata: Record<string, { madeAt: number; wasSuccessful: true }>;
  loadDetails: KeptLoadDetailsMap;
};

/** The loads without their details: those are kept, with their time, in `loadDetails`. */
const withoutDetails = (jobShift: JobShift): JobShift =>
  Array.isArray(jobShift.loads)
    ? {
        ...jobShift,
        loads: jobShift.loads.map(
          ({ load_notes: _n, load_qcs: _q, load_uses: _u, ...load }) => load,
        ),
      }
    : jobShift;

function copyOf(state: RootState, userId: number, now: number): KeptJobShifts {
  const metadata: KeptJobShifts['metadata'] = {};
  for (const [path, entry] of Object.entries(state.dravikRequestMetadata) as [
    string,
    DravikRequestMetadataEntry,
  ][]) {
    if (
      KEPT_METADATA.test(path) &&
      entry.wasSuccessful === true &&
      typeof entry.madeAt === 'number'
    )
      metadata[path] = { madeAt: entry.madeAt, wasSuccessful: true };
  }
  const jobShifts = {} as KeptJobShifts['jobShifts'];
  for (const status of STATUSES)
    jobShifts[status] = Object.values(state[SLICE[status]]).map(withoutDetails);
  return {
    userId,
    savedAt: now,
    jobShifts,
    businessUnits: state.dravikRequestData[DravikRequests.BUSINESS_UNITS],
    metadata,
    loadDetails: keptLoadDetails(),
  };
}

let keeping: { userId: number; stop: () => void } | undefined;

/** Keeps the user's lists on the device from now on, after each change. */
export function keepJobShiftsOf(userId: number): void {
  if (keeping?.userId === userId) return;
  keeping?.stop();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: unknown[] = [];
  const write = (): void => {
    timer = undefined;
    const copy = copyOf(store.getState(), userId, Date.now());
    kvStore.setItem(KEPT_JOB_SHIFTS_KEY, JSON.stringify(copy)).catch((error: unknown) => {
      Logger.warn(TAG, `Failed to keep the job shifts: ${LangUtils.describeError(error)}`);
    });
  };
  const schedule = (): void => {
    if (timer === undefined) timer = setTimeout(write, WRITE_DELAY_MS);
  };
  const unsubscribeStore = store.subscribe(() => {
    const state = store.getState();
    const now = [
      state.currentJobShifts,
      state.scheduledJobShifts,
      state.recentJobShifts,
      state.dravikRequestData[DravikRequests.BUSINESS_UNITS],
    ];
    if (now.every((part, i) => part === last[i])) return;
    last = now;
    schedule();
  });
  const unsubscribeDetails = onKeptLoadDetailsChange(schedule);
  schedule();
  keeping = {
    userId,
    stop: () => {
      unsubscribeStore();
      unsubscribeDetails();
      if (timer !== undefined) clearTimeout(timer);
      keeping = undefined;
    },
  };
}

/** Stops keeping and removes the kept copy, and the details kept in memory with it. */
export async function forgetKeptJobShifts(): Promise<void> {
  keeping?.stop();
  // The next user on the device reads the loads afresh, with the entries their role may see.
  clearKeptLoadDetails();
  await kvStore.removeItem(KEPT_JOB_SHIFTS_KEY);
}

/** Puts the user's kept lists into the store; false when there is no copy of this user. */
export async function restoreKeptJobShifts(userId: number): Promise<boolean> {
  let copy: KeptJobShifts;
  try {
    const text = await kvStore.getItem(KEPT_JOB_SHIFTS_KEY);
    if (text === null) return false;
    copy = JSON.parse(text) as KeptJobShifts;
  } catch (error) {
    Logger.warn(TAG, `Failed to read the kept job shifts: ${LangUtils.describeError(error)}`);
    return false;
  }
  if (copy.userId !== userId) return false;
  for (const status of STATUSES) {
    const creators = jobShiftActionsOfStatus(status);
    if (creators) store.dispatch(creators.addAll({ data: copy.jobShifts[status] ?? [] }));
  }
  store.dispatch(
    Actions.DravikRequestData.setData(DravikRequests.BUSINESS_UNITS, copy.businessUnits ?? {}),
  );
  for (const [path, entry] of Object.entries(copy.metadata ?? {})) {
    store.dispatch(Actions.DravikRequestMetadata.setMadeAt(path, entry.madeAt, true));
  }
  restoreKeptLoadDetails(copy.loadDetails ?? {});
  return true;
}
