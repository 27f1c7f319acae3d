/** The units the device's locale measures in: feet and pounds, or metres and kilograms. */
export type UnitSystem = 'imperial' | 'metric';

export interface DeviceLocale {
  unitSystem(): UnitSystem;
}

/** Where the locale names no system: the regions that measure in feet and pounds. */
const IMPERIAL_REGIONS = ['US', 'LR', 'MM'];

/**
 * From what the platform says of its first locale: its measurement system where it names one
 * ("uk" counts as metric: building work there is metric), else its region; with neither, the
 * units the supplier's tons are counted in.
 */
export function unitSystemOf(
  locale: { measurementSystem?: string | null; regionCode?: string | null } | undefined,
): UnitSystem {
  const system = locale?.measurementSystem;
  if (system === 'us') return 'imperial';
  if (system === 'metric' || system === 'uk') return 'metric';
  const region = locale?.regionCode?.toUpperCase();
  if (!region) return 'imperial';
  return IMPERIAL_REGIONS.includes(region) ? 'imperial' : 'metric';
}
