// The last notes, QC readings and uses read from the server for each load, with when they were
// read. A refresh of a job shift's loads brings copies without them; these keep a load readable
// offline. Only loads of job shifts in the stored lists are kept.
import type { JobShift, JobShiftLoad, LoadNote, LoadQC, LoadUse } from '../../api/dravik-records';
import { store, type RootState } from '../../store';

export type KeptLoadDetails = {
  load_notes?: LoadNote[];
  load_qcs?: LoadQC[];
  load_uses?: LoadUse[];
  /** Epoch milliseconds of the read. */
  readAt: number;
};

/** Keyed by `{job_shift_id}:{load_id}`. */
export type KeptLoadDetailsMap = Record<string, KeptLoadDetails>;

let kept: KeptLoadDetailsMap = {};
const listeners = new Set<() => void>();

const keyOf = (jobShiftId: number | string | undefined, loadId: number | undefined): string =>
  `${String(jobShiftId)}:${String(loadId)}`;

const listedJobShiftIds = (state: RootState): Set<string> =>
  new Set([
    ...Object.keys(state.currentJobShifts),
    ...Object.keys(state.scheduledJobShifts),
    ...Object.keys(state.recentJobShifts),
  ]);

/** Drops the details of loads whose job shift is in none of the lists. */
export function pruneKeptLoadDetails(state: RootState = store.getState()): void {
  const listed = listedJobShiftIds(state);
  const next: KeptLoadDetailsMap = {};
  for (const [key, details] of Object.entries(kept)) {
    if (listed.has(key.split(':')[0])) next[key] = details;
  }
  kept = next;
}

const hasDetails = (load: JobShiftLoad): boolean =>
  Array.isArray(load.load_notes) || Array.isArray(load.load_qcs) || Array.isArray(load.load_uses);

/** Keeps what a load fetched with its details carries; a load without them changes nothing. */
export function keepLoadDetails(
  jobShiftId: number | undefined,
  load: JobShiftLoad,
  readAt: number = Date.now(),
): void {
  if (jobShiftId === undefined || !hasDetails(load)) return;
  kept = {
    ...kept,
    [keyOf(jobShiftId, load.load_id)]: {
      load_notes: load.load_notes,
      load_qcs: load.load_qcs,
      load_uses: load.load_uses,
      readAt,
    },
  };
  pruneKeptLoadDetails();
  for (const listener of listeners) listener();
}

export type ShownLoad = {
  load: JobShiftLoad;
  /** Set when the details shown are the kept ones: when they were read. */
  asOf?: number;
};

/**
 * The load as a view shows it: as it stands when it carries its details, else with the kept ones
 * and their time.
 */
export function withKeptDetails(jobShift: JobShift | undefined, load: JobShiftLoad): ShownLoad {
  if (hasDetails(load)) return { load };
  const details = kept[keyOf(jobShift?.job_shift_id, load.load_id)];
  if (!details) return { load };
  const { readAt, ...lists } = details;
  return { load: { ...load, ...lists }, asOf: readAt };
}

export const keptLoadDetails = (): KeptLoadDetailsMap => kept;

/** Puts back what a stored copy held (after a restart), bounded by the lists in the store. */
export function restoreKeptLoadDetails(map: KeptLoadDetailsMap): void {
  kept = { ...map };
  pruneKeptLoadDetails();
}

export function clearKeptLoadDetails(): void {
  kept = {};
}

/** Called after every change of the kept details (to store them); gives the unsubscribe. */
export function onKeptLoadDetailsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
