// The paver's supply outlook: from the job shift's loads and the time now, when the next truck is
// due, where the queue leaves the paver without material for longer than the gap limit, which trucks
// are late, and how much is on the way and still needed. Pure: no store, no clock of its own.

import type { JobShift, JobShiftLoad } from '../../api/dravik-records';

export const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** The gap limit when none is stored. */
export const DEFAULT_GAP_LIMIT_MINUTES = 15;
/** A delivering truck counts as late once its expected time is this far behind. */
export const LATE_AFTER_MS = MINUTE_MS;
/** The unload rate is measured over the unloads of this last stretch of time. */
export const UNLOAD_RATE_WINDOW_MS = HOUR_MS;
/**
 * A delivering load whose time lies more than this before the job shift's start (or before now,
 * for a shift not started) is stale: left "Delivering" by mistake, not a truck on its way.
 */
export const STALE_AFTER_MS = 4 * HOUR_MS;

/** One expected arrival: a delivering load and when its truck is expected. */
export type ExpectedArrival = {
  load: JobShiftLoad;
  expectedMs: number;
  /** Whole minutes from now, rounded up (0 while the truck is due). */
  minutesFromNow: number;
};

/** A delivering load whose expected time has passed. */
export type LateTruck = {
  load: JobShiftLoad;
  expectedMs: number;
  /** Whole minutes past its expected time. */
  minutesLate: number;
};

/** A delivering load too old to be on its way (see `STALE_AFTER_MS`). */
export type StaleLoad = {
  load: JobShiftLoad;
  /** Its expected time, or its load time when it has none. */
  sinceMs: number;
};

/** A stretch without a truck that is longer than the gap limit. */
export type SupplyGap = {
  startMs: number;
  endMs: number;
  /** Its length in whole minutes. */
  minutes: number;
  /** The gap runs from the last unload (or from now, while a late truck is due) to the first arrival. */
  isBeforeFirstArrival: boolean;
};

export type SupplyOutlook = {
  nowMs: number;
  gapLimitMinutes: number;
  /** The earliest expected arrival ahead. */
  next: ExpectedArrival | undefined;
  /** Every expected arrival ahead, by time. */
  arrivals: ExpectedArrival[];
  /** The gaps ahead, by time. */
  gaps: SupplyGap[];
  /** Late trucks, the longest late first. */
  late: LateTruck[];
  /** Delivering loads without a readable expected time. */
  withoutExpectedTime: JobShiftLoad[];
  /** Delivering loads too old to be on their way, the oldest first; counted nowhere else. */
  stale: StaleLoad[];
  /** Delivering loads: those ahead, late, and without an expected time (not the stale ones). */
  deliveringCount: number;
  tonsOnTheWay: number;
  /** The job shift's unloaded progress (tons, or loads for a job shift counted in loads). */
  unloaded: number;
  /** "ton", or "load" when the job shift's target and progress count loads. */
  unit: 'ton' | 'load';
  /** The target; undefined when none is set (0). */
  target: number | undefined;
  /** Target minus unloaded and on the way, never below 0; undefined without a target. */
  stillNeeded: number | undefined;
  /** The mean tons of the job shift's loads; undefined without loads. */
  averageLoadTons: number | undefined;
  /** About how many more truck loads the still needed amount is, rounded up. */
  moreTruckLoads: number | undefined;
  /** The last unload's time; undefined before the first. */
  lastUnloadMs: number | undefined;
  /** Tons per hour over the last hour's unloads; undefined with fewer than two. */
  unloadRateTonsPerHour: number | undefined;
};

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?(Z|[+-]\d{2}:?\d{2})$/;

const daysInMonth = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Server date text (…+0000) or the client's own form (…+00:00) as ms; undefined for anything but a
 * real calendar time from 1970 on. Strict: the engine's own reading rolls 30 February over to March
 * and takes the year 0 as a time.
 */
