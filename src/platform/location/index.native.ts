import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform } from 'react-native';

import type { LocationError, LocationService, PositionReading } from './types';

// The W3C geolocation codes, which the location library uses too.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

const toLocationError = (error: { code?: unknown; message?: unknown }): LocationError => ({
  code: typeof error?.code === 'number' ? error.code : POSITION_UNAVAILABLE,
  message: typeof error?.message === 'string' ? error.message : String(error),
});

const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;

// On Android the library prompts for location itself when a read finds no permission. Prompts
// belong to permission-utils alone (a read during automatic unloading must not raise one), so a
// read without permission fails at once instead.
const hasAndroidLocationPermission = async (): Promise<boolean> =>
  (await PermissionsAndroid.check(ACCESS_FINE_LOCATION)) ||
  (await PermissionsAndroid.check(ACCESS_COARSE_LOCATION));

const readPosition: LocationService['getCurrentPosition'] = (options) =>
  new Promise<PositionReading>((resolve, reject) => {
    try {
      Geolocation.getCurrentPosition(
        (position) =>
          resolve({
            coords: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
            },
            timestamp: position.timestamp,
          }),
        (error) => reject(toLocationError(error)),
        {
          enableHighAccuracy: options.enableHighAccuracy,
          timeout: options.timeout,
          maximumAge: options.maximumAge,
          distanceFilter: options.distanceFilter,
        },
      );
    } catch (error) {
      reject(toLocationError(error as { message?: unknown }));
    }
  });

export const locationService = {
  getCurrentPosition: async (options) => {
    if (Platform.OS === 'android') {
      let permitted: boolean;
      try {
        permitted = await hasAndroidLocationPermission();
      } catch (error) {
        throw toLocationError(error as { message?: unknown });
      }
      if (!permitted)
        throw { code: PERMISSION_DENIED, message: 'Location permission was not granted.' };
    }
    return readPosition(options);
  },
} satisfies LocationService;
