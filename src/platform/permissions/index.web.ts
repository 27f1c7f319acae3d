import type {
  PermissionKind,
  PermissionRationale,
  PermissionService,
  PermissionStatus,
} from './types';

type BrowserPermissionKind = Exclude<PermissionKind, 'bluetooth' | 'camera' | 'notifications'>;

// The browser's names for the permissions.
const permissionNames: Record<BrowserPermissionKind, string> = {
  location: 'geolocation',
  microphone: 'microphone',
};

const isSupported = (kind: BrowserPermissionKind): boolean =>
  kind === 'location'
    ? typeof navigator !== 'undefined' && !!navigator.geolocation
    : typeof navigator !== 'undefined' &&
      typeof navigator.mediaDevices?.getUserMedia === 'function';

/** The Permissions API's state, or null where the browser cannot tell. */
const queryState = async (kind: BrowserPermissionKind): Promise<PermissionState | null> => {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  try {
    const status = await navigator.permissions.query({
      name: permissionNames[kind] as PermissionName,
    });
    return status.state;
  } catch {
    // This browser does not know the permission's name.
    return null;
  }
};

const fromState = (state: PermissionState | null): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';

/**
 * Kinds the browser never asks for: it has no Bluetooth scanning permission of its own, and the
 * web camera picker is a file chooser, which needs no device permission (also without a camera),
 * and the page posts no notifications.
 */
const needsNoPermission = (
  kind: PermissionKind,
): kind is 'bluetooth' | 'camera' | 'notifications' =>
  kind === 'bluetooth' || kind === 'camera' || kind === 'notifications';

const check = async (kind: PermissionKind): Promise<PermissionStatus> => {
  if (needsNoPermission(kind)) return 'granted';
  if (!isSupported(kind)) return 'unavailable';
  return fromState(await queryState(kind));
};

// A position request makes the browser ask; any answer other than a refusal means it may be used.
const promptForLocation = (): Promise<PermissionStatus> =>
  new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) =>
        error.code === error.PERMISSION_DENIED
          ? queryState('location').then((state) =>
              resolve(state === 'denied' ? 'blocked' : 'denied'),
            )
          : resolve('granted'),
      { maximumAge: Infinity, timeout: 60000 },
    ),
  );

// Opening the device makes the browser ask; the stream is closed again at once.
const promptForMedia = async (kind: 'microphone'): Promise<PermissionStatus> => {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    return (await queryState(kind)) === 'denied' ? 'blocked' : 'denied';
  }
};

export const permissionService = {
  check,
  // Browsers show their own prompt, without a rationale.
  async request(kind: PermissionKind, _rationale?: PermissionRationale) {
    if (needsNoPermission(kind)) return 'granted';
    const status = await check(kind);
    if (status !== 'denied') return status;
    return kind === 'location' ? promptForLocation() : promptForMedia(kind);
  },
} satisfies PermissionService;
