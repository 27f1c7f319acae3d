import type { LocationError, PositionReading } from './types';

// Codes as the W3C geolocation API numbers them; the native location library uses them too.
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;

/** Any failure of a platform read, as the code and message the callers expect. */
export const toLocationError = (error: unknown): LocationError => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : POSITION_UNAVAILABLE,
    message: typeof message === 'string' ? message : String(error),
  };
};

type PlatformPosition = {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
};

/** Keeps only what the app reads, so no platform object travels further. */
export const toPositionReading = ({ coords, timestamp }: PlatformPosition): PositionReading => ({
  coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy },
  timestamp,
});
