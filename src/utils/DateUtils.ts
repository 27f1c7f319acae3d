export type DateInput = Date | number | string;

// A date-time with the server's UTC offset +000 or +0000 and no fraction of a second.
const SERVER_UTC_DATE_TIME = /(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})\+0{3,4}(?!\d)/gi;

/** Rewrites every server date-time with offset +0000 (or +000) to the same date-time with "Z". */
const formatIso8601DateStringToIncludeLiterals = (text: string): string =>
  text.replace(SERVER_UTC_DATE_TIME, '$1Z');

/**
 * Turns the device's UTC timestamp text (…hh:mm:ss.sssZ) into the form the server takes:
 * YYYY-MM-DDThh:mm:ss+00:00 with both switches on.
 */
const formatIso8601DateStringToIncludeTimeZoneOffset = (
  text: string,
  addColon = true,
  dropFraction = true,
): string => {
  let result = text.replace('Z', '');
  if (dropFraction) result = result.split('.')[0];
  return `${result}+00${addColon ? ':' : ''}00`;
};

const toDate = (value: unknown, functionName: string): Date => {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return new Date(formatIso8601DateStringToIncludeLiterals(value));
  throw new Error(`DateUtls#${functionName}: Parameter is not of type Date or Number.`);
};

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** MM/DD/YYYY, or MM/DD with the year omitted, in local time. */
const formatDateToMonthDayYear = (value: DateInput, omitYear = false): string => {
  const date = toDate(value, 'formatDateToMonthDayYear');
  const monthDay = `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
  return omitYear ? monthDay : `${monthDay}/${date.getFullYear()}`;
};

/** The local time of day on the 12-hour clock, e.g. 1:07pm or 12:05am. */
const formatDateToHourMinutes = (value: DateInput): string => {
  const date = toDate(value, 'formatDateToHourMinutes');
  const hours = date.getHours();
  return `${hours % 12 || 12}:${twoDigits(date.getMinutes())}${hours < 12 ? 'am' : 'pm'}`;
};

/** A server date text as "12/31/2020 - 7:48pm". */
const formatIso8601StringToDateAndTime = (text: string): string => {
  const date = new Date(formatIso8601DateStringToIncludeLiterals(text));
  return `${formatDateToMonthDayYear(date)} - ${formatDateToHourMinutes(date)}`;
};

export const DateUtils = Object.freeze({
  formatIso8601DateStringToIncludeLiterals,
  formatIso8601DateStringToIncludeTimeZoneOffset,
  formatDateToMonthDayYear,
  formatDateToHourMinutes,
  formatIso8601StringToDateAndTime,
});
