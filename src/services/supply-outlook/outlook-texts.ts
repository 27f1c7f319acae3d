// What the outlook says: the Delivering view's one line, the whole outlook shown on a tap, and the
// timeline's summary for assistive technology.

import type { JobShiftLoad } from '../../api/dravik-records';
import { MINUTE_MS, STALE_AFTER_MS, type SupplyGap, type SupplyOutlook } from './supply-outlook';

const HOUR_MS = 60 * MINUTE_MS;

/** The time of day as the loads' rows show it: 9:43am, 12:05pm. */
export function clockTime(ms: number): string {
  const date = new Date(ms);
  const hours = date.getHours();
  return `${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')}${hours < 12 ? 'am' : 'pm'}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60_000;

const startOfDay = (ms: number): number => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

/**
 * A time with its day when it is not today (device time): "9:43am" today, "Tue 9:00am" within six
 * days either side, else "Jan 12 9:00am" (a weekday alone would name two days).
 */
export function dayTimeText(ms: number, nowMs: number): string {
  const days = Math.round((startOfDay(ms) - startOfDay(nowMs)) / DAY_MS);
  if (days === 0) return clockTime(ms);
  const date = new Date(ms);
  const day =
    Math.abs(days) <= 6
      ? (WEEKDAYS[date.getDay()] as string)
      : `${MONTHS[date.getMonth()] as string} ${date.getDate()}`;
  return `${day} ${clockTime(ms)}`;
}

/** Minutes ahead as said: "in 12 min", "in 2 h 5 min", "in 3 days". */
function untilText(minutes: number): string {
  if (minutes < 60) return `in ${minutes} min`;
  if (minutes < 24 * 60) {
    const rest = minutes % 60;
    return `in ${Math.floor(minutes / 60)} h${rest === 0 ? '' : ` ${rest} min`}`;
  }
  return `in ${plural(Math.round(minutes / (24 * 60)), 'day')}`;
}

/** Beyond this many minutes the next truck is named by its time, not counted down. */
const COUNT_DOWN_MINUTES = 60;

const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/** Whole tons, or two decimals below 10 (a part load), as the queue shows them. */
const tonsText = (tons: number): string =>
  tons >= 10 || Number.isInteger(tons) ? String(Math.round(tons)) : tons.toFixed(2);

const amountText = (outlook: SupplyOutlook, amount: number): string =>
  outlook.unit === 'load' ? plural(Math.round(amount), 'load') : `${tonsText(amount)} tons`;

/** A gap's times, each with its day when not today, and its length: "9:43am–10:05am (22 min)". */
export const gapText = (gap: SupplyGap, nowMs: number = Date.now()): string =>
  `${dayTimeText(gap.startMs, nowMs)}–${dayTimeText(gap.endMs, nowMs)} (${gap.minutes} min)`;

/** One part of the outlook line; alert parts are drawn in the alert colour. */
export type OutlookLinePart = {
  key: 'next' | 'gap' | 'late' | 'stale';
  text: string;
  isAlert: boolean;
};

const nextTruckText = (outlook: SupplyOutlook, minutesFromNow: number, expectedMs: number) => {
  if (minutesFromNow === 0) return 'Next truck due now';
  if (minutesFromNow <= COUNT_DOWN_MINUTES) return `Next truck in ${minutesFromNow} min`;
  return `Next truck at ${dayTimeText(expectedMs, outlook.nowMs)}`;
};

/** The line under the Delivering view's header: the next truck, then the first gap or the late trucks. */
export function outlookLineParts(outlook: SupplyOutlook): OutlookLinePart[] {
  const parts: OutlookLinePart[] = [];
  const { next, late, gaps } = outlook;
  const firstLate = late[0];
  if (next !== undefined) {
    parts.push({
      key: 'next',
      text: nextTruckText(outlook, next.minutesFromNow, next.expectedMs),
      isAlert: false,
    });
  } else if (firstLate !== undefined) {
    parts.push({
      key: 'next',
      text: `Next truck late by ${firstLate.minutesLate} min`,
      isAlert: true,
    });
  } else if (outlook.withoutExpectedTime.length > 0) {
    parts.push({ key: 'next', text: 'No expected arrival times', isAlert: false });
  } else {
    parts.push({ key: 'next', text: 'No trucks on the way', isAlert: false });
  }
  const firstGap = gaps[0];
  if (firstGap !== undefined) {
    parts.push({
      key: 'gap',
      text: `Gap ahead ${gapText(firstGap, outlook.nowMs)}`,
      isAlert: true,
    });
  } else if (next !== undefined && late.length > 0) {
    parts.push({ key: 'late', text: `${plural(late.length, 'truck')} late`, isAlert: true });
  }
  // Listed apart: a stale load is neither late nor on its way, but the list still shows it.
  if (outlook.stale.length > 0) {
    parts.push({
      key: 'stale',
      text: `${plural(outlook.stale.length, 'stale load')}`,
      isAlert: false,
    });
  }
  return parts;
}

/** The line as one text, for its accessibility label. */
export const outlookLineText = (outlook: SupplyOutlook): string =>
  outlookLineParts(outlook)
    .map((part) => part.text)
    .join(' · ');

const loadName = (load: JobShiftLoad): string =>
  `Load ${load.load_number ?? '?'}${load.truck_number ? ` | Truck ${load.truck_number}` : ''}`;

export const OUTLOOK_TITLE = 'Supply outlook';

/** The whole outlook, one fact a line, for the alert a tap on the line shows. */
export function outlookDetailsText(outlook: SupplyOutlook): string {
  const lines: string[] = [];
  const { next } = outlook;
  lines.push(
    next === undefined
      ? 'Next truck: none expected'
      : `Next truck: ${loadName(next.load)} at ${dayTimeText(next.expectedMs, outlook.nowMs)} (${
          next.minutesFromNow === 0 ? 'due now' : untilText(next.minutesFromNow)
        })`,
  );
  if (outlook.gaps.length === 0) {
    lines.push(`Gaps ahead: none over ${outlook.gapLimitMinutes} min`);
  } else {
    lines.push(`Gaps ahead (over ${outlook.gapLimitMinutes} min):`);
    for (const gap of outlook.gaps) lines.push(`  ${gapText(gap, outlook.nowMs)}`);
  }
  if (outlook.late.length > 0) {
    lines.push('Late:');
    for (const truck of outlook.late) {
      lines.push(
        `  ${loadName(truck.load)}, due ${dayTimeText(truck.expectedMs, outlook.nowMs)} (${truck.minutesLate} min late)`,
      );
    }
  }
  if (outlook.stale.length > 0) {
    lines.push(`Stale (${STALE_AFTER_MS / HOUR_MS} h or more before the shift), not counted:`);
    for (const { load, sinceMs } of outlook.stale) {
      lines.push(`  ${loadName(load)}, since ${dayTimeText(sinceMs, outlook.nowMs)}`);
    }
  }
  if (outlook.withoutExpectedTime.length > 0) {
    lines.push(`Without an expected time: ${plural(outlook.withoutExpectedTime.length, 'truck')}`);
  }
  lines.push(
    `On the way: ${plural(outlook.deliveringCount, 'truck')}, ${tonsText(outlook.tonsOnTheWay)} tons`,
  );
  if (outlook.stillNeeded === undefined) {
    lines.push('Still needed: no target set');
  } else {
    const trucks =
      outlook.unit === 'ton' && outlook.moreTruckLoads !== undefined && outlook.stillNeeded > 0
        ? `, about ${plural(outlook.moreTruckLoads, 'more truck load')}`
        : '';
    lines.push(`Still needed: ${amountText(outlook, outlook.stillNeeded)}${trucks}`);
  }
  lines.push(
    outlook.unloadRateTonsPerHour === undefined
      ? 'Unload rate: fewer than 2 unloads in the last hour'
      : `Unload rate: ${Math.round(outlook.unloadRateTonsPerHour)} tons/h over the last hour`,
  );
  return lines.join('\n');
}

/** The timeline's summary: "Unloaded 173 of 420 tons; 5 trucks on the way; next in 4 minutes". */
export function timelineSummaryText(outlook: SupplyOutlook): string {
  const unloaded =
    outlook.target === undefined
      ? `Unloaded ${amountText(outlook, outlook.unloaded)}`
      : `Unloaded ${outlook.unit === 'load' ? Math.round(outlook.unloaded) : tonsText(outlook.unloaded)} of ${amountText(outlook, outlook.target)}`;
  const parts = [unloaded, `${plural(outlook.deliveringCount, 'truck')} on the way`];
  const { next, gaps, late } = outlook;
  if (next !== undefined) {
    parts.push(
      next.minutesFromNow === 0
        ? 'next due now'
        : next.minutesFromNow <= COUNT_DOWN_MINUTES
          ? `next in ${plural(next.minutesFromNow, 'minute')}`
          : `next at ${dayTimeText(next.expectedMs, outlook.nowMs)}`,
    );
  }
  if (late.length > 0) parts.push(`${plural(late.length, 'truck')} late`);
  if (outlook.stale.length > 0) parts.push(plural(outlook.stale.length, 'stale load'));
  const firstGap = gaps[0];
  if (firstGap !== undefined) {
    parts.push(
      `gap ahead ${dayTimeText(firstGap.startMs, outlook.nowMs)} to ${dayTimeText(firstGap.endMs, outlook.nowMs)} (${firstGap.minutes} minutes)`,
    );
  }
  return parts.join('; ');
}
