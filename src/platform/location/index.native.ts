import Geolocation from '@react-native-community/geolocation';

import type { LocationError, LocationService, PositionReading } from './types';

const toLocationError = (error: { code?: unknown; message?: unknown }): LocationError => ({
  code: typeof error?.code === 'number' ? error.code : 2,
  message: typeof error?.message === 'string' ? error.message : String(error),
});

export const locationService = {
  getCurrentPosition: (options) =>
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
    }),
} satisfies LocationService;
