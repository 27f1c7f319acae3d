import { DateUtils } from '../../utils/DateUtils';

const pad = (n: number): string => String(n).padStart(2, '0');

const parse = (text: string | null | undefined): Date | undefined => {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const date = new Date(DateUtils.formatIso8601DateStringToIncludeLiterals(text.trim()));
  return Number.isNaN(date.getTime()) ? undefined : date;
};

const offsetText = (date: Date): string => {
  const minutes = -date.getTimezoneOffset();
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
};

/** The local date and time with the device's offset, "2026-12-23T07:05:00-06:00". */
export function formatRecordTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    offsetText(date)
  );
}

/** A server date text as a record time; empty when there is none or it cannot be read. */
export function recordTimeOf(text: string | null | undefined): string {
  const date = parse(text);
  return date ? formatRecordTime(date) : '';
}

/** The local calendar date of a server date text, "2026-12-23", if it can be read. */
export function recordDateOf(text: string | null | undefined): string | undefined {
  const date = parse(text);
  return date ? formatRecordTime(date).slice(0, 10) : undefined;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A record time (ISO with offset) as the printed record writes it: "Jan 5, 2027 9:42am". */
export function printedTimeOf(recordTime: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(recordTime);
  if (!match) return '';
  // The record time is already the device's local time: its digits are read as written.
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as number[];
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${MONTHS[month - 1]} ${day}, ${year} ${twelve}:${pad(minute)}${hour < 12 ? 'am' : 'pm'}`;
}
