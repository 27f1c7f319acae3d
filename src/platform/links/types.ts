export interface Links {
  openUrl(url: string): Promise<void>;
  /** Opens the dialler with a "tel:" address. */
  call(phoneNumber: string): Promise<void>;
  /** Opens an external maps application at a coordinate and zoom level. */
  openMaps(latitude: number, longitude: number, zoom: number): Promise<void>;
  /** Opens the system's settings page of this app (its permissions); nothing where there is none. */
  openSettings(): Promise<void>;
}
