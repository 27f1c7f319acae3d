import type {
  ForegroundService,
  ForegroundServiceNotice,
  ForegroundServiceStartResult,
  ForegroundServiceType,
} from './types';

export type FakeForegroundService = ForegroundService & {
  /** Every start asked for, oldest first, refused ones included. */
  readonly starts: { notice: ForegroundServiceNotice; types: ForegroundServiceType[] }[];
  /** The notification shown: present only while the service runs. */
  readonly notice: ForegroundServiceNotice | null;
  readonly stops: number;
  /** Makes every later start fail as Android does when it refuses one, until `allowStarts`. */
  refuseStarts(reason?: string): void;
  allowStarts(): void;
  /** Ends the service from outside the app, as the system or the user can. */
  endFromOutside(): void;
  /**
   * The system restarts the service by itself after the process was ended: the new JS runtime
   * has no task registered, so the (patched) library stops it at once, notification and all.
   */
  restartBySystem(): void;
  /** How many times the system restarted the service without a task. */
  readonly systemRestarts: number;
  /** Forgets the starts and stops seen so far and allows starts again (between tests). */
  reset(): void;
};

/**
 * A foreground service for tests. Like Android 14 it refuses a start that names no type; it does
 * not check the app state: the caller starts only in front, which the tests of the caller show.
 */
export function createFakeForegroundService({ isNeeded = true } = {}): FakeForegroundService {
  const starts: FakeForegroundService['starts'] = [];
  let notice: ForegroundServiceNotice | null = null;
  let stops = 0;
  let refusal: string | null = null;
  let systemRestarts = 0;
  return {
    isNeeded,
    starts,
    get notice() {
      return notice;
    },
    get stops() {
      return stops;
    },
    async start(next, types): Promise<ForegroundServiceStartResult> {
      if (!isNeeded) return { kind: 'notNeeded' };
      starts.push({ notice: { ...next }, types: [...types] });
      if (notice !== null) {
        notice = { ...next };
        return { kind: 'started' };
      }
      if (refusal !== null) return { kind: 'refused', reason: refusal };
      if (types.length === 0) return { kind: 'refused', reason: 'no service type is permitted' };
      notice = { ...next };
      return { kind: 'started' };
    },
    async update(next) {
      if (notice !== null) notice = { ...next };
    },
    async stop() {
      if (notice !== null) stops += 1;
      notice = null;
    },
    isRunning: () => notice !== null,
    refuseStarts(reason = 'ForegroundServiceStartNotAllowedException') {
      refusal = reason;
    },
    allowStarts() {
      refusal = null;
    },
    endFromOutside() {
      notice = null;
    },
    restartBySystem() {
      systemRestarts += 1;
      notice = null;
    },
    get systemRestarts() {
      return systemRestarts;
    },
    reset() {
      systemRestarts = 0;
      starts.length = 0;
      stops = 0;
      refusal = null;
    },
  };
}
