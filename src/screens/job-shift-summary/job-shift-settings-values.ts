import { RegulationConstants } from '../../constants/RegulationConstants';
import { StorageKeys } from '../../constants/StorageKeys';
import { DEFAULT_GAP_LIMIT_MINUTES } from '../../services/supply-outlook/supply-outlook';
import {
  DEFAULT_GAP_ALERT_LEAD_MINUTES,
  GAP_ALERT_LEAD_MINUTES_RANGE,
  GAP_LIMIT_MINUTES_RANGE,
  minutesSettingOf,
} from '../../services/supply-alerts/alert-settings';
import { SCAN_TIME_FLOOR_MS, TICK_INTERVAL_FLOOR_MS } from '../../services/ble-scanner';

const { Ble } = RegulationConstants;
const { Settings } = StorageKeys;

export type AdvancedSettingName =
  | 'minimumSignalStrength'
  | 'scanTime'
  | 'scanWaitTime'
  | 'maximumUnseenTime'
  | 'minimumDwellTime'
  | 'supplyGapLimit'
  | 'gapAlertLeadTime';

/**
 * Signal strength is kept as entered (0 to 100); the times are entered in seconds, kept in ms; the
 * supply gap limit is entered in minutes (1 to 120), kept in ms, and the gap alert lead time
 * likewise (5 to 60).
 */
export type AdvancedSettingKind = 'signalStrength' | 'seconds' | 'gapMinutes' | 'leadMinutes';

export type AdvancedSetting = {
  name: AdvancedSettingName;
  label: string;
  placeholder: string;
  key: string;
  kind: AdvancedSettingKind;
};

export const ADVANCED_SETTINGS: readonly AdvancedSetting[] = Object.freeze([
  {
    name: 'minimumSignalStrength',
    label: 'BLE peripheral minimum signal strength',
    placeholder: '0 - 100',
    key: Settings.blePeripheralMinimumSignalStrength,
    kind: 'signalStrength',
  },
  {
    name: 'scanTime',
    label: 'BLE scan time',
    placeholder: 'seconds',
    key: Settings.bleScanTimeMs,
    kind: 'seconds',
  },
  {
    name: 'scanWaitTime',
    label: 'BLE scan wait time',
    placeholder: 'seconds',
    key: Settings.bleScanWaitTimeMs,
    kind: 'seconds',
  },
  {
    name: 'maximumUnseenTime',
    label: 'Maximum truck unseen time before automatic unload',
    placeholder: 'seconds',
    key: Settings.maximumUnseenTimeBeforeAutomaticUnloadMs,
    kind: 'seconds',
  },
  {
    name: 'minimumDwellTime',
    label: 'Minimum truck dwell time before automatic unload',
    placeholder: 'seconds',
    key: Settings.minimumDwellTimeBeforeAutomaticUnloadMs,
    kind: 'seconds',
  },
  {
    name: 'supplyGapLimit',
    label: 'Supply gap limit',
    placeholder: 'minutes',
    key: Settings.supplyGapLimitMs,
    kind: 'gapMinutes',
  },
  {
    name: 'gapAlertLeadTime',
    label: 'Gap alert lead time',
    placeholder: 'minutes',
    key: Settings.gapAlertLeadTimeMs,
    kind: 'leadMinutes',
  },
]);

/** Stored values as read (integers), by setting; absent when the key is not stored. */
export type StoredAdvancedSettings = Partial<Record<AdvancedSettingName, number>>;
export type ShownAdvancedSettings = Record<AdvancedSettingName, number>;

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
export { GAP_LIMIT_MINUTES_RANGE };

/** The values the advanced options show: the stored ones (times in seconds), else the defaults. */
export function computeShownAdvancedSettings(
  stored: StoredAdvancedSettings,
): ShownAdvancedSettings {
  const seconds = (ms: number | undefined, defaultMs: number): number =>
    (ms ?? defaultMs) / MS_PER_SECOND;
  const scanTime = seconds(stored.scanTime, Ble.SCAN_TIME_MS);
  return {
    minimumSignalStrength: stored.minimumSignalStrength ?? Ble.MINIMUM_SIGNAL_STRENGTH,
    scanTime,
    // Without a stored wait, the service ticks at its default interval: what the scan leaves of it.
    scanWaitTime:
      stored.scanWaitTime !== undefined
        ? stored.scanWaitTime / MS_PER_SECOND
        : (Ble.TIMER_SCAN_BLE_AND_CHECK_TAGS_INTERVAL_MS - MS_PER_SECOND * scanTime) /
          MS_PER_SECOND,
    maximumUnseenTime: seconds(
      stored.maximumUnseenTime,
      Ble.MINIMUM_UNSEEN_TIME_BEOFRE_AUTOMATIC_UNLOAD_MS,
    ),
    minimumDwellTime: seconds(
      stored.minimumDwellTime,
      Ble.MINIMUM_DWELL_TIME_BEFORE_AUTOMATIC_UNLOAD_MS,
    ),
    supplyGapLimit: gapLimitMinutesOf(stored.supplyGapLimit),
    gapAlertLeadTime: minutesSettingOf(
      stored.gapAlertLeadTime,
      GAP_ALERT_LEAD_MINUTES_RANGE,
      DEFAULT_GAP_ALERT_LEAD_MINUTES,
    ),
  };
}

