// The tons arithmetic of the change-use editor: what the slider shows and what a change sends.
import type { LoadUse } from '../../api/dravik-records';
import {
  isSplittableUseChangeType,
  type UseChangeTypeEntry,
} from '../../services/load-uses/use-change-type';

/** A use needs at least this many tons to be split. */
export const MIN_SPLIT_TONS = 2;

export const NO_TONS_SELECTED_MESSAGE = 'At least 1 ton must be selected to move the load.';

/** The use's tons as a number (0 when missing or unreadable). */
export function tonsOfUse(use: LoadUse): number {
  const tons = Number(use.mapped_tons ?? 0);
  return Number.isFinite(tons) ? tons : 0;
}

// Rounds half away from zero at the second decimal; the epsilon keeps 1.005 from falling to 1.
const roundToHundredths = (tons: number): number =>
  Math.sign(tons) * (Math.round((Math.abs(tons) + Number.EPSILON) * 100) / 100);

/** Tons with two decimals, a ".00" ending dropped: 5, 16.33, 21.30. */
export function formatTons(tons: number): string {
  const text = roundToHundredths(tons).toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** "Split Load" is offered for a move or waste of a use of 2 tons or more. */
export const canSplitUse = (type: UseChangeTypeEntry, use: LoadUse): boolean =>
  isSplittableUseChangeType(type) && tonsOfUse(use) >= MIN_SPLIT_TONS;

/**
 * The slider's top value: the use's tons rounded up to a whole step. A slider stepping by 1 from 0
 * cannot stop on a fractional maximum (Android's cannot reach 21.33), so its last step stands for
 * the whole use instead.
 */
export const sliderMaximumOf = (use: LoadUse): number => Math.ceil(tonsOfUse(use));

/** Where the slider's thumb stands for the tons that change use: the whole use is its top step. */
export const sliderValueOf = (use: LoadUse, newUseTons: number): number =>
  newUseTons >= tonsOfUse(use) ? sliderMaximumOf(use) : newUseTons;

/** The slider's tons: v changes use (the whole use at the top step), the rest stays on the use. */
export const tonsAtSliderValue = (use: LoadUse, value: number) => {
  const newUseTons = Math.min(value, tonsOfUse(use));
  return { newUseTons, currentUseTons: tonsOfUse(use) - newUseTons };
};

export type UseChangeTons =
  { ok: true; newUseTons: number; currentUseTons: number } | { ok: false; message: string };

/**
 * The tons a change sends. A split that leaves tons on the use sends both parts rounded to two
 * decimals and refuses 0 tons; any other change (no split, or the slider at its maximum) sends the
 * whole use and 0.
 */
export function workOutUseChangeTons(
  use: LoadUse,
  split: boolean,
  newUseTons: number,
  currentUseTons: number,
): UseChangeTons {
  if (split && currentUseTons !== 0) {
    const newTons = roundToHundredths(newUseTons);
    if (newTons === 0) return { ok: false, message: NO_TONS_SELECTED_MESSAGE };
    return { ok: true, newUseTons: newTons, currentUseTons: roundToHundredths(currentUseTons) };
  }
  return { ok: true, newUseTons: tonsOfUse(use), currentUseTons: 0 };
}
