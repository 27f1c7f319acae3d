// Temperatures carry their unit wherever they are shown: degrees Fahrenheit unless the job shift
// names Celsius.

export type TemperatureUnit = { symbol: '°F' | '°C'; name: 'Fahrenheit' | 'Celsius' };

const FAHRENHEIT: TemperatureUnit = Object.freeze({ symbol: '°F', name: 'Fahrenheit' });
const CELSIUS: TemperatureUnit = Object.freeze({ symbol: '°C', name: 'Celsius' });

/** The job shift's temperature unit: Celsius when it says "C" (or "Celsius"), else Fahrenheit. */
export function temperatureUnitOf(
  jobShift: { temperature_unit?: string | null } | undefined,
): TemperatureUnit {
  const unit = jobShift?.temperature_unit?.trim().toUpperCase();
  return unit === 'C' || unit === 'CELSIUS' || unit === '°C' ? CELSIUS : FAHRENHEIT;
}

/** "291°F"; an unknown value shows as empty, without a unit standing alone. */
export const temperatureText = (
  value: number | string | null | undefined,
  unit: TemperatureUnit,
): string =>
  value === null || value === undefined || value === '' ? '' : `${value}${unit.symbol}`;
