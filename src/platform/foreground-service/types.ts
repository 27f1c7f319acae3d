/** The persistent notification of the running service. */
export type ForegroundServiceNotice = { title: string; text: string };

/**
 * Android 14's foreground service types that read tracking uses. The system refuses a type whose
 * runtime permission is not held when the service starts (`connectedDevice`: the "nearby devices"
 * pair, `location`: location while in use), so a start names only the types whose permission is held.
 */
export type ForegroundServiceType = 'connectedDevice' | 'location';

export type ForegroundServiceStartResult =
  | { kind: 'started' }
  /** The system or the library did not start the service; `reason` is for the log. */
  | { kind: 'refused'; reason: string }
  /** The platform keeps the app running without a service (the web): nothing was started. */
  | { kind: 'notNeeded' };

export interface ForegroundService {
  /**
   * False where the app's timers and scans keep running without a service: a web page keeps its
   * timers while the browser shows it, and no service could keep them once the browser stops it.
   */
  readonly isNeeded: boolean;
  /**
   * Starts the service with its notification; with the service running, replaces the notification.
   * Android 12 and later refuse a start while the app is not in front. Never rejects.
   */
  start(
    notice: ForegroundServiceNotice,
    types: readonly ForegroundServiceType[],
    /** The notification's accent colour, where the platform shows one. */
    accentColor?: string,
  ): Promise<ForegroundServiceStartResult>;
  /** Replaces the notification of the running service; does nothing when none runs. Never rejects. */
  update(notice: ForegroundServiceNotice): Promise<void>;
  /** Stops the service, which takes its notification away; allowed in the background. Never rejects. */
  stop(): Promise<void>;
  isRunning(): boolean;
}
