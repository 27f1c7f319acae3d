import Geolocation from '@react-native-community/geolocation';
import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { speechModule } from '../speech/speech-module';
import { PermissionsAndroid, Platform, type PermissionStatus as AndroidResult } from 'react-native';

import type {
  PermissionKind,
  PermissionRationale,
  PermissionService,
  PermissionStatus,
} from './types';

type ExpoPermission = { granted: boolean; canAskAgain: boolean };

const fromExpo = ({ granted, canAskAgain }: ExpoPermission): PermissionStatus =>
  granted ? 'granted' : canAskAgain ? 'denied' : 'blocked';

const fromAndroid = (result: AndroidResult | undefined): PermissionStatus =>
  result === 'granted' ? 'granted' : result === 'never_ask_again' ? 'blocked' : 'denied';

const {
  ACCESS_FINE_LOCATION,
  ACCESS_COARSE_LOCATION,
  RECORD_AUDIO,
  BLUETOOTH_SCAN,
  BLUETOOTH_CONNECT,
  POST_NOTIFICATIONS,
} = PermissionsAndroid.PERMISSIONS;

const isAndroid = (): boolean => Platform.OS === 'android';

/** Android 12 (API level 31) made scanning and connecting runtime permissions ("nearby devices"). */
export const BLUETOOTH_RUNTIME_PERMISSIONS_API_LEVEL = 31;

/** Android 13 (API level 33) made posting notifications a runtime permission. */
export const NOTIFICATIONS_RUNTIME_PERMISSION_API_LEVEL = 33;

const needsNotificationsRuntimePermission = (): boolean =>
  isAndroid() && Number(Platform.Version) >= NOTIFICATIONS_RUNTIME_PERMISSION_API_LEVEL;

const needsBluetoothRuntimePermissions = (): boolean =>
  isAndroid() && Number(Platform.Version) >= BLUETOOTH_RUNTIME_PERMISSIONS_API_LEVEL;

const checkAndroidBluetooth = async (): Promise<PermissionStatus> => {
  const held = await Promise.all([
    PermissionsAndroid.check(BLUETOOTH_SCAN),
    PermissionsAndroid.check(BLUETOOTH_CONNECT),
  ]);
  return held.every(Boolean) ? 'granted' : 'denied';
};

// Scanning needs both: granted only when both are, blocked when either can no longer be asked for.
const requestAndroidBluetooth = async (): Promise<PermissionStatus> => {
  const results = await PermissionsAndroid.requestMultiple([BLUETOOTH_SCAN, BLUETOOTH_CONNECT]);
  const statuses = [results[BLUETOOTH_SCAN], results[BLUETOOTH_CONNECT]].map(fromAndroid);
  if (statuses.every((status) => status === 'granted')) return 'granted';
  return statuses.includes('blocked') ? 'blocked' : 'denied';
};

const checkAndroid = async (
  permission: typeof RECORD_AUDIO | typeof POST_NOTIFICATIONS,
): Promise<PermissionStatus> =>
  (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';

// Precise location is what counts; approximate alone is told apart, since it needs another answer.
const checkAndroidLocation = async (): Promise<PermissionStatus> => {
  if (await PermissionsAndroid.check(ACCESS_FINE_LOCATION)) return 'granted';
  return (await PermissionsAndroid.check(ACCESS_COARSE_LOCATION)) ? 'approximate' : 'denied';
};

// Android 12 and later ignore a request for fine location made without coarse location; the
// answer is that of fine location, or "approximate" when the user chose that.
const requestAndroidFineLocation = async (): Promise<PermissionStatus> => {
  const results = await PermissionsAndroid.requestMultiple([
    ACCESS_FINE_LOCATION,
    ACCESS_COARSE_LOCATION,
  ]);
  const fine = fromAndroid(results[ACCESS_FINE_LOCATION]);
  if (fine === 'granted') return fine;
  return results[ACCESS_COARSE_LOCATION] === 'granted' ? 'approximate' : fine;
};

// Elsewhere the location library asks for location while the app is in use.
const requestLocationInUse = (): Promise<PermissionStatus> =>
  new Promise((resolve) =>
    Geolocation.requestAuthorization(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : 'denied'),
    ),
  );

export const permissionService = {
  async check(kind: PermissionKind) {
    switch (kind) {
      case 'location':
        // The location library has no status query outside Android: counts as not yet granted.
        return isAndroid() ? checkAndroidLocation() : 'denied';
      case 'camera':
        return fromExpo(await getCameraPermissionsAsync());
      case 'microphone':
        return isAndroid()
          ? checkAndroid(RECORD_AUDIO)
          : fromExpo(await speechModule.getMicrophonePermissionsAsync());
      case 'bluetooth':
        // Before API level 31 the install-time Bluetooth permissions suffice.
        return needsBluetoothRuntimePermissions() ? checkAndroidBluetooth() : 'granted';
      case 'notifications':
        return needsNotificationsRuntimePermission() ? checkAndroid(POST_NOTIFICATIONS) : 'granted';
    }
  },
  async request(kind: PermissionKind, rationale?: PermissionRationale) {
    switch (kind) {
      case 'location':
        return isAndroid() ? requestAndroidFineLocation() : requestLocationInUse();
      case 'camera':
        return fromExpo(await requestCameraPermissionsAsync());
      case 'microphone':
        return isAndroid()
          ? fromAndroid(await PermissionsAndroid.request(RECORD_AUDIO, rationale))
          : fromExpo(await speechModule.requestMicrophonePermissionsAsync());
      case 'bluetooth':
        return needsBluetoothRuntimePermissions() ? requestAndroidBluetooth() : 'granted';
      case 'notifications':
        return needsNotificationsRuntimePermission()
          ? fromAndroid(await PermissionsAndroid.request(POST_NOTIFICATIONS))
          : 'granted';
    }
  },
} satisfies PermissionService;
