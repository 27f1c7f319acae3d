export interface KeepAwake {
  /** Keeps the display on for as long as the application runs. */
  activate(): void;
}
