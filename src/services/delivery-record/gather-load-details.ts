import {
  makeReadOnlyGetJobShiftLoadRequestAsync,
  makeReadOnlyGetJobShiftRequestAsync,
} from '../../api/dravik-api';
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import type { JobShiftStatus } from '../../store';
import type { GatheredLoad, LoadListSource } from './delivery-record';

/** At most this many load requests run at once. */
export const MAX_PARALLEL_LOAD_REQUESTS = 8;

/** The server's code for a refused log-in: the export stops and the user must log in again. */
export const LOG_IN_REFUSED_CODE = 401;

/** One read's outcome: the record, or nothing with the server's code and text when it gave them. */
export type ReadOutcome<T> = { data?: T; code?: number; message?: string };

/** Reads one load with its details. */
export type FetchLoadDetails = (
  jobShift: JobShift,
  status: JobShiftStatus,
  load: JobShiftLoad,
) => Promise<ReadOutcome<JobShiftLoad>>;

/** Reads the job shift with its current list of loads. */
export type FetchJobShiftWithLoads = (
  jobShift: JobShift,
  status: JobShiftStatus,
) => Promise<ReadOutcome<JobShift>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const outcomeOf = <T>(
  data: T | undefined,
  body: { code?: unknown } | null | undefined,
  message: string | null | undefined,
): ReadOutcome<T> => ({
  ...(data !== undefined ? { data } : {}),
  ...(typeof body?.code === 'number' ? { code: body.code } : {}),
  ...(typeof message === 'string' ? { message } : {}),
});

/** The load operation as a read only: the store keeps its records and request metadata. */
export const fetchLoadDetails: FetchLoadDetails = (jobShift, status, load) =>
  new Promise((resolve) => {
    makeReadOnlyGetJobShiftLoadRequestAsync(
      jobShift,
      status,
      load,
      true,
      (success, body, message) => {
        const data: unknown = body && 'data' in body ? body.data : undefined;
        resolve(
          outcomeOf(success && isRecord(data) ? (data as JobShiftLoad) : undefined, body, message),
        );
      },
    ).catch(() => resolve({}));
  });

/** The job shift with its current list of loads, read only. */
export const fetchJobShiftWithLoads: FetchJobShiftWithLoads = (jobShift, status) =>
  new Promise((resolve) => {
    makeReadOnlyGetJobShiftRequestAsync(
      jobShift,
      status,
      true,
      undefined,
      (success, body, message) => {
        const data: unknown = body && 'data' in body ? body.data : undefined;
        const first: unknown = Array.isArray(data) ? data[0] : undefined;
        const listed =
          success && isRecord(first) && Array.isArray(first.loads)
            ? (first as JobShift)
            : undefined;
        resolve(outcomeOf(listed, body, message));
      },
    ).catch(() => resolve({}));
  });

export type GatherOptions = {
  /** False skips the requests: the list and every load come from the stored copy. */
  online: boolean;
  /** Called with the loads done so far, and at the start with 0. */
  onProgress?: (done: number, total: number) => void;
  signal?: AbortSignal;
  fetchLoad?: FetchLoadDetails;
  fetchList?: FetchJobShiftWithLoads;
};

/** What a gathering ended in: the loads, a refused log-in, or nothing once cancelled. */
export type GatherResult =
  | { kind: 'gathered'; jobShift: JobShift; listFrom: LoadListSource; loads: GatheredLoad[] }
  | { kind: 'log-in-refused'; message?: string }
  | { kind: 'cancelled' };

/** Settles as soon as the signal aborts: a cancelled run waits for none of its requests. */
const whenAborted = (signal: AbortSignal | undefined): Promise<'aborted'> =>
  new Promise((resolve) => {
    if (!signal) return;
    if (signal.aborted) resolve('aborted');
    else signal.addEventListener('abort', () => resolve('aborted'), { once: true });
  });

/**
 * Gathers the record's loads. Online, the server's list first (loads added since the last refresh
 * belong in the record), then each load with its details, a few at a time; a load that cannot be
 * fetched keeps its stored copy, marked. A list that cannot be read leaves the stored list, and the
 * result says so. A refused log-in stops the gathering; a cancelled one resolves at once, its
 * requests' answers ignored.
 */
export async function gatherDeliveryRecordLoads(
  stored: JobShift,
  status: JobShiftStatus,
  options: GatherOptions,
): Promise<GatherResult> {
  const { online, signal, fetchList = fetchJobShiftWithLoads } = options;
  const aborted = whenAborted(signal);
  let listed = stored;
  let listFrom: LoadListSource = online ? 'unreadable' : 'offline';
  if (online) {
    const list = await Promise.race([fetchList(stored, status), aborted]);
    if (list === 'aborted') return { kind: 'cancelled' };
    if (list.code === LOG_IN_REFUSED_CODE) return { kind: 'log-in-refused', message: list.message };
    if (list.data) {
      listed = list.data;
      listFrom = 'server';
    }
  }
  const loads = await Promise.race([gatherLoadDetails(listed, status, options), aborted]);
  if (loads === 'aborted' || signal?.aborted) return { kind: 'cancelled' };
  if ('refused' in loads) return { kind: 'log-in-refused', message: loads.refused.message };
  return { kind: 'gathered', jobShift: listed, listFrom, loads: loads.gathered };
}

/**
 * Each load of the job shift with its details, fetched a few at a time; a load that cannot be
 * fetched keeps its stored copy and is marked. A refused log-in stops further requests.
 */
export async function gatherLoadDetails(
  jobShift: JobShift,
  status: JobShiftStatus,
  { online, onProgress, signal, fetchLoad = fetchLoadDetails }: GatherOptions,
): Promise<{ gathered: GatheredLoad[] } | { refused: ReadOutcome<JobShiftLoad> }> {
  const loads = jobShift.loads ?? [];
  const results: GatheredLoad[] = new Array(loads.length);
  let done = 0;
  let next = 0;
  let refused: ReadOutcome<JobShiftLoad> | undefined;
  onProgress?.(0, loads.length);

  const worker = async (): Promise<void> => {
    while (next < loads.length && !signal?.aborted && !refused) {
      const index = next++;
      const stored = loads[index]!;
      const fetched = online ? await fetchLoad(jobShift, status, stored) : {};
      if (fetched.code === LOG_IN_REFUSED_CODE) refused ??= fetched;
      results[index] = fetched.data
        ? { load: fetched.data, fromStored: false }
        : { load: stored, fromStored: true };
      done += 1;
      if (!signal?.aborted && !refused) onProgress?.(done, loads.length);
    }
  };
  await Promise.all(
    Array.from({ length: Math.min(MAX_PARALLEL_LOAD_REQUESTS, loads.length) }, worker),
  );
  return refused ? { refused } : { gathered: results };
}
