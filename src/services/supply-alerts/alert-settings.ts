// The supply alerts' settings on the device: the gap limit and the lead time (kept in ms), the
// "Supply alerts" switch as the user set it per job shift, and whether it is on.

import { StorageKeys } from '../../constants/StorageKeys';
import { kvStore } from '../../platform/kv-store';
import { readIntegerSetting } from '../ble-scanner';
import { DEFAULT_GAP_LIMIT_MINUTES, MINUTE_MS } from '../supply-outlook';

const { Settings } = StorageKeys;

/** The supply gap limit's range in minutes: a gap shorter than a minute, or of hours, warns of nothing. */
export const GAP_LIMIT_MINUTES_RANGE = Object.freeze({ min: 1, max: 120 });
export const DEFAULT_GAP_ALERT_LEAD_MINUTES = 20;
/** Less than 5 minutes leaves no time to act; more than an hour alerts on what will still change. */
export const GAP_ALERT_LEAD_MINUTES_RANGE = Object.freeze({ min: 5, max: 60 });
/** Switch choices kept: the job shifts of the last weeks; the oldest goes first. */
export const KEPT_CHOICES = 40;

/** Whole minutes from stored ms; the fallback when none is stored or it is out of range. */
export function minutesSettingOf(
  storedMs: number | undefined,
  range: { min: number; max: number },
  fallback: number,
): number {
  if (storedMs === undefined) return fallback;
  const minutes = storedMs / MINUTE_MS;
  return Number.isInteger(minutes) && minutes >= range.min && minutes <= range.max
    ? minutes
    : fallback;
}

/** The switch as the user set it, by job shift id; a job shift never switched is absent. */
export type SupplyAlertChoices = Readonly<Record<string, boolean>>;

async function readJson(key: string): Promise<unknown> {
  try {
    const text = await kvStore.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export async function readSupplyAlertChoices(): Promise<SupplyAlertChoices> {
  const stored = await readJson(Settings.supplyAlertsByJobShift);
  if (typeof stored !== 'object' || stored === null) return {};
  return Object.fromEntries(
    Object.entries(stored).filter(
      (entry): entry is [string, boolean] => typeof entry[1] === 'boolean',
    ),
  );
}

/** Keeps the user's choice for the job shift (the newest last). Rejects when the write fails. */
export async function storeSupplyAlertChoice(jobShiftId: number, on: boolean): Promise<void> {
  const entries = Object.entries(await readSupplyAlertChoices()).filter(
    ([id]) => id !== String(jobShiftId),
  );
  entries.push([String(jobShiftId), on]);
  await kvStore.setItem(
    Settings.supplyAlertsByJobShift,
    JSON.stringify(Object.fromEntries(entries.slice(-KEPT_CHOICES))),
  );
}

/** On where the user switched it on; unset, on while read tracking is on for the job shift. */
export const isSupplyAlertsOn = (
  choices: SupplyAlertChoices,
  jobShiftId: number,
  readTrackingJobShiftId: number | undefined,
): boolean => choices[String(jobShiftId)] ?? readTrackingJobShiftId === jobShiftId;

export type SupplyAlertSettings = {
  gapLimitMinutes: number;
  leadMinutes: number;
  readTrackingJobShiftId: number | undefined;
  choices: SupplyAlertChoices;
};

export async function readSupplyAlertSettings(): Promise<SupplyAlertSettings> {
  const [gapLimitMs, leadMs, readTrackingJobShiftId, choices] = await Promise.all([
    readIntegerSetting(kvStore, Settings.supplyGapLimitMs),
    readIntegerSetting(kvStore, Settings.gapAlertLeadTimeMs),
    readIntegerSetting(kvStore, Settings.bleReadTrackingEnabledJobShiftId),
    readSupplyAlertChoices(),
  ]);
  return {
    gapLimitMinutes: minutesSettingOf(
      gapLimitMs,
      GAP_LIMIT_MINUTES_RANGE,
      DEFAULT_GAP_LIMIT_MINUTES,
    ),
    leadMinutes: minutesSettingOf(
      leadMs,
      GAP_ALERT_LEAD_MINUTES_RANGE,
      DEFAULT_GAP_ALERT_LEAD_MINUTES,
    ),
    readTrackingJobShiftId,
    choices,
  };
}
