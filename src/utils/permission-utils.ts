import { Platform } from 'react-native';

import { BuildSettings } from '../constants';
import { permissionService } from '../platform/permissions';
import type { PermissionRationale, PermissionStatus } from '../platform/permissions/types';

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

// A failed request never calls back, so the caller's follow-up does not happen; the failure is
// logged. The returned promise settles once the request is over, whatever its outcome, so that a
// caller can hold its next prompt until then (Android shows one permission dialog at a time).
const requestAndCallBack = (
  kind: 'location' | 'camera' | 'bluetooth',
  callback: (status: PermissionStatus) => void,
): Promise<void> =>
  permissionService
    .request(kind)
    .then(callback, (error: unknown) =>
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

export function requestMicrophonePermission(
  callback: (answer: MicrophonePermissionAnswer) => void,
): void {
  const android = isAndroid();
  permissionService.request('microphone', android ? recordAudioRationale() : undefined).then(
    (status) => callback(android ? (status === 'granted' ? 'granted' : undefined) : status),
    (error: unknown) => callback(asError(error)),
  );
}
