import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform } from 'react-native';

import { PERMISSION_DENIED, toLocationError, toPositionReading } from './readings';
import type { LocationService, PositionReading } from './types';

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

export const locationService = {
  getCurrentPosition: async (options) => {
    if (Platform.OS === 'android') {
      let permitted: boolean;
      try {
        permitted = await hasAndroidLocationPermission();
      } catch (error) {
        throw toLocationError(error);
      }
      if (!permitted)
        throw { code: PERMISSION_DENIED, message: 'Location permission was not granted.' };
    }
    return readPosition(options);
  },
} satisfies LocationService;
