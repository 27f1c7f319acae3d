/**
 * The longest side a photo keeps. Android's picker hands back the camera's own picture, re-encoded
 * at the asked quality (4032 × 3024 for a common 12 MP camera); a browser hands back the file
 * itself, whose size and encoding the device chose. Above this side a photo is scaled down, so a
 * larger sensor's picture costs no more than a phone's.
 */
export const PHOTO_LONGEST_SIDE = 4032;

/** The size a photo of `width` × `height` is drawn at: its own, or scaled to the longest side. */
export function photoSize(
  width: number,
  height: number,
  longestSide = PHOTO_LONGEST_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= longestSide) return { width, height };
  const scale = longestSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
