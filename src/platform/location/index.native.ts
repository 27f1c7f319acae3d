import Geolocation from '@react-native-community/geolocation';
import { hasServicesEnabledAsync } from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { adapterLog } from '../adapter-log';

import { PERMISSION_DENIED, toLocationError, toPositionReading } from './readings';
import type { LocationService, PositionOptions, PositionReading } from './types';

const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;

// Unless told to skip them, the library asks for location itself from inside a read whenever
// precise location is not held (also when approximate location is). Prompts belong to
// permission-utils alone: a read during automatic unloading must never raise one, nor collide
// with a prompt that is open.
let isConfigured = false;
const configureOnce = (): void => {
  if (isConfigured) return;
  isConfigured = true;
  try {
    Geolocation.setRNConfiguration({ skipPermissionRequests: true });
  } catch (error) {
    adapterLog.warn('location', `Failed to configure the location library: ${String(error)}`);
  }
};

type AndroidLocationAccess = 'precise' | 'approximate' | 'none';

const androidLocationAccess = async (): Promise<AndroidLocationAccess> => {
  if (await PermissionsAndroid.check(ACCESS_FINE_LOCATION)) return 'precise';
  return (await PermissionsAndroid.check(ACCESS_COARSE_LOCATION)) ? 'approximate' : 'none';
};

const readPosition = (options: PositionOptions): Promise<PositionReading> =>
  new Promise<PositionReading>((resolve, reject) => {
    try {
      Geolocation.getCurrentPosition(
        (position) => resolve(toPositionReading(position)),
        (error) => reject(toLocationError(error)),
        {
          enableHighAccuracy: options.enableHighAccuracy,
          timeout: options.timeout,
          maximumAge: options.maximumAge,
          distanceFilter: options.distanceFilter,
        },
      );
    } catch (error) {
      reject(toLocationError(error));
    }
  });

// Said once per stretch of approximate-only access, not at every sighting.
let isApproximateReadLogged = false;

export const locationService = {
  // The system's location toggle. A failed query counts as on: the scans then show what they see.
  hasServicesEnabled: async () => {
    try {
      return await hasServicesEnabledAsync();
    } catch (error) {
      adapterLog.warn('location', `Failed to read whether location is on: ${String(error)}`);
      return true;
    }
  },
  getCurrentPosition: async (options) => {
    configureOnce();
    if (Platform.OS !== 'android') return readPosition(options);
    let access: AndroidLocationAccess;
    try {
      access = await androidLocationAccess();
    } catch (error) {
      throw toLocationError(error);
    }
    if (access === 'none')
      throw { code: PERMISSION_DENIED, message: 'Location permission was not granted.' };
    if (access === 'precise') {
      isApproximateReadLogged = false;
      return readPosition(options);
    }
    // With approximate location alone a high-accuracy read finds no provider it may use ("No
    // location provider available"); the network provider still gives a position.
    if (options.enableHighAccuracy && !isApproximateReadLogged) {
      isApproximateReadLogged = true;
      adapterLog.info(
        'location',
        'Only approximate location is allowed; positions are read with low accuracy',
      );
    }
    return readPosition({ ...options, enableHighAccuracy: false });
  },
} satisfies LocationService;
