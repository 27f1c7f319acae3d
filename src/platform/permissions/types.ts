/**
 * The platform's permission status; only "granted" lets a caller go ahead. "approximate": location
 * is held, but only approximately (Android), which Bluetooth scans for the truck tags do not accept;
 * "blocked": the platform no longer asks (only its settings can grant it).
 */
export type PermissionStatus = 'granted' | 'approximate' | 'denied' | 'blocked' | 'unavailable';

/**
 * `bluetooth` is Android's "nearby devices" pair (scan and connect), asked for together and held
 * only when both are; where the platform has no such runtime permission it is granted.
 * `notifications` is Android 13's permission to post notifications (the read tracking service's
 * notification); granted where the platform has no such runtime permission and on the web, where
 * the app posts none.
 */
export type PermissionKind = 'location' | 'camera' | 'microphone' | 'bluetooth' | 'notifications';

/** The Android system dialog's rationale for a request. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
};

export interface PermissionService {
  /** Rejects when the platform service fails. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the platform prompt when the permission may still be asked for; rejects when the service fails. */
  request(kind: PermissionKind, rationale?: PermissionRationale): Promise<PermissionStatus>;
}
