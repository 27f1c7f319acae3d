export type CapturedPhoto = { base64: string };

export interface CameraPicker {
  /** One photo as Base64 text at the given quality (0 to 1), or null when the user cancelled. */
  takePhoto(options: { quality: number }): Promise<CapturedPhoto | null>;
}
