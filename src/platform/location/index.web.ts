import type { LocationError, LocationService, PositionReading } from './types';

// Codes as the W3C geolocation API numbers them.
const POSITION_UNAVAILABLE = 2;

const toLocationError = (error: unknown): LocationError => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : POSITION_UNAVAILABLE,
    message: typeof message === 'string' ? message : String(error),
  };
};

export const locationService = {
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
          },
        );
      } catch (error) {
        reject(toLocationError(error));
      }
    }),
} satisfies LocationService;
