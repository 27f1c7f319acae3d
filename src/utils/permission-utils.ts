import { Platform } from 'react-native';

import { BuildSettings } from '../constants';
import { permissionService } from '../platform/permissions';
import type {
  PermissionKind,
  PermissionRationale,
  PermissionStatus,
} from '../platform/permissions/types';

import { Logger } from './Logger';

const TAG = 'permission-utils';

/** A status of the platform's permission service, or no answer (undefined). Only "granted" lets a caller go ahead. */
export type PermissionAnswer = PermissionStatus | undefined;

/** The microphone's answer also carries a failure of the service itself, which is not granted. */
export type MicrophonePermissionAnswer = PermissionAnswer | Error;

export const isPermissionGranted = (answer: unknown): answer is 'granted' => answer === 'granted';

const isAndroid = (): boolean => Platform.OS === 'android';

const asError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(String(failure));

const describeFailure = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/** The rationale shown by Android's record audio dialog. */
export const recordAudioRationale = (): PermissionRationale => ({
  title: `${BuildSettings.displayName} Record Audio Permission`,
  message: `${BuildSettings.displayName} needs access to record audio.`,
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
});

// A failed check is logged and gives no answer, which callers treat as not granted.
const checkAndLog = async (
  kind: 'location' | 'camera' | 'bluetooth',
): Promise<PermissionAnswer> => {
  try {
    return await permissionService.check(kind);
  } catch (error) {
    Logger.error(TAG, `Failed to check ${kind} permission: ${describeFailure(error)}`);
    return undefined;
  }
};

export function checkLocationPermission(): Promise<PermissionAnswer> {
  return checkAndLog('location');
}

export function checkCameraPermission(): Promise<PermissionAnswer> {
  return checkAndLog('camera');
}

/**
 * Android's "nearby devices" permissions, scan and connect together: granted only when both are
 * held. Below API level 31 and on the web the answer is granted without asking.
 */
export function checkBluetoothPermission(): Promise<PermissionAnswer> {
  return checkAndLog('bluetooth');
}

export async function checkMicrophonePermission(): Promise<MicrophonePermissionAnswer> {
  try {
    const status = await permissionService.check('microphone');
    if (isAndroid()) return status === 'granted' ? 'granted' : undefined;
    return status;
  } catch (error) {
    return asError(error);
  }
}

// Android refuses a request made while another one's dialog is open (its answer comes back empty,
// read as "don't ask again"), so every request waits in one queue until the one before it has
// settled, on every platform. A request of a kind already waiting or open shares that request's
// answer rather than asking twice in a row. Checks never raise a dialog and do not queue.
let queueTail: Promise<unknown> = Promise.resolve();
const queued = new Map<string, Promise<PermissionStatus>>();

/** The platform request of `kind`, made once every request queued before it has settled. */
export function queuePermissionRequest(
  kind: PermissionKind,
  rationale?: PermissionRationale,
): Promise<PermissionStatus> {
  const waiting = queued.get(kind);
  if (waiting !== undefined) return waiting;
  const request = queueTail.then(() => permissionService.request(kind, rationale));
  queued.set(kind, request);
  const settled = request.then(
    () => undefined,
    () => undefined,
  );
  queueTail = settled;
  void settled.then(() => {
    if (queued.get(kind) === request) queued.delete(kind);
  });
  return request;
}

// A failed request never calls back, so the caller's follow-up does not happen; the failure is
// logged. The returned promise settles once the request is over, whatever its outcome.
const requestAndCallBack = (
  kind: 'location' | 'camera' | 'bluetooth',
  callback: (status: PermissionStatus) => void,
): Promise<void> =>
  queuePermissionRequest(kind).then(callback, (error: unknown) =>
    Logger.error(TAG, `Failed to request ${kind} permission: ${describeFailure(error)}`),
  );

export function requestLocationPermission(
  callback: (status: PermissionStatus) => void,
): Promise<void> {
  return requestAndCallBack('location', callback);
}

export function requestCameraPermission(
  callback: (status: PermissionStatus) => void,
): Promise<void> {
  return requestAndCallBack('camera', callback);
}

/** Requests scan and connect together; the callback gets granted only when both are granted. */
export function requestBluetoothPermission(
  callback: (status: PermissionStatus) => void,
): Promise<void> {
  return requestAndCallBack('bluetooth', callback);
}

/**
 * Android 13's permission to post notifications, asked before the read tracking service first
 * starts (its notification is hidden without it; the service runs either way). Resolves with the
 * answer once the request is over; a failure of the service is logged and answers nothing.
 */
export function requestNotificationPermission(): Promise<PermissionAnswer> {
  return queuePermissionRequest('notifications').catch((error: unknown) => {
    Logger.error(TAG, `Failed to request notifications permission: ${describeFailure(error)}`);
    return undefined;
  });
}

export function requestMicrophonePermission(
  callback: (answer: MicrophonePermissionAnswer) => void,
): void {
  const android = isAndroid();
  queuePermissionRequest('microphone', android ? recordAudioRationale() : undefined).then(
    (status) => callback(android ? (status === 'granted' ? 'granted' : undefined) : status),
    (error: unknown) => callback(asError(error)),
  );
}

/**
 * A prompt that another service raises (the notification library's own request), made in the same
 * queue as the permission requests, so that it never overlaps one of them.
 */
export function queuePlatformPrompt<T>(prompt: () => Promise<T>): Promise<T> {
  const request = queueTail.then(prompt);
  queueTail = request.then(
    () => undefined,
    () => undefined,
  );
  return request;
}
