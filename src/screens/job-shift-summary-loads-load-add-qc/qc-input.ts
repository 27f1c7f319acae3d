// The QC editor's field rules and the checks of its main button.
import type { LoadQC } from '../../api/dravik-records';

export const FILL_OUT_ALL_FIELDS_MESSAGE = 'Please fill out all fields.';
export const TEMPERATURE_INVALID_MESSAGE = 'Temperature invalid.';

/** At most three digits are kept before a separator, so a typed temperature lies between 0 and 999. */
export const TEMPERATURE_MAX_DIGITS = 3;
/** Room for the digits, a decimal separator and two after it: a decimal is shown, then refused. */
export const TEMPERATURE_MAX_LENGTH = TEMPERATURE_MAX_DIGITS + 3;

/**
 * The temperature as the field keeps it: the digits, and a decimal separator with the digits after
 * it, everything else removed. The decimal stays on screen so it can be refused in words: the field
 * used to drop the "." and the ".5" after it, and "291.5" was saved as 291 without a word.
 */
export function cleanTemperature(text: string): string {
  const kept = text.replace(/[^0-9.,]/g, '');
  const at = kept.search(/[.,]/);
  if (at < 0) return kept.slice(0, TEMPERATURE_MAX_DIGITS);
  const whole = kept.slice(0, at).slice(0, TEMPERATURE_MAX_DIGITS);
  const fraction = kept
    .slice(at + 1)
    .replace(/[.,]/g, '')
    .slice(0, 2);
  return `${whole}${kept.charAt(at)}${fraction}`;
}

/** Typed text with a fraction that is not zero ("291.5"): not a whole number of degrees. */
export const hasFractionOfDegrees = (text: string | undefined): boolean =>
  text !== undefined && /[.,]\d*[1-9]/.test(text);

/** The refusal of a decimal: what to type instead. */
export function wholeDegreesMessage(text: string, unitSymbol: string): string {
  const value = Number(text.replace(',', '.'));
  return `Temperatures are saved in whole degrees: enter ${Math.floor(value)} or ${Math.ceil(value)} ${unitSymbol} instead of ${text}.`;
}

/** What the editor holds: the typed digits, or the reading's own value while the field is untouched. */
export type QCInput = {
  temperature: string | number | undefined | null;
  type: string;
  location: string;
  /** The temperature was typed (a text the field cleaned), not the reading's own value. */
  isTyped?: boolean;
  /** The unit the field is in, for the refusal of a decimal ("°F"). */
  unitSymbol?: string;
};

export type CheckedQCInput =
  | { ok: true; values: Required<Pick<LoadQC, 'temperature' | 'type' | 'location'>> }
  | { ok: false; message: string };

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * The main button's checks, in order. A passing temperature is handed on as a number, so a reading
 * record written from the editor keeps the server's type; the server takes either.
 */
export function checkQCInput({
  temperature,
  type,
  location,
  isTyped = false,
  unitSymbol = '°F',
}: QCInput): CheckedQCInput {
  if (isEmpty(temperature) || type === '' || location === '') {
    return { ok: false, message: FILL_OUT_ALL_FIELDS_MESSAGE };
  }
  let text = String(temperature);
  if (isTyped) {
    // Typed degrees are whole: a fraction is refused, never rounded; "291." or "291.0" is 291.
    if (hasFractionOfDegrees(text)) {
      return { ok: false, message: wholeDegreesMessage(text, unitSymbol) };
    }
    text = text.replace(/[.,]\d*$/, '');
    if (text === '') return { ok: false, message: FILL_OUT_ALL_FIELDS_MESSAGE };
  }
  // A stored reading with a fraction or a sign is refused rather than silently rounded.
  if (!/^[0-9]+$/.test(text)) return { ok: false, message: TEMPERATURE_INVALID_MESSAGE };
  return { ok: true, values: { temperature: Number.parseInt(text, 10), type, location } };
}
