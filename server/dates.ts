/** Dates cross the wire as YYYY-MM-DDThh:mm:ss+0000 (UTC, no fraction). */
export function formatServerDate(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return null;
  return `${new Date(ms).toISOString().slice(0, 19)}+0000`;
}

/** Date text with an offset, as clients send it (+00:00, +0000 or Z; a fraction is allowed). */
const CLIENT_DATE =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:Z|([+-])(\d{2}):?(\d{2}))$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const MAX_OFFSET_MINUTES = 14 * 60;

/**
 * The time of a client date text, or null when it is not one or not a real calendar time (month,
 * day of that month, hour, minute, second and offset are checked; `Date.parse` would roll 30
 * February over into March).
 */
export function parseClientDate(text: string | undefined): number | null {
  const match = text === undefined ? null : CLIENT_DATE.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
  if (days === undefined || day < 1 || day > days) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offsetMinutes = Number(match[9] ?? 0) * 60 + Number(match[10] ?? 0);
  if (Number(match[10] ?? 0) > 59 || offsetMinutes > MAX_OFFSET_MINUTES) return null;
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes years 0 to 99 as they are.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, Number(`${match[7] ?? ''}000`.slice(0, 3)));
  return date.getTime() - (match[8] === '-' ? -1 : 1) * offsetMinutes * MINUTE_MS;
}

/** Client dates before this are refused. */
export const EARLIEST_CLIENT_DATE = Date.UTC(2000, 0, 1);
/** Client dates further than this past the server's clock are refused. */
export const CLIENT_DATE_AHEAD_MS = 24 * 60 * 60_000;

/** True for a real calendar time from 2000 up to a day past `now`. */
export function isSaneClientDate(text: string, now: number): boolean {
  const time = parseClientDate(text);
  return time !== null && time >= EARLIEST_CLIENT_DATE && time <= now + CLIENT_DATE_AHEAD_MS;
}

export const MINUTE_MS = 60_000;
