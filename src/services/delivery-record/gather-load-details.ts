import {
  makeReadOnlyGetJobShiftLoadRequestAsync,
  makeReadOnlyGetJobShiftRequestAsync,
} from '../../api/dravik-api';
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import type { JobShiftStatus } from '../../store';
import type { GatheredLoad } from './delivery-record';

/** At most this many load requests run at once. */
export const MAX_PARALLEL_LOAD_REQUESTS = 4;

/** Reads one load with its details; nothing when it cannot. */
export type FetchLoadDetails = (
  jobShift: JobShift,
  status: JobShiftStatus,
  load: JobShiftLoad,
) => Promise<JobShiftLoad | undefined>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The load operation as a read only: the store keeps its records and request metadata. */
export const fetchLoadDetails: FetchLoadDetails = (jobShift, status, load) =>
  new Promise((resolve) => {
    makeReadOnlyGetJobShiftLoadRequestAsync(jobShift, status, load, true, (success, body) => {
      const data: unknown = body && 'data' in body ? body.data : undefined;
      resolve(success && isRecord(data) ? (data as JobShiftLoad) : undefined);
    }).catch(() => resolve(undefined));
  });

/** The job shift with its current list of loads, read only; nothing when it cannot be read. */
export const fetchJobShiftWithLoads = (
  jobShift: JobShift,
  status: JobShiftStatus,
): Promise<JobShift | undefined> =>
  new Promise((resolve) => {
    makeReadOnlyGetJobShiftRequestAsync(jobShift, status, true, undefined, (success, body) => {
      const data: unknown = body && 'data' in body ? body.data : undefined;
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      resolve(
        success && isRecord(first) && Array.isArray(first.loads) ? (first as JobShift) : undefined,
      );
    }).catch(() => resolve(undefined));
  });

export type GatherOptions = {
  /** False skips the requests: every load comes from the stored copy. */
  online: boolean;
  /** Called with the loads done so far, and at the start with 0. */
  onProgress?: (done: number, total: number) => void;
  signal?: AbortSignal;
  fetchLoad?: FetchLoadDetails;
};

/**
 * Each load of the job shift with its details, fetched a few at a time; a load that cannot be
 * fetched keeps its stored copy and is marked. Resolves with nothing once cancelled.
 */
export async function gatherLoadDetails(
  jobShift: JobShift,
  status: JobShiftStatus,
  { online, onProgress, signal, fetchLoad = fetchLoadDetails }: GatherOptions,
): Promise<GatheredLoad[] | undefined> {
  const loads = jobShift.loads ?? [];
  const results: GatheredLoad[] = new Array(loads.length);
  let done = 0;
  let next = 0;
  onProgress?.(0, loads.length);

  const worker = async (): Promise<void> => {
    while (next < loads.length && !signal?.aborted) {
      const index = next++;
      const stored = loads[index];
      const fetched = online ? await fetchLoad(jobShift, status, stored) : undefined;
      results[index] = fetched
        ? { load: fetched, fromStored: false }
        : { load: stored, fromStored: true };
      done += 1;
      if (!signal?.aborted) onProgress?.(done, loads.length);
    }
  };
  await Promise.all(
    Array.from({ length: Math.min(MAX_PARALLEL_LOAD_REQUESTS, loads.length) }, worker),
  );
  return signal?.aborted ? undefined : results;
}
