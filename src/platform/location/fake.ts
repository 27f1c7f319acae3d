import type { LocationError, LocationService, PositionOptions, PositionReading } from './types';

export type FakeLocationService = LocationService & {
  /** Options of every request, in order. */
  readonly requests: PositionOptions[];
  /** Whether location services are on now (on at first). */
  readonly servicesEnabled: boolean;
  setServicesEnabled(on: boolean): void;
  /** Answers every later request with this reading (the default is a fixed position). */
  setPosition(reading: PositionReading): void;
  /** Makes every later request fail with this error. */
  setError(error: LocationError): void;
  /** Leaves every later request pending until `resolvePending` or `rejectPending`. */
  hold(): void;
  resolvePending(reading?: PositionReading): void;
  rejectPending(error: LocationError): void;
};

export const DEFAULT_FAKE_POSITION: PositionReading = Object.freeze({
  coords: Object.freeze({ latitude: 41.8781, longitude: -87.6298, accuracy: 5 }),
  timestamp: 0,
});

/** A location service for tests; by default it answers `DEFAULT_FAKE_POSITION` at once. */
export function createFakeLocationService(): FakeLocationService {
  type Mode =
    | { kind: 'position'; reading: PositionReading }
    | { kind: 'error'; error: LocationError }
    | { kind: 'hold' };
  let mode: Mode = { kind: 'position', reading: DEFAULT_FAKE_POSITION };
  let pending: { resolve: (r: PositionReading) => void; reject: (e: LocationError) => void }[] = [];
  const requests: PositionOptions[] = [];
  let servicesEnabled = true;
  const takePending = () => {
    const taken = pending;
    pending = [];
    return taken;
  };
  return {
    requests,
    get servicesEnabled() {
      return servicesEnabled;
    },
    setServicesEnabled(on) {
      servicesEnabled = on;
    },
    hasServicesEnabled: async () => servicesEnabled,
    getCurrentPosition(options) {
      requests.push(options);
      // As on a device: with location services off no position comes.
      if (!servicesEnabled)
        return Promise.reject({ code: 2, message: 'No location provider available.' });
      const current = mode;
      if (current.kind === 'position') return Promise.resolve(current.reading);
      if (current.kind === 'error') return Promise.reject(current.error);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    setPosition(reading) {
      mode = { kind: 'position', reading };
    },
    setError(error) {
      mode = { kind: 'error', error };
    },
    hold() {
      mode = { kind: 'hold' };
    },
    resolvePending(reading = DEFAULT_FAKE_POSITION) {
      takePending().forEach((p) => p.resolve(reading));
    },
    rejectPending(error) {
      takePending().forEach((p) => p.reject(error));
    },
  };
}
