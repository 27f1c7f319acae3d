import { DateUtils } from './DateUtils';

// jest.config.js pins TZ to America/Chicago, so local-time faults show here.
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('DateUtils', () => {
  test('the suite runs outside UTC', () => {
    expect(new Date(2021, 0, 1).getTimezoneOffset()).not.toBe(0);
  });

  test.each([
    ['2020-12-31T19:48:20+0000', '2020-12-31T19:48:20Z'],
    ['2020-12-31T19:48:20+000', '2020-12-31T19:48:20Z'],
    ['2020-12-31t19:48:20+0000', '2020-12-31t19:48:20Z'],
    ['2020-12-31T19:48:20+00:00', '2020-12-31T19:48:20+00:00'],
    ['2020-12-31T19:48:20.123+0000', '2020-12-31T19:48:20.123+0000'],
    ['2020-12-31T19:48:20+0100', '2020-12-31T19:48:20+0100'],
    [
      'from 2020-12-31T19:48:20+0000 to 2021-01-01T01:00:00+0000',
      'from 2020-12-31T19:48:20Z to 2021-01-01T01:00:00Z',
    ],
    ['not a date', 'not a date'],
  ])('server date %s is read as %s', (text, expected) => {
    expect(DateUtils.formatIso8601DateStringToIncludeLiterals(text)).toBe(expected);
  });

  test('the UTC timestamp of 1 January 2021 09:05:07.123 is sent without fraction and with +00:00', () => {
    const iso = new Date(Date.UTC(2021, 0, 1, 9, 5, 7, 123)).toISOString();
    expect(DateUtils.formatIso8601DateStringToIncludeTimeZoneOffset(iso, true, true)).toBe(
      '2021-01-01T09:05:07+00:00',
    );
    expect(DateUtils.formatIso8601DateStringToIncludeTimeZoneOffset(iso, false, false)).toBe(
      '2021-01-01T09:05:07.123+0000',
    );
  });

  test.each([
    [local(2021, 3, 5, 0, 5), '12:05am'],
    [local(2021, 3, 5, 12, 30), '12:30pm'],
    [local(2021, 3, 5, 13, 7), '1:07pm'],
    [local(2021, 3, 5, 23, 59), '11:59pm'],
    [local(2021, 3, 5, 9, 0).getTime(), '9:00am'],
  ])('%p shows as %s', (value, expected) => {
    expect(DateUtils.formatDateToHourMinutes(value)).toBe(expected);
  });

  test.each([
    [local(2021, 3, 5), false, '03/05/2021'],
    [local(2021, 3, 5), true, '03/05'],
    [local(2021, 12, 31, 23, 59).getTime(), false, '12/31/2021'],
    // 01:30 UTC on 1 January is still 31 December in Chicago.
    ['2021-01-01T01:30:00+0000', false, '12/31/2020'],
  ])('%p formats as MM/DD(/YYYY) in local time (omit year %p): %s', (value, omitYear, expected) => {
    expect(DateUtils.formatDateToMonthDayYear(value, omitYear)).toBe(expected);
  });

  test('a server date formats as date and time in local time', () => {
    expect(DateUtils.formatIso8601StringToDateAndTime('2020-12-31T19:48:20+0000')).toBe(
      '12/31/2020 - 1:48pm',
    );
  });

  test.each([null, undefined, {}, [], true])(
    'a value of the wrong kind (%p) raises the exact messages',
    (value) => {
      expect(() => DateUtils.formatDateToMonthDayYear(value as never)).toThrow(
        new Error('DateUtls#formatDateToMonthDayYear: Parameter is not of type Date or Number.'),
      );
      expect(() => DateUtils.formatDateToHourMinutes(value as never)).toThrow(
        new Error('DateUtls#formatDateToHourMinutes: Parameter is not of type Date or Number.'),
      );
    },
  );

  test('a text that is not a date does not raise', () => {
    expect(() => DateUtils.formatDateToMonthDayYear('garbage')).not.toThrow();
  });
});
