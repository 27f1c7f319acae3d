/*
 * Clears what an offline log-in leaves behind, in order: the session, the stored verifier, then
 * the kept job shift lists. A storage failure is logged rather than thrown.
 */
import { secureStore } from '../../platform/secure-store';
import { LangUtils } from '../../utils/LangUtils';
import { Logger } from '../../utils/Logger';
import { offlineSession } from '../session/offline-session';
import { forgetKeptJobShifts } from './kept-job-shifts';

export const VERIFIER_KEY = 'offline-login.verifier';

/** The verifier, the kept lists and any offline session go. Never rejects. */
export async function forgetOfflineLogIn(): Promise<void> {
  // Outside the try and before any await, so the session ends even when storage fails.
  offlineSession.end();
  try {
    await secureStore.removeItem(VERIFIER_KEY);
    await forgetKeptJobShifts();
  } catch (error) {
    Logger.warn(
      'offline-login',
      `Failed to remove the offline log-in: ${LangUtils.describeError(error)}`,
    );
  }
}
