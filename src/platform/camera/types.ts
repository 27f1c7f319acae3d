export type CapturedPhoto = { base64: string };

export interface CameraPicker {
  /** One photo as Base64 text at the given quality (0 to 1), or null when the user cancelled. */
  takePhoto(options: { quality: number }): Promise<CapturedPhoto | null>;
  /**
   * The photo of a camera opened before Android ended the activity (the answer could not reach
   * the page that asked), once; null when there is none, it was cancelled, or on other platforms.
   */
  takePendingPhoto(): Promise<CapturedPhoto | null>;
}