/** The gap limit in minutes from the stored ms; the default when none is stored or it is out of range. */
export const gapLimitMinutesOf = (storedMs: number | undefined): number =>
  minutesSettingOf(storedMs, GAP_LIMIT_MINUTES_RANGE, DEFAULT_GAP_LIMIT_MINUTES);

export const SIGNAL_STRENGTH_INVALID_MESSAGE = 'Value must be a whole number between 0 and 100.';
export const TIME_INVALID_MESSAGE = 'Value must be a whole number.';
export const GAP_LIMIT_INVALID_MESSAGE = `Value must be a whole number between ${GAP_LIMIT_MINUTES_RANGE.min} and ${GAP_LIMIT_MINUTES_RANGE.max}.`;
export const LEAD_TIME_INVALID_MESSAGE = `Value must be a whole number between ${GAP_ALERT_LEAD_MINUTES_RANGE.min} and ${GAP_ALERT_LEAD_MINUTES_RANGE.max}.`;

const MINUTES_RANGES = {
  gapMinutes: { range: GAP_LIMIT_MINUTES_RANGE, message: GAP_LIMIT_INVALID_MESSAGE },
  leadMinutes: { range: GAP_ALERT_LEAD_MINUTES_RANGE, message: LEAD_TIME_INVALID_MESSAGE },
} as const;

export type AdvancedEntryCheck =
  /** Nothing to store yet: an emptied field, or a lone minus sign on its way to a number. */
  | { kind: 'incomplete' }
  | { kind: 'invalid'; message: string }
  /** `stored` is the decimal text to store. */
  | { kind: 'valid'; stored: string };

// Plain decimal numerals only: Number() alone would also take "0x10", "1e3" or "Infinity".
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * Checks one change of an advanced option's text and gives what to store. A number below a
 * range's minimum that more digits could bring into it ("1" on the way to 10) waits, unless the
 * entry is `final` (the field was left).
 */
export function checkAdvancedEntry(
  kind: AdvancedSettingKind,
  text: string,
  final = false,
): AdvancedEntryCheck {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '-' || trimmed === '+') return { kind: 'incomplete' };
  const message =
    kind === 'signalStrength'
      ? SIGNAL_STRENGTH_INVALID_MESSAGE
      : kind === 'gapMinutes' || kind === 'leadMinutes'
        ? MINUTES_RANGES[kind].message
        : TIME_INVALID_MESSAGE;
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isInteger(value)) return { kind: 'invalid', message };
  if (kind === 'signalStrength') {
    return value < 0 || value > 100
      ? { kind: 'invalid', message }
      : { kind: 'valid', stored: String(value) };
  }
  if (kind === 'gapMinutes' || kind === 'leadMinutes') {
    const { min, max } = MINUTES_RANGES[kind].range;
    if (!final && kind === 'leadMinutes' && value >= 1 && value < min && value * 10 <= max)
      return { kind: 'incomplete' };
    return value < min || value > max
      ? { kind: 'invalid', message }
      : { kind: 'valid', stored: String(value * MS_PER_MINUTE) };
  }
  // A product past the safe integers would be written in exponent form, which no reader takes.
  const ms = value * MS_PER_SECOND + 0;
  return Number.isSafeInteger(ms)
    ? { kind: 'valid', stored: String(ms) }
    : { kind: 'invalid', message };
}

/**
 * What the automatic unloading service will make of the entered scan and wait times (seconds, as
 * the fields show them): a scan shorter than its floor is raised to it, and a scan plus wait
 * shorter than the tick floor is raised to that. Undefined when nothing is raised or a field
 * holds no number yet.
 */
export function scanFloorNotice(
  scanTimeText: string,
  scanWaitTimeText: string,
): string | undefined {
  const scanTime = checkAdvancedEntry('seconds', scanTimeText);
  const scanWaitTime = checkAdvancedEntry('seconds', scanWaitTimeText);
  if (scanTime.kind !== 'valid' || scanWaitTime.kind !== 'valid') return undefined;
  const scanMs = Math.max(Number(scanTime.stored), SCAN_TIME_FLOOR_MS);
  const lines: string[] = [];
  if (Number(scanTime.stored) < SCAN_TIME_FLOOR_MS)
    lines.push(
      `The scan time is raised to ${SCAN_TIME_FLOOR_MS / MS_PER_SECOND} s, the shortest scan.`,
    );
  if (scanMs + Number(scanWaitTime.stored) < TICK_INTERVAL_FLOOR_MS)
    lines.push(
      `The wait time is raised to ${(TICK_INTERVAL_FLOOR_MS - scanMs) / MS_PER_SECOND} s: a scan starts at most every ${TICK_INTERVAL_FLOOR_MS / MS_PER_SECOND} s.`,
    );
  return lines.length > 0 ? lines.join(' ') : undefined;
}
