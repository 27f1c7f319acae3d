// The paver mat of a job, kept on the device by job number (a job's next day starts from the mat
// entered for it before), in the units it was entered in.

import { StorageKeys } from '../../constants/StorageKeys';
import { kvStore } from '../../platform/kv-store';
import { DEFAULT_MATS, inSystem, type MatEntry, type UnitSystem } from './paver-speed';

/** Jobs whose mat is kept; the oldest entry goes first. */
export const KEPT_MATS = 40;

export type MatField = 'width' | 'thickness' | 'density';

/** What an entry may be, by field and system: a typo of a decimal point is refused. */
export const MAT_RANGES: Readonly<
  Record<UnitSystem, Record<MatField, { min: number; max: number }>>
> = Object.freeze({
  imperial: {
    width: { min: 1, max: 60 },
    thickness: { min: 0.5, max: 12 },
    density: { min: 80, max: 200 },
  },
  metric: {
    width: { min: 0.3, max: 18 },
    thickness: { min: 10, max: 300 },
    density: { min: 1300, max: 3200 },
  },
});

const isEntry = (value: unknown): value is MatEntry => {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    (entry.system === 'imperial' || entry.system === 'metric') &&
    (['width', 'thickness', 'density'] as const).every((field) => {
      const number = entry[field];
      const range = MAT_RANGES[entry.system as UnitSystem][field];
      return typeof number === 'number' && number >= range.min && number <= range.max;
    })
  );
};

async function readAll(): Promise<Record<string, MatEntry>> {
  try {
    const text = await kvStore.getItem(StorageKeys.Settings.paverMatByJob);
    const parsed: unknown = text === null ? undefined : JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, MatEntry] => isEntry(entry[1])),
    );
  } catch {
    return {};
  }
}

/** The job's mat in `system`: as entered (converted when entered in the other), else the default. */
export async function readMat(
  jobNumber: string | undefined,
  system: UnitSystem,
): Promise<MatEntry> {
  const stored = jobNumber ? (await readAll())[jobNumber] : undefined;
  return stored === undefined ? DEFAULT_MATS[system] : inSystem(stored, system);
}

/** Keeps the job's mat (the newest last). Rejects when the write fails. */
export async function storeMat(jobNumber: string, entry: MatEntry): Promise<void> {
  const entries = Object.entries(await readAll()).filter(([job]) => job !== jobNumber);
  entries.push([jobNumber, entry]);
  await kvStore.setItem(
    StorageKeys.Settings.paverMatByJob,
    JSON.stringify(Object.fromEntries(entries.slice(-KEPT_MATS))),
  );
}

export type MatEntryCheck =
  { kind: 'incomplete' } | { kind: 'invalid'; message: string } | { kind: 'valid'; value: number };

const DECIMAL = /^\s*(\d+\.?\d*|\.\d+)\s*$/;

/**
 * Checks one change of a mat field's text: a decimal number within the field's range. A number
 * below the minimum that more digits could bring into it ("23" on the way to 2320) waits, unless
 * the entry is `final` (the field was left).
 */
export function checkMatEntry(
  field: MatField,
  system: UnitSystem,
  text: string,
  final = false,
): MatEntryCheck {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '.') return { kind: 'incomplete' };
  const { min, max } = MAT_RANGES[system][field];
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!final && value < min && (value * 10 <= max || trimmed.includes('.')))
    return { kind: 'incomplete' };
  if (!Number.isFinite(value) || value < min || value > max)
    return { kind: 'invalid', message: `Value must be a number between ${min} and ${max}.` };
  return { kind: 'valid', value };
}
