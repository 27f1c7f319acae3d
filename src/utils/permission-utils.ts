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

export async function checkLocationPermission(): Promise<PermissionAnswer> {
  try {
    return await permissionService.check('location');
  } catch (error) {
    Logger.error(TAG, `Failed to check location permission: ${describeFailure(error)}`);
    return undefined;
  }
}

export async function checkCameraPermission(): Promise<PermissionAnswer> {
  try {
    return await permissionService.check('camera');
  } catch (error) {
    Logger.error(TAG, `Failed to check camera permission: ${describeFailure(error)}`);
    return undefined;
  }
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

// A failed request never calls back, so the caller's follow-up does not happen; the failure is logged.
const requestAndCallBack = (
  kind: 'location' | 'camera',
  callback: (status: PermissionStatus) => void,
): void => {
  permissionService
    .request(kind)
    .then(callback, (error: unknown) =>
      Logger.error(TAG, `Failed to request ${kind} permission: ${describeFailure(error)}`),
    );
};

export function requestLocationPermission(callback: (status: PermissionStatus) => void): void {
  requestAndCallBack('location', callback);
}

export function requestCameraPermission(callback: (status: PermissionStatus) => void): void {
  requestAndCallBack('camera', callback);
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