export function parseDravikDate(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TEXT.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as number[];
  const zone = match[7] as string;
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hours === undefined ||
    minutes === undefined ||
    seconds === undefined ||
    year < 1970 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    return undefined;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const zoneHours = Number(digits.slice(1, 3));
    const zoneMinutes = Number(digits.slice(3, 5));
    if (zoneHours > 14 || zoneMinutes > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const fraction = /\.(\d{1,3})/.exec(text)?.[1];
  const ms = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0'));
  return Date.UTC(year, month - 1, day, hours, minutes, seconds, ms) - offsetMinutes * MINUTE_MS;
}

/** The job shift's start (else its scheduled time); undefined when neither is readable. */
export const shiftStartOf = (jobShift: JobShift): number | undefined =>
  parseDravikDate(jobShift.start_dt) ?? parseDravikDate(jobShift.scheduled_dt);

/**
 * Gap minutes as written: to the nearest minute, but never at or below the limit the gap passed
 * (a 15.4-minute stretch over a 15-minute limit is 16, not 15).
 */
export const gapMinutesOf = (lengthMs: number, gapLimitMinutes: number): number =>
  Math.max(Math.round(lengthMs / MINUTE_MS), Math.floor(gapLimitMinutes) + 1);

const tonsOf = (load: JobShiftLoad): number =>
  typeof load.mapped_tons === 'number' && Number.isFinite(load.mapped_tons) ? load.mapped_tons : 0;

const isDelivering = (load: JobShiftLoad): boolean => load.status_description === 'Delivering';

/**
 * When the load was unloaded. A returning load without an unload time was unloaded on this device
 * and not fetched since: the local unload set its projected return to then plus its return minutes.
 * A delivering load has no unload time even when a cancelled unload left one in its record.
 */
export function unloadTimeOf(load: JobShiftLoad): number | undefined {
  if (isDelivering(load)) return undefined;
  const unloaded = parseDravikDate(load.unload_dt);
  if (unloaded !== undefined) return unloaded;
  if (load.status_description !== 'Returning') return undefined;
  const projectedReturn = parseDravikDate(load.projected_return_dt);
  const returnMinutes = load.return_minutes;
  if (projectedReturn === undefined || typeof returnMinutes !== 'number') return undefined;
  return projectedReturn - returnMinutes * MINUTE_MS;
}

/** The job shift's loads that a truck is bringing. */
export const deliveringLoadsOf = (jobShift: JobShift): JobShiftLoad[] =>
  (jobShift.loads ?? []).filter(isDelivering);

/** Unloads with their times, by time (a load of unknown unload time is left out). */
export function unloadsOf(jobShift: JobShift): { load: JobShiftLoad; unloadMs: number }[] {
  const unloads: { load: JobShiftLoad; unloadMs: number }[] = [];
  for (const load of jobShift.loads ?? []) {
    const unloadMs = unloadTimeOf(load);
    if (unloadMs !== undefined) unloads.push({ load, unloadMs });
  }
  return unloads.sort((a, b) => a.unloadMs - b.unloadMs);
}

/**
 * Tons per hour over the last hour: the tons of every unload in it after the first, over the time
 * from the first to now (the first unload's tons arrived before the measured stretch began; a lull
 * up to now lowers the rate, as it does for the paver).
 */
function unloadRate(unloadTimes: { tons: number; unloadMs: number }[], nowMs: number) {
  const recent = unloadTimes.filter(
    ({ unloadMs }) => unloadMs <= nowMs && nowMs - unloadMs <= UNLOAD_RATE_WINDOW_MS,
  );
  if (recent.length < 2) return undefined;
  const first = recent[0] as { unloadMs: number };
  const hours = (nowMs - first.unloadMs) / HOUR_MS;
  if (hours <= 0) return undefined;
  const tons = recent.slice(1).reduce((sum, { tons: t }) => sum + t, 0);
  return tons / hours;
}

/** The outlook of a job shift at `nowMs`; gaps are the stretches longer than `gapLimitMinutes`. */
export function computeSupplyOutlook(
  jobShift: JobShift,
  nowMs: number,
  gapLimitMinutes: number = DEFAULT_GAP_LIMIT_MINUTES,
): SupplyOutlook {
  const loads = jobShift.loads ?? [];
  const delivering = loads.filter(isDelivering);

  const arrivals: ExpectedArrival[] = [];
  const late: LateTruck[] = [];
  const withoutExpectedTime: JobShiftLoad[] = [];
  const stale: StaleLoad[] = [];
  const staleBeforeMs = Math.min(shiftStartOf(jobShift) ?? nowMs, nowMs) - STALE_AFTER_MS;
  const onTheWayLoads: JobShiftLoad[] = [];
  for (const load of delivering) {
    const expectedMs = parseDravikDate(load.projected_unload_dt);
    const sinceMs = expectedMs ?? parseDravikDate(load.load_dt);
    if (sinceMs !== undefined && sinceMs < staleBeforeMs) {
      stale.push({ load, sinceMs });
      continue;
    }
    onTheWayLoads.push(load);
    if (expectedMs === undefined) withoutExpectedTime.push(load);
    else if (nowMs - expectedMs >= LATE_AFTER_MS) {
      late.push({ load, expectedMs, minutesLate: Math.floor((nowMs - expectedMs) / MINUTE_MS) });
    } else {
      const minutesFromNow = Math.max(0, Math.ceil((expectedMs - nowMs) / MINUTE_MS));
      arrivals.push({ load, expectedMs, minutesFromNow });
    }
  }
  arrivals.sort((a, b) => a.expectedMs - b.expectedMs);
  late.sort((a, b) => a.expectedMs - b.expectedMs);
  stale.sort((a, b) => a.sinceMs - b.sinceMs);

  const unloads = unloadsOf(jobShift);
  const lastUnload = unloads[unloads.length - 1];
  // A server clock a little ahead of the device must not put the last unload in the future.
  const lastUnloadMs = lastUnload === undefined ? undefined : Math.min(lastUnload.unloadMs, nowMs);

  // The first stretch starts now while a late truck is due any moment (it fills what lies before),
  // else at the last unload; before the first unload there is no paving to starve.
  const anchorMs = late.length > 0 ? nowMs : lastUnloadMs;
  const limitMs = gapLimitMinutes * MINUTE_MS;
  const gaps: SupplyGap[] = [];
  let previousMs = anchorMs;
  arrivals.forEach(({ expectedMs }, index) => {
    if (previousMs !== undefined && expectedMs - previousMs > limitMs) {
      gaps.push({
        startMs: previousMs,
        endMs: expectedMs,
        minutes: gapMinutesOf(expectedMs - previousMs, gapLimitMinutes),
        isBeforeFirstArrival: index === 0,
      });
    }
    previousMs = previousMs === undefined ? expectedMs : Math.max(previousMs, expectedMs);
  });

  const stats = jobShift.stats ?? {};
  const unit = stats.progress_label === 'load' ? 'load' : 'ton';
  const unloaded = stats.unload_progress ?? 0;
  const target = typeof stats.target === 'number' && stats.target > 0 ? stats.target : undefined;
  const tonsOnTheWay = onTheWayLoads.reduce((sum, load) => sum + tonsOf(load), 0);
  const weighed = loads.map(tonsOf).filter((tons) => tons > 0);
  const averageLoadTons =
    weighed.length === 0 ? undefined : weighed.reduce((sum, t) => sum + t, 0) / weighed.length;
  const onTheWay = unit === 'load' ? onTheWayLoads.length : tonsOnTheWay;
  const stillNeeded = target === undefined ? undefined : Math.max(0, target - unloaded - onTheWay);
  let moreTruckLoads: number | undefined;
  if (stillNeeded !== undefined) {
    if (unit === 'load') moreTruckLoads = Math.ceil(stillNeeded);
    else if (stillNeeded === 0) moreTruckLoads = 0;
    else if (averageLoadTons !== undefined)
      moreTruckLoads = Math.ceil(stillNeeded / averageLoadTons);
  }

  return {
    nowMs,
    gapLimitMinutes,
    next: arrivals[0],
    arrivals,
    gaps,
    late,
    withoutExpectedTime,
    stale,
    deliveringCount: onTheWayLoads.length,
    tonsOnTheWay,
    unloaded,
    unit,
    target,
    stillNeeded,
    averageLoadTons,
    moreTruckLoads,
    lastUnloadMs,
    unloadRateTonsPerHour: unloadRate(
      unloads.map(({ load, unloadMs }) => ({ tons: tonsOf(load), unloadMs })),
      nowMs,
    ),
  };
}
