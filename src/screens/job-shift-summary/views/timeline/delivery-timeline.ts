// What the Delivery timeline draws, in time (ms) and tons: the cumulative tons loaded and unloaded
// over the job shift's hours, the expected arrivals as a continuation of the unloaded tons, the
// target and the gaps ahead. Pure; the card maps it onto the screen.

import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import {
  MINUTE_MS,
  parseDravikDate,
  shiftStartOf,
  unloadsOf,
  type SupplyOutlook,
} from '@/services/supply-outlook';

export type TimelinePoint = { ms: number; tons: number };

export type DeliveryTimeline = {
  startMs: number;
  endMs: number;
  /** The top of the tons axis: above the target and everything loaded or expected. */
  maxTons: number;
  nowMs: number;
  /** Steps up at each load's `load_dt`. */
  loaded: TimelinePoint[];
  /** Steps up at each unload. */
  unloaded: TimelinePoint[];
  /** From now and the tons unloaded, steps up at each expected arrival (a late truck now). */
  expected: TimelinePoint[];
  target: number | undefined;
  gaps: { startMs: number; endMs: number }[];
  /** Loads loaded or unloaded before the chart's start, drawn at its left edge. */
  earlierCount: number;
  /** Expected arrivals after the chart's end, drawn at its right edge. */
  laterCount: number;
};

/** Room after the last thing drawn, so the last step and the now line do not sit on the edge. */
const END_ROOM_MS = 15 * MINUTE_MS;
/** The chart spans at least this much, so one early load does not fill the width. */
const MIN_SPAN_MS = 60 * MINUTE_MS;
/** At most this much of a long shift is drawn behind now, and this much ahead. */
const MAX_BEHIND_MS = 16 * 60 * MINUTE_MS;
const MAX_AHEAD_MS = 3 * 60 * MINUTE_MS;
const SHOWN_STATUSES = new Set(['Delivering', 'Returning', 'Closed']);

const tonsOf = (load: JobShiftLoad): number =>
  typeof load.mapped_tons === 'number' && Number.isFinite(load.mapped_tons) ? load.mapped_tons : 0;

/** A cumulative series from `startMs`: one point at the start, then one at each step. */
function cumulative(startMs: number, steps: { ms: number; tons: number }[]): TimelinePoint[] {
  const points: TimelinePoint[] = [{ ms: startMs, tons: 0 }];
  let total = 0;
  for (const step of [...steps].sort((a, b) => a.ms - b.ms)) {
    total += step.tons;
    points.push({ ms: Math.max(step.ms, startMs), tons: total });
  }
  return points;
}

const last = <T>(items: T[]): T | undefined => items[items.length - 1];

/**
 * The chart spans the job shift: from its start (at most `MAX_BEHIND_MS` back) to a quarter hour
 * past the last thing ahead (at most `MAX_AHEAD_MS` on). A time outside is drawn at the edge it
 * passed and counted there, so a 3-day-old load or a truck due tomorrow does not squeeze the shift
 * into a sliver; a time ahead of the device's clock that has happened counts as now.
 */
export function buildDeliveryTimeline(
  jobShift: JobShift,
  outlook: SupplyOutlook,
): DeliveryTimeline {
  const { nowMs } = outlook;
  const loads = (jobShift.loads ?? []).filter((load) =>
    SHOWN_STATUSES.has(load.status_description ?? ''),
  );
  const stale = new Set(outlook.stale.map(({ load }) => load));
  const loadings = loads.flatMap((load) => {
    const ms = parseDravikDate(load.load_dt);
    return ms === undefined ? [] : [{ load, ms: Math.min(ms, nowMs), tons: tonsOf(load) }];
  });
  const unloadings = unloadsOf({ ...jobShift, loads }).map(({ load, unloadMs }) => ({
    load,
    ms: Math.min(unloadMs, nowMs),
    tons: tonsOf(load),
  }));

  const shiftStart = shiftStartOf(jobShift);
  const earliestBehind = nowMs - MAX_BEHIND_MS;
  // Without a start of its own, the shift starts at its first load that is not stale.
  const fallbackStart = Math.min(
    nowMs,
    ...loadings.filter(({ load }) => !stale.has(load)).map(({ ms }) => ms),
  );
  const startMs = Math.min(
    Math.max(
      shiftStart !== undefined && shiftStart <= nowMs ? shiftStart : fallbackStart,
      earliestBehind,
    ),
    nowMs - MIN_SPAN_MS / 2,
  );

  const loaded = cumulative(startMs, loadings);
  const unloaded = cumulative(startMs, unloadings);
  const unloadedNow = last(unloaded)?.tons ?? 0;
  const aheadLimitMs = nowMs + MAX_AHEAD_MS;
  // Late trucks are due now; arrivals ahead step up at their times, those past the end at the end.
  const arrivals = [
    ...outlook.late.map((truck) => ({ ms: nowMs, tons: tonsOf(truck.load) })),
    ...outlook.arrivals.map((arrival) => ({
      ms: Math.max(arrival.expectedMs, nowMs),
      tons: tonsOf(arrival.load),
    })),
  ];
  const lastAhead = Math.max(
    nowMs,
    ...arrivals.map(({ ms }) => ms).filter((ms) => ms <= aheadLimitMs),
    ...outlook.gaps.map((gap) => gap.endMs).filter((ms) => ms <= aheadLimitMs),
  );
  const endMs = Math.min(
    Math.max(lastAhead + END_ROOM_MS, startMs + MIN_SPAN_MS),
    Math.max(aheadLimitMs, startMs + MIN_SPAN_MS),
  );
  const expected =
    arrivals.length === 0
      ? []
      : cumulative(
          nowMs,
          arrivals.map((arrival) => ({ ...arrival, ms: Math.min(arrival.ms, endMs) })),
        ).map((point) => ({ ...point, tons: point.tons + unloadedNow }));
  // The loaded line ends now, as the unloaded line does: both are what has happened.
  loaded.push({ ms: nowMs, tons: last(loaded)?.tons ?? 0 });
  unloaded.push({ ms: nowMs, tons: unloadedNow });

  const target = outlook.unit === 'ton' ? outlook.target : undefined;
  const highest = Math.max(
    target ?? 0,
    last(loaded)?.tons ?? 0,
    last(expected)?.tons ?? 0,
    unloadedNow,
  );
  const earlier = new Set(
    [...loadings, ...unloadings].filter(({ ms }) => ms < startMs).map(({ load }) => load),
  );
  return {
    startMs,
    endMs,
    maxTons: highest > 0 ? highest * 1.08 : 10,
    nowMs,
    loaded,
    unloaded,
    expected,
    target,
    gaps: outlook.gaps
      .filter((gap) => gap.startMs < endMs && gap.endMs > startMs)
      .map(({ startMs: gapStart, endMs: gapEnd }) => ({
        startMs: Math.max(gapStart, startMs),
        endMs: Math.min(gapEnd, endMs),
      })),
    earlierCount: earlier.size,
    laterCount: arrivals.filter(({ ms }) => ms > endMs).length,
  };
}
