/** The platform's permission status; callers only ever test for "granted". */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type PermissionKind = 'location' | 'camera' | 'microphone';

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
