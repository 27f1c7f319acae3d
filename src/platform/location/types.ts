export type PositionReading = {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
};

export type PositionOptions = {
  enableHighAccuracy: boolean;
  /** The service's own time limit, ms. */
  timeout: number;
  /** Age of a cached position still accepted, ms. */
  maximumAge: number;
  /** Metres. */
  distanceFilter: number;
};

/** What a failed read rejects with. */
export type LocationError = { code: number; message: string };

export interface LocationService {
  getCurrentPosition(options: PositionOptions): Promise<PositionReading>;
  /**
   * Whether the device's location services (the system's location toggle) are on. Android
   * delivers no Bluetooth scan results to this app while they are off. True where the platform
   * has no such switch that a page could read.
   */
  hasServicesEnabled(): Promise<boolean>;
}
