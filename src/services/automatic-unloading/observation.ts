// What the service's own scans have really observed. A truck is judged gone only from time that
// scans watched: a scan counts once it started, ended cleanly, and could deliver sightings all the
// while (Bluetooth on, location services on where scans need them, the permissions held, in front
// where an unfiltered scan needs the screen). Any scan that could not counts as a gap: the unseen
// time before it is not counted, and the count starts again with the next scan that observed.
//
// Two runs of unbroken observation are kept: one of unfiltered scans, which see every tag, and one
// that filtered scans extend too, for the tags that the background filter lets through.

import type { ScanRequest } from '../ble-scanner';

export type ObservationLevel = 'all' | 'filtered';

type Run = { sinceMs: number; throughMs: number };

type ScanRecord = ScanRequest & { requestedAtMs: number; frontEpoch: number; inFront: boolean };

/** Scans that are asked for but whose end is not known yet; more are never kept. */
const MAXIMUM_OPEN_SCANS = 8;
/** Lateness of a timer or a scan's end that is no gap. */
export const OBSERVATION_MARGIN_MS = 2000;

export type Observation = ReturnType<typeof createObservation>;

export function createObservation({
  needsScanFilterWithScreenOff,
}: {
  /** Unfiltered scans see nothing with the screen off, so they count only while in front. */
  needsScanFilterWithScreenOff: () => boolean;
}) {
  const runs: Record<ObservationLevel, Run | undefined> = { all: undefined, filtered: undefined };
  const open = new Map<number, ScanRecord>();
  let tickIntervalMs = 9000;
  let isInFront = true;
  // Counts the app's trips out of the front: a scan that straddles one did not stay in front.
  let frontEpoch = 0;

  // Between two scans of one run: the wait of a tick, a tick whose scan was still running or was
  // held back, and a restart of the timer (a stop and a start in one go) fit; a pause does not.
  const maximumHoleMs = (): number => 2 * tickIntervalMs + OBSERVATION_MARGIN_MS;

  function gap(): void {
    runs.all = undefined;
    runs.filtered = undefined;
  }

  function extend(level: ObservationLevel, scan: ScanRecord, endedAtMs: number): void {
    const run = runs[level];
    if (run !== undefined && scan.requestedAtMs - run.throughMs <= maximumHoleMs()) {
      run.throughMs = Math.max(run.throughMs, endedAtMs);
    } else {
      runs[level] = { sinceMs: scan.requestedAtMs, throughMs: endedAtMs };
    }
  }

  return {
    setTickInterval(ms: number): void {
      tickIntervalMs = ms;
    },
    setInFront(inFront: boolean): void {
      if (isInFront && !inFront) frontEpoch += 1;
      isInFront = inFront;
    },
    /** A tick that could not observe (Bluetooth or location off, a permission missing, a refused scan). */
    gap,
    /** The central was asked for a scan at `atMs`. */
    scanRequested(request: ScanRequest, atMs: number): void {
      open.set(request.number, { ...request, requestedAtMs: atMs, frontEpoch, inFront: isInFront });
      for (const number of open.keys()) {
        if (open.size <= MAXIMUM_OPEN_SCANS) break;
        open.delete(number);
      }
    },
    /** The central refused or never confirmed the scan: it observed nothing. */
    scanRefused(number: number): void {
      open.delete(number);
      gap();
    },
    /**
     * A scan ended at `atMs`; `couldDeliver`: whether sightings could still arrive at its end
     * (location services on). A scan that the service did not ask for counts for nothing.
     */
    scanEnded(
      outcome: { failed: boolean; scan?: number },
      atMs: number,
      couldDeliver: boolean,
    ): void {
      const scan = outcome.scan === undefined ? undefined : open.get(outcome.scan);
      if (scan === undefined) return;
      open.delete(scan.number);
      if (outcome.failed || !couldDeliver) {
        gap();
        return;
      }
      if (scan.filtered) {
        extend('filtered', scan, atMs);
        // The tags the filter holds back were not watched.
        runs.all = undefined;
        return;
      }
      const stayedInFront = scan.inFront && isInFront && scan.frontEpoch === frontEpoch;
      if (needsScanFilterWithScreenOff() && !stayedInFront) {
        gap();
        return;
      }
      extend('all', scan, atMs);
      extend('filtered', scan, atMs);
    },
    /**
     * How long a tag last seen at `lastSeenMs` has gone unseen in observed time, at `nowMs`; none
     * while the latest tick's period is not observed yet (a scan that has not ended, or a gap).
     */
    observedUnseenMs(
      lastSeenMs: number,
      level: ObservationLevel,
      nowMs: number,
    ): number | undefined {
      const run = runs[level];
      if (run === undefined) return undefined;
      if (nowMs - run.throughMs > tickIntervalMs + OBSERVATION_MARGIN_MS) return undefined;
      return nowMs - Math.max(lastSeenMs, run.sinceMs);
    },
    /** Forgets everything observed (between tests). */
    reset(): void {
      gap();
      open.clear();
      isInFront = true;
      frontEpoch = 0;
    },
  };
}
