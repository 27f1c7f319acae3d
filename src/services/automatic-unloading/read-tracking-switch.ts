// Switching read tracking on and resuming it: the switches are stored, but only a running service
// tracks anything, so a stored switch is brought back to life where it can be, or cleared with the
// reason where it cannot.

import { StorageKeys } from '../../constants/StorageKeys';
import { kvStore } from '../../platform/kv-store';
import { store } from '../../store';
import { isUserLoggedIn } from '../session/login-state';
import { readIntegerSetting, shareWhilePending } from '../ble-scanner';
import { taggedLog } from '../tagged-log';
import { isRunning, start } from './index';
import {
  findMissingPrerequisite,
  tellMissingPrerequisite,
  type MissingPrerequisite,
} from './prerequisites';

const log = taggedLog('automatic-unloading');
const { Settings } = StorageKeys;

const registeredSightingCallback = () =>
  store.getState().appState.screens.jobShiftSummary.loads.onBlePeripheralsReceived;

/** Removes both switches (automatic unloading first: it is never on without read tracking). */
export async function clearStoredSwitches(): Promise<void> {
  try {
    await kvStore.removeItem(Settings.bleAutomaticUnloadingEnabledJobShiftId);
    await kvStore.removeItem(Settings.bleReadTrackingEnabledJobShiftId);
  } catch (error) {
    log.error(`Failed to clear the read tracking switches: ${String(error)}`);
  }
}

/**
 * What switching read tracking on still lacks, asking for the permissions not held yet; the user
 * is told the reason of a refusal. Nothing: the switch may go on.
 */
export async function checkReadTrackingCanStart(): Promise<MissingPrerequisite | undefined> {
  const missing = await findMissingPrerequisite({ ask: true });
  if (missing !== undefined) tellMissingPrerequisite(missing);
  return missing;
}

async function resume(jobShiftId: number): Promise<void> {
  if (isRunning() || !isUserLoggedIn()) return;
  const stored = await readIntegerSetting(kvStore, Settings.bleReadTrackingEnabledJobShiftId);
  if (stored !== jobShiftId) return;
  const missing = await findMissingPrerequisite({ ask: false });
  if (isRunning()) return;
  if (missing !== undefined) {
    log.warn(`Read tracking of job shift ${jobShiftId} cannot resume (${missing}); switched off`);
    await clearStoredSwitches();
    tellMissingPrerequisite(missing);
    return;
  }
  log.info(`Read tracking of job shift ${jobShiftId} resumes`);
  await start(registeredSightingCallback());
}

const resumeShared = new Map<number, () => Promise<void>>();

/**
 * Called when the summary of a job shift is shown: read tracking stored on for it runs again
 * (after a restart, a reload or another user's log-in), or, when it cannot, both switches are
 * cleared and the user is told why. Only checks the permissions: nothing is asked unprompted.
 */
export function resumeStoredReadTracking(jobShiftId: number): Promise<void> {
  let shared = resumeShared.get(jobShiftId);
  if (shared === undefined) {
    shared = shareWhilePending(() => resume(jobShiftId));
    resumeShared.set(jobShiftId, shared);
  }
  return shared().catch((error: unknown) =>
    log.error(`Failed to resume read tracking: ${String(error)}`),
  );
}
