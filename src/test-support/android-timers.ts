import type { AppStateSource } from '../platform/app-state/types';
import type { ForegroundService } from '../platform/foreground-service/types';

/**
 * Passes time for the app's JS timers (Jest's modern fake timers) as Android does: they fire while
 * the activity is in front, or while a foreground service's headless task runs; otherwise the
 * clock moves on and the timers wait until the app is back in front. (Android then fires an overdue
 * timer at once; here it keeps the rest of its delay, which is at most one interval.)
 */
export function createAndroidTimers(
  appState: Pick<AppStateSource, 'current'>,
  service: Pick<ForegroundService, 'isRunning'>,
) {
  const timersRun = (): boolean => appState.current() === 'active' || service.isRunning();
  return {
    timersRun,
    /** Passes `ms` in steps of `stepMs`, judging at each step whether timers run. */
    async passTime(ms: number, stepMs = 500): Promise<void> {
      for (let passed = 0; passed < ms; passed += stepMs) {
        const step = Math.min(stepMs, ms - passed);
        if (timersRun()) await jest.advanceTimersByTimeAsync(step);
        else {
          jest.setSystemTime(Date.now() + step);
          await Promise.resolve();
        }
      }
    },
  };
}
