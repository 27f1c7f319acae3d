import { Dimensions } from 'react-native';

/** The one factor every scaled size in the app goes through. */
export const SCALE_FACTOR = 0.6;

/** The short side, in layout units, of the screen the base sizes were drawn for. */
export const SCALE_BASE_SHORT_SIDE = 350;
/**
 * Past this short side (a large phone) sizes stop growing: a tablet shows more, not the same
 * larger.
 */
export const SCALE_MAX_SHORT_SIDE = 500;

/**
 * Adapts a base size to a window: the size moves the factor's share of the way towards its
 * proportional size on the window's short side, taken at most at the bound.
 */
export const scaleForWindow = (
  size: number,
  window: Readonly<{ width: number; height: number }>,
): number => {
  const shortSide = Math.min(window.width, window.height, SCALE_MAX_SHORT_SIDE);
  return size + ((shortSide / SCALE_BASE_SHORT_SIDE) * size - size) * SCALE_FACTOR;
};

const windowAtLoad = Dimensions.get('window');

/** Adapts a base size in device-independent units to the device's screen (read once, at load). */
export const scale = (size: number): number => scaleForWindow(size, windowAtLoad);
