export interface ConnectivityProbe {
  /** Answers once whether the device has a connection; null when the platform cannot tell. */
  isConnected(): Promise<boolean | null>;
}
