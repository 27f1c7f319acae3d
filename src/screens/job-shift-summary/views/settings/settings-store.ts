import { kvStore } from '@/platform/kv-store';
import { readIntegerSetting } from '@/services/ble-scanner';
import { Logger } from '@/utils/Logger';
import { ADVANCED_SETTINGS, type StoredAdvancedSettings } from '../../job-shift-settings-values';

const TAG = 'JobShiftSettingsView';

export async function storesId(key: string, jobShiftId: number): Promise<boolean> {
  return (await readIntegerSetting(kvStore, key)) === jobShiftId;
}

export async function readStoredAdvancedSettings(): Promise<StoredAdvancedSettings> {
  const stored: StoredAdvancedSettings = {};
  for (const setting of ADVANCED_SETTINGS) {
    const value = await readIntegerSetting(kvStore, setting.key);
    if (value !== undefined) stored[setting.name] = value;
  }
  return stored;
}

/** Reads a key; a read that fails counts as a key held by someone, so nothing is overwritten. */
export async function readKey(key: string): Promise<string | null> {
  try {
    return await kvStore.getItem(key);
  } catch (error) {
    Logger.error(TAG, `Could not read ${key}: ${String(error)}`);
    return 'unreadable';
  }
}

export async function write(action: () => Promise<void>, what: string): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    Logger.error(TAG, `Could not ${what}: ${String(error)}`);
    return false;
  }
}
