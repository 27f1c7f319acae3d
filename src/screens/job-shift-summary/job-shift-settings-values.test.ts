import {
  checkAdvancedEntry,
  computeShownAdvancedSettings,
  GAP_LIMIT_INVALID_MESSAGE,
  gapLimitMinutesOf,
  LEAD_TIME_INVALID_MESSAGE,
  SIGNAL_STRENGTH_INVALID_MESSAGE,
  TIME_INVALID_MESSAGE,
  type AdvancedEntryCheck,
  type AdvancedSettingKind,
} from './job-shift-settings-values';

describe('computeShownAdvancedSettings', () => {
  test('defaults when nothing is stored', () => {
    expect(computeShownAdvancedSettings({})).toEqual({
      minimumSignalStrength: 0,
      scanTime: 8,
      scanWaitTime: 1,
      maximumUnseenTime: 40,
      minimumDwellTime: 120,
      supplyGapLimit: 15,
      gapAlertLeadTime: 20,
    });
  });

  test('stored values: times in seconds, the signal strength as stored', () => {
    expect(
      computeShownAdvancedSettings({
        minimumSignalStrength: 55,
        scanTime: 5000,
        scanWaitTime: 3000,
        maximumUnseenTime: 45000,
        minimumDwellTime: 2000,
        supplyGapLimit: 1_200_000,
        gapAlertLeadTime: 300_000,
      }),
    ).toEqual({
      minimumSignalStrength: 55,
      scanTime: 5,
      scanWaitTime: 3,
      maximumUnseenTime: 45,
      minimumDwellTime: 2,
      supplyGapLimit: 20,
      gapAlertLeadTime: 5,
    });
  });

  test('without a stored wait, the wait is what a stored scan time leaves of the default interval', () => {
    expect(computeShownAdvancedSettings({ scanTime: 7000 }).scanWaitTime).toBe(2);
  });

  test.each([
    [undefined, 15],
    [600_000, 10],
    // Stored by hand or by another version: out of range or not whole minutes falls back.
    [0, 15],
    [-60_000, 15],
    [90_000, 15],
    [121 * 60_000, 15],
  ])('the gap limit stored as %p ms is %p minutes', (stored, minutes) => {
    expect(gapLimitMinutesOf(stored)).toBe(minutes);
  });
});

describe('checkAdvancedEntry', () => {
  const valid = (stored: string): AdvancedEntryCheck => ({ kind: 'valid', stored });
  const signal: AdvancedEntryCheck = { kind: 'invalid', message: SIGNAL_STRENGTH_INVALID_MESSAGE };
  const time: AdvancedEntryCheck = { kind: 'invalid', message: TIME_INVALID_MESSAGE };
  const gap: AdvancedEntryCheck = { kind: 'invalid', message: GAP_LIMIT_INVALID_MESSAGE };
  const lead: AdvancedEntryCheck = { kind: 'invalid', message: LEAD_TIME_INVALID_MESSAGE };
  const incomplete: AdvancedEntryCheck = { kind: 'incomplete' };
  const cases: [AdvancedSettingKind, string, AdvancedEntryCheck][] = [
    ['signalStrength', '55', valid('55')],
    ['signalStrength', '0', valid('0')],
    ['signalStrength', '100', valid('100')],
    ['signalStrength', '150', signal],
    ['signalStrength', '-1', signal],
    ['signalStrength', '5.5', signal],
    ['signalStrength', 'abc', signal],
    ['seconds', '7', valid('7000')],
    ['seconds', '2.0', valid('2000')],
    ['seconds', '2.', valid('2000')],
    ['seconds', '-3', valid('-3000')],
    ['seconds', '2.5', time],
    ['seconds', 'x', time],
    ['seconds', '1e3', time],
    ['seconds', '0x10', time],
    ['seconds', '99999999999999999999', time],
    ['seconds', '', incomplete],
    ['seconds', '-', incomplete],
    ['signalStrength', '', incomplete],
    ['gapMinutes', '15', valid('900000')],
    ['gapMinutes', '1', valid('60000')],
    ['gapMinutes', '120', valid('7200000')],
    ['gapMinutes', '0', gap],
    ['gapMinutes', '-5', gap],
    ['gapMinutes', '121', gap],
    ['gapMinutes', '7.5', gap],
    ['gapMinutes', '-', incomplete],
    ['leadMinutes', '5', valid('300000')],
    ['leadMinutes', '60', valid('3600000')],
    // On the way to 10 to 49: waits for the next digit.
    ['leadMinutes', '4', incomplete],
    ['leadMinutes', '1', incomplete],
    ['leadMinutes', '61', lead],
  ];
  test.each(cases)('%s %p', (kind, text, expected) => {
    expect(checkAdvancedEntry(kind, text)).toEqual(expected);
  });

  test('a lead time left below its minimum is refused once the field is left', () => {
    expect(checkAdvancedEntry('leadMinutes', '4', true)).toEqual(lead);
    expect(checkAdvancedEntry('leadMinutes', '12', true)).toEqual(valid('720000'));
  });
});
