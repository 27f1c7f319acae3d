// Keeps read tracking running with the screen off: while the automatic unloading service runs and
// a user is logged in, the platform's foreground service runs beside it, with a notification naming
// the job and whether automatic unloading is on. Android 12+ lets an app start such a service only
// while it is in front, so a start waits for the app to come to the front; stopping is allowed at
// any time. This module is built over the services it is given; `index.ts` builds the one instance.

import type {
  ForegroundService,
  ForegroundServiceNotice,
  ForegroundServiceType,
} from '../../platform/foreground-service/types';
import { AppColors } from '../../res/AppColors';
import type { TaggedLog } from '../ble-scanner';

export const NOTICE_TITLE = 'Bluetooth read tracking';
export const REFUSED_TITLE = 'Tracking in the background';
export const REFUSED_MESSAGE =
  'Android did not allow read tracking to run in the background. Trucks are tracked while the app is open: keep it in front with the screen on.';

/** The notification's sentence, for example "Tracking trucks for job 24-1071 · automatic unloading on". */
export function noticeText(jobNumber: string | undefined, automaticUnloadingOn: boolean): string {
  const job = jobNumber ? ` for job ${jobNumber}` : '';
  return `Tracking trucks${job} · automatic unloading ${automaticUnloadingOn ? 'on' : 'off'}`;
}

export type BackgroundTrackingDeps = {
  service: ForegroundService;
  /** Whether the automatic unloading service runs, and its changes. */
  isTrackingRunning: () => boolean;
  onTrackingRunningChange: (listener: () => void) => () => void;
  isUserLoggedIn: () => boolean;
  /** Whether the app is in front now. */
  isInForeground: () => boolean;
  /** Changes of what the other callbacks read: the app state, the login, the job shifts. */
  onStateChange: (listener: () => void) => () => void;
  /** The read tracking job shift's number (when known) and whether automatic unloading is on. */
  readTrackedJob: () => Promise<{ jobNumber?: string; automaticUnloadingOn: boolean }>;
  /** The service types whose runtime permissions are held now. */
  permittedTypes: () => Promise<ForegroundServiceType[]>;
  /** Asks for the notification permission (through the one permission queue); the answer is not used. */
  askForNotificationPermission: () => Promise<void>;
  /** Tells the user that the service was refused. */
  tellRefused: () => void;
  log: TaggedLog;
};

export type BackgroundTracking = {
  /** Subscribes to the changes it follows and brings the service in line; once. */
  install(): void;
  /** Brings the service in line with the tracking now (for example after the switches changed). */
  refresh(): Promise<void>;
  /** Resolves once the work asked for so far is done (for tests). */
  settled(): Promise<void>;
};

const sameNotice = (a: ForegroundServiceNotice | null, b: ForegroundServiceNotice): boolean =>
  a !== null && a.title === b.title && a.text === b.text;

export function createBackgroundTracking(deps: BackgroundTrackingDeps): BackgroundTracking {
  const { service, log } = deps;
  let installed = false;
  let notificationPermissionAsked = false;
  // The user is told of a refusal once while tracking runs; tracking switched on again tells anew.
  let refusalTold = false;
  let shownNotice: ForegroundServiceNotice | null = null;
  // One pass at a time; a request during a pass makes one more pass after it.
  let pass: Promise<void> | null = null;
  let again = false;

  const wanted = (): boolean => deps.isTrackingRunning() && deps.isUserLoggedIn();

  async function readNotice(): Promise<ForegroundServiceNotice> {
    const { jobNumber, automaticUnloadingOn } = await deps.readTrackedJob();
    return { title: NOTICE_TITLE, text: noticeText(jobNumber, automaticUnloadingOn) };
  }

  async function stopService(): Promise<void> {
    if (!service.isRunning()) return;
    await service.stop();
    shownNotice = null;
    log.info('Background read tracking stopped');
  }

  async function startService(): Promise<void> {
    if (!notificationPermissionAsked) {
      // Android 13+ shows the service's notification only with this permission; the service runs
      // either way, so the answer does not hold up the start.
      notificationPermissionAsked = true;
      try {
        await deps.askForNotificationPermission();
      } catch (error) {
        log.warn(`Failed to ask for the notification permission: ${String(error)}`);
      }
    }
    const types = await deps.permittedTypes();
    const notice = await readNotice();
    // The answers above took time: the tracking, the login or the app state may have changed.
    if (!wanted() || !deps.isInForeground() || service.isRunning()) return;
    const result = await service.start(notice, types, AppColors.darkBlue);
    if (result.kind === 'started') {
      shownNotice = notice;
      log.info(`Background read tracking started (${types.join(', ')}): ${notice.text}`);
      return;
    }
    if (result.kind === 'notNeeded') return;
    log.warn(`The system refused background read tracking: ${result.reason}`);
    if (!refusalTold) {
      refusalTold = true;
      deps.tellRefused();
    }
  }

  async function bringInLine(): Promise<void> {
    if (!service.isNeeded) return;
    if (!deps.isTrackingRunning()) refusalTold = false;
    if (!wanted()) {
      await stopService();
      return;
    }
    if (service.isRunning()) {
      const notice = await readNotice();
      if (wanted() && service.isRunning() && !sameNotice(shownNotice, notice)) {
        await service.update(notice);
        shownNotice = notice;
      }
      return;
    }
    // Started from the front only; the next return to the front starts it.
    if (deps.isInForeground()) await startService();
  }

  function refresh(): Promise<void> {
    if (pass !== null) {
      again = true;
      return pass;
    }
    pass = (async () => {
      // A stop and a start in one go (the loads view restarting the service with its own
      // callback) are seen as what they add up to, not as a stop of the service and a new start.
      await null;
      do {
        again = false;
        try {
          await bringInLine();
        } catch (error) {
          log.error(`Background read tracking failed: ${String(error)}`);
        }
      } while (again);
      pass = null;
    })();
    return pass;
  }

  return {
    install() {
      if (installed) return;
      installed = true;
      deps.onTrackingRunningChange(() => void refresh());
      deps.onStateChange(() => {
        // Nothing to start or stop: skipped without reading anything.
        if (!service.isRunning() && !wanted()) return;
        void refresh();
      });
      void refresh();
    },
    refresh,
    settled: async () => {
      while (pass !== null) await pass;
    },
  };
}
