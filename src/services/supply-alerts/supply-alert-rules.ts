// When the crew is told of the supply: a gap of the outlook that starts within the lead time, the
// same gap changed or closed (a held truck sent on), and trucks late by more than ten minutes.
// Pure: from an outlook and what was posted before, what to post or take away now. Each job shift
// has one alert of each kind, replaced in place, and nothing is posted again while nothing changed.

import type { JobShiftLoad } from '../../api/dravik-records';
import {
  dayTimeText,
  gapText,
  MINUTE_MS,
  type SupplyGap,
  type SupplyOutlook,
} from '../supply-outlook';

/** A truck this many whole minutes behind its time is worth an alert (11 and more). */
export const LATE_ALERT_AFTER_MINUTES = 10;

export type SupplyAlertKind = 'gap' | 'late';

/** What was last posted for one job shift. */
export type SupplyAlertMemory = {
  /** The gap alerted on, with its times as posted; `closed` once its closing was posted. */
  gap?: { startMs: number; endMs: number; closed: boolean };
  /** The late trucks (load use ids) the alert named or knew. */
  late?: readonly number[];
};

export type SupplyAlertText = { title: string; body: string };

export type SupplyAlertChange =
  | { kind: SupplyAlertKind; action: 'post'; text: SupplyAlertText }
  | { kind: SupplyAlertKind; action: 'dismiss' };

export type SupplyAlertEvaluation = { changes: SupplyAlertChange[]; memory: SupplyAlertMemory };

const overlaps = (gap: SupplyGap, span: { startMs: number; endMs: number }): boolean =>
  gap.startMs < span.endMs && gap.endMs > span.startMs;

const sameMinute = (a: number, b: number): boolean =>
  Math.floor(a / MINUTE_MS) === Math.floor(b / MINUTE_MS);

/**
 * The gap to alert on: the one alerted before while the outlook still has it (also when it has
 * moved out of the lead time), else the first that starts within the lead time and has not ended.
 */
export function alertingGap(
  outlook: SupplyOutlook,
  leadMinutes: number,
  alerted?: { startMs: number; endMs: number },
): SupplyGap | undefined {
  const { nowMs, gaps } = outlook;
  const ahead = gaps.filter((gap) => gap.endMs > nowMs);
  if (alerted !== undefined) {
    const same = ahead.find((gap) => overlaps(gap, alerted));
    if (same !== undefined) return same;
  }
  return ahead.find((gap) => gap.startMs - nowMs <= leadMinutes * MINUTE_MS);
}

/**
 * The same gap as posted: the same end, and the same start, or a start that has come already (a
 * gap counted from now, while a late truck is due, starts anew each minute).
 */
function isUnchanged(posted: { startMs: number; endMs: number }, gap: SupplyGap, nowMs: number) {
  return (
    sameMinute(posted.endMs, gap.endMs) &&
    (sameMinute(posted.startMs, gap.startMs) || (posted.startMs <= nowMs && gap.startMs <= nowMs))
  );
}

const jobPrefix = (jobNumber: string | undefined): string =>
  jobNumber ? `Job ${jobNumber}: ` : '';

const truckName = (load: JobShiftLoad): string =>
  `Load ${load.load_number ?? '?'}${load.truck_number ? ` | Truck ${load.truck_number}` : ''}`;

export function gapAlertText(
  gap: SupplyGap,
  jobNumber: string | undefined,
  changed: boolean,
  nowMs: number,
): SupplyAlertText {
  return {
    title: `${changed ? 'Gap changed' : 'Gap ahead'} ${gapText(gap, nowMs)}`,
    body: `${jobPrefix(jobNumber)}no truck from ${dayTimeText(gap.startMs, nowMs)} to ${dayTimeText(gap.endMs, nowMs)}. Slow the paver or call the plant.`,
  };
}

function closedText(
  posted: { startMs: number; endMs: number },
  outlook: SupplyOutlook,
  jobNumber: string | undefined,
): SupplyAlertText {
  const filler = outlook.arrivals.find(
    ({ expectedMs }) => expectedMs > posted.startMs && expectedMs < posted.endMs,
  );
  const due =
    filler === undefined
      ? ''
      : ` ${truckName(filler.load)} is due at ${dayTimeText(filler.expectedMs, outlook.nowMs)}.`;
  return {
    title: `Gap closed ${dayTimeText(posted.startMs, outlook.nowMs)}–${dayTimeText(posted.endMs, outlook.nowMs)}`,
    body: `${jobPrefix(jobNumber)}the trucks come without a break again.${due}`,
  };
}

