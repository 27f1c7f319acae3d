// What the outlook says: the Delivering view's one line, the whole outlook shown on a tap, and the
// timeline's summary for assistive technology.

import type { JobShiftLoad } from '../../api/dravik-records';
import type { SupplyGap, SupplyOutlook } from './supply-outlook';

/** The time of day on the 12-hour clock without am/pm, e.g. 9:43 or 12:05: the gap is hours away at most. */
export function clockTime(ms: number): string {
  const date = new Date(ms);
  return `${date.getHours() % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')}`;
}

const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/** Whole tons, or two decimals below 10 (a part load), as the queue shows them. */
const tonsText = (tons: number): string =>
  tons >= 10 || Number.isInteger(tons) ? String(Math.round(tons)) : tons.toFixed(2);

const amountText = (outlook: SupplyOutlook, amount: number): string =>
  outlook.unit === 'load' ? plural(Math.round(amount), 'load') : `${tonsText(amount)} tons`;

export const gapText = (gap: SupplyGap): string =>
  `${clockTime(gap.startMs)}–${clockTime(gap.endMs)} (${gap.minutes} min)`;

/** One part of the outlook line; alert parts are drawn in the alert colour. */
export type OutlookLinePart = { key: 'next' | 'gap' | 'late'; text: string; isAlert: boolean };

/** The line under the Delivering view's header: the next truck, then the first gap or the late trucks. */
export function outlookLineParts(outlook: SupplyOutlook): OutlookLinePart[] {
  const parts: OutlookLinePart[] = [];
  const { next, late, gaps } = outlook;
  const firstLate = late[0];
  if (next !== undefined) {
    parts.push({
      key: 'next',
      text:
        next.minutesFromNow === 0
          ? 'Next truck due now'
          : `Next truck in ${next.minutesFromNow} min`,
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
    parts.push({ key: 'gap', text: `Gap ahead ${gapText(firstGap)}`, isAlert: true });
  } else if (next !== undefined && late.length > 0) {
    parts.push({ key: 'late', text: `${plural(late.length, 'truck')} late`, isAlert: true });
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
      : `Next truck: ${loadName(next.load)} at ${clockTime(next.expectedMs)} (${
          next.minutesFromNow === 0 ? 'due now' : `in ${next.minutesFromNow} min`
        })`,
  );
  if (outlook.gaps.length === 0) {
    lines.push(`Gaps ahead: none over ${outlook.gapLimitMinutes} min`);
  } else {
    lines.push(`Gaps ahead (over ${outlook.gapLimitMinutes} min):`);
    for (const gap of outlook.gaps) lines.push(`  ${gapText(gap)}`);
  }
  if (outlook.late.length > 0) {
    lines.push('Late:');
    for (const truck of outlook.late) {
      lines.push(
        `  ${loadName(truck.load)}, due ${clockTime(truck.expectedMs)} (${truck.minutesLate} min late)`,
      );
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
        : `next in ${plural(next.minutesFromNow, 'minute')}`,
    );
  }
  if (late.length > 0) parts.push(`${plural(late.length, 'truck')} late`);
  const firstGap = gaps[0];
  if (firstGap !== undefined) {
    parts.push(
      `gap ahead ${clockTime(firstGap.startMs)} to ${clockTime(firstGap.endMs)} (${firstGap.minutes} minutes)`,
    );
  }
  return parts.join('; ');
}
