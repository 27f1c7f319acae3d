// The high-contrast display: a choice of this device, stored with the settings, that puts the
// high-contrast palette in use.
import { StorageKeys } from '../../constants/StorageKeys';
import { displayHint } from '../../platform/display-hint';
import { kvStore } from '../../platform/kv-store';
import { applyPalette, currentPaletteName } from '../../res/AppColors';
import { Logger } from '../../utils/Logger';

const TAG = 'high-contrast';
const KEY = StorageKeys.Settings.highContrastEnabled;

/** Whether the high-contrast palette is in use. */
export const isHighContrastOn = (): boolean => currentPaletteName() === 'highContrast';

const paletteOf = (value: string | null): 'highContrast' | 'specified' =>
  value === '1' ? 'highContrast' : 'specified';

/**
 * Puts the choice in use at once from the platform's copy that reads at once (the browser's); false
 * where there is none, and the first screen then waits for `applyStoredDisplayPalette`. No copy
 * written means the specified palette, since every change writes one.
 */
export function applyDisplayPaletteAtOnce(): boolean {
  const value = displayHint.readAtOnce(KEY);
  if (value === undefined) return false;
  applyPalette(paletteOf(value));
  return true;
}

/**
 * Puts the stored choice in use; a missing or unreadable value leaves the specified palette. Read
 * once at start: before the screens are drawn, or after them to correct a copy read at once that
 * went stale (the screens are then drawn again in the stored palette).
 */
export async function applyStoredDisplayPalette(): Promise<void> {
  try {
    const value = await kvStore.getItem(KEY);
    applyPalette(paletteOf(value));
    if (value !== null) displayHint.write(KEY, value);
  } catch (error) {
    Logger.error(TAG, `Could not read the display setting: ${String(error)}`);
  }
}

/**
 * Switches high contrast on or off at once and stores the choice; the palette stays switched
 * when the store cannot write (the next start then shows the stored one).
 */
export async function setHighContrast(isOn: boolean): Promise<void> {
  applyPalette(isOn ? 'highContrast' : 'specified');
  displayHint.write(KEY, isOn ? '1' : '0');
  try {
    await kvStore.setItem(KEY, isOn ? '1' : '0');
  } catch (error) {
    Logger.error(TAG, `Could not store the display setting: ${String(error)}`);
  }
}