function lateText(outlook: SupplyOutlook, lateIds: readonly number[], jobNumber?: string) {
  const trucks = outlook.late.filter(({ load }) =>
    lateIds.includes(load.load_use_id ?? Number.NaN),
  );
  const first = trucks[0];
  const title =
    trucks.length === 1 && first !== undefined
      ? `Truck late by ${first.minutesLate} min`
      : `${trucks.length} trucks late`;
  const names = trucks
    .map((truck) => `${truckName(truck.load)}, due ${dayTimeText(truck.expectedMs, outlook.nowMs)}`)
    .join('; ');
  return { title, body: `${jobPrefix(jobNumber)}${names}.` };
}

function evaluateGap(
  outlook: SupplyOutlook,
  posted: SupplyAlertMemory['gap'],
  leadMinutes: number,
  jobNumber: string | undefined,
): { change?: SupplyAlertChange; memory: SupplyAlertMemory['gap'] } {
  const { nowMs } = outlook;
  const open = posted !== undefined && !posted.closed ? posted : undefined;
  const gap = alertingGap(outlook, leadMinutes, open);
  if (gap !== undefined) {
    if (open !== undefined && isUnchanged(open, gap, nowMs)) return { memory: open };
    return {
      change: {
        kind: 'gap',
        action: 'post',
        text: gapAlertText(gap, jobNumber, open !== undefined, nowMs),
      },
      memory: { startMs: gap.startMs, endMs: gap.endMs, closed: false },
    };
  }
  if (posted === undefined) return { memory: undefined };
  if (nowMs >= posted.endMs) {
    // Over: the truck that ended it is due. A closing stays for the user to read.
    return {
      change: posted.closed ? undefined : { kind: 'gap', action: 'dismiss' },
      memory: undefined,
    };
  }
  if (posted.closed) return { memory: posted };
  // Gone before its end. Closed when a truck is now due inside it; otherwise only time has passed
  // (a gap counted from now shrinks below the limit): the alert stands until the gap's end.
  const filled = outlook.arrivals.some(
    ({ expectedMs }) => expectedMs > Math.max(posted.startMs, nowMs) && expectedMs < posted.endMs,
  );
  if (!filled) return { memory: posted };
  return {
    change: { kind: 'gap', action: 'post', text: closedText(posted, outlook, jobNumber) },
    memory: { ...posted, closed: true },
  };
}

function evaluateLate(
  outlook: SupplyOutlook,
  posted: readonly number[] | undefined,
  jobNumber: string | undefined,
): { change?: SupplyAlertChange; memory: readonly number[] | undefined } {
  const lateIds = outlook.late
    .filter((truck) => truck.minutesLate > LATE_ALERT_AFTER_MINUTES)
    .flatMap(({ load }) => (load.load_use_id === undefined ? [] : [load.load_use_id]));
  const known = posted ?? [];
  if (lateIds.length === 0) {
    return {
      change: known.length > 0 ? { kind: 'late', action: 'dismiss' } : undefined,
      memory: undefined,
    };
  }
  // Only a truck newly late makes a new alert; one that came leaves the alert as it is.
  const isNew = lateIds.some((id) => !known.includes(id));
  return {
    change: isNew
      ? { kind: 'late', action: 'post', text: lateText(outlook, lateIds, jobNumber) }
      : undefined,
    memory: lateIds,
  };
}

/** What to post or take away for one job shift's outlook, and what is posted afterwards. */
export function evaluateSupplyAlerts(
  outlook: SupplyOutlook,
  memory: SupplyAlertMemory,
  leadMinutes: number,
  jobNumber?: string,
): SupplyAlertEvaluation {
  const gap = evaluateGap(outlook, memory.gap, leadMinutes, jobNumber);
  const late = evaluateLate(outlook, memory.late, jobNumber);
  const changes = [gap.change, late.change].filter(
    (change): change is SupplyAlertChange => change !== undefined,
  );
  const next: SupplyAlertMemory = {};
  if (gap.memory !== undefined) next.gap = gap.memory;
  if (late.memory !== undefined) next.late = late.memory;
  return { changes, memory: next };
}

/** The changes that take every posted alert of a job shift away (alerts switched off). */
export function withdrawSupplyAlerts(memory: SupplyAlertMemory): SupplyAlertChange[] {
  const changes: SupplyAlertChange[] = [];
  if (memory.gap !== undefined && !memory.gap.closed)
    changes.push({ kind: 'gap', action: 'dismiss' });
  if (memory.late !== undefined) changes.push({ kind: 'late', action: 'dismiss' });
  return changes;
}
