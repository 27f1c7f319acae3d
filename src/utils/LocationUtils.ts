import { locationService } from '../platform/location';
import type { PositionReading } from '../platform/location/types';

import { LangUtils } from './LangUtils';

const SERVICE_TIMEOUT_MS = 8000;
const FAST_TIMEOUT_MS = 1500;

/**
 * One reading of the device position. Fails with the platform's `{code, message}` or with
 * Error("timeout"); never retries.
 */
const getLocation = (fast = false): Promise<PositionReading> =>
  LangUtils.timeout(fast ? FAST_TIMEOUT_MS : SERVICE_TIMEOUT_MS, () =>
    locationService.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: SERVICE_TIMEOUT_MS,
      maximumAge: 60000,
      distanceFilter: 5,
    }),
  );

export const LocationUtils = Object.freeze({ getLocation });
