// The QC editor's field rules and the checks of its main button.
import type { LoadQC } from '../../api/dravik-records';

export const FILL_OUT_ALL_FIELDS_MESSAGE = 'Please fill out all fields.';
export const TEMPERATURE_INVALID_MESSAGE = 'Temperature invalid.';

/** The field takes at most three digits, so a typed temperature lies between 0 and 999. */
export const TEMPERATURE_MAX_LENGTH = 3;

/** The temperature as the field keeps it: every character that is not a decimal digit removed. */
export const cleanTemperature = (text: string): string => text.replace(/[^0-9]/g, '');

/** What the editor holds: the typed digits, or the reading's own value while the field is untouched. */
export type QCInput = {
  temperature: string | number | undefined | null;
  type: string;
  location: string;
};

export type CheckedQCInput =
  | { ok: true; values: Required<Pick<LoadQC, 'temperature' | 'type' | 'location'>> }
  | { ok: false; message: string };

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * The main button's checks, in order. A passing temperature is handed on as a number, so a reading
 * record written from the editor keeps the server's type; the server takes either.
 */
export function checkQCInput({ temperature, type, location }: QCInput): CheckedQCInput {
  if (isEmpty(temperature) || type === '' || location === '') {
    return { ok: false, message: FILL_OUT_ALL_FIELDS_MESSAGE };
  }
  const text = String(temperature);
  // A stored reading with a fraction or a sign is refused rather than silently rounded.
  if (!/^[0-9]+$/.test(text)) return { ok: false, message: TEMPERATURE_INVALID_MESSAGE };
  return { ok: true, values: { temperature: Number.parseInt(text, 10), type, location } };
}
