// The high-contrast display: a choice of this device, stored with the settings, that puts the
// high-contrast palette in use.
import { StorageKeys } from '../../constants/StorageKeys';
import { kvStore } from '../../platform/kv-store';
import { applyPalette, currentPaletteName } from '../../res/AppColors';
import { Logger } from '../../utils/Logger';

const TAG = 'high-contrast';
const KEY = StorageKeys.Settings.highContrastEnabled;

/** Whether the high-contrast palette is in use. */
export const isHighContrastOn = (): boolean => currentPaletteName() === 'highContrast';

/**
 * Puts the stored choice in use; a missing or unreadable value leaves the specified palette. Read
 * once at start, before the screens are drawn.
 */
export async function applyStoredDisplayPalette(): Promise<void> {
  try {
    applyPalette((await kvStore.getItem(KEY)) === '1' ? 'highContrast' : 'specified');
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
  try {
    await kvStore.setItem(KEY, isOn ? '1' : '0');
  } catch (error) {
    Logger.error(TAG, `Could not store the display setting: ${String(error)}`);
  }
}
