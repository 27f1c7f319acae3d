import { POSITION_UNAVAILABLE, toLocationError, toPositionReading } from './readings';
import type { LocationService, PositionReading } from './types';

export const locationService = {
  // A page cannot read the device's location switch; a refused read says so instead.
  hasServicesEnabled: async () => true,
  getCurrentPosition: (options) =>
    new Promise<PositionReading>((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geolocation) {
        reject({
          code: POSITION_UNAVAILABLE,
          message: 'Location is not available in this browser.',
        });
        return;
      }
      try {
        // The browser has no distance filter for a single reading.
        geolocation.getCurrentPosition(
          (position) => resolve(toPositionReading(position)),
          (error) => reject(toLocationError(error)),
          {
            enableHighAccuracy: options.enableHighAccuracy,
            timeout: options.timeout,
            maximumAge: options.maximumAge,
          },
        );
      } catch (error) {
        reject(toLocationError(error));
      }
    }),
} satisfies LocationService;
