import { Dimensions } from 'react-native';

export type ScreenDimensionsRecord = Readonly<{
  window: Readonly<{ width: number; height: number }>;
  isSmallDevice: boolean;
}>;

/** Below this window width the layouts use their compact forms. */
const SMALL_DEVICE_WIDTH = 300;

export const makeScreenDimensions = (window: {
  width: number;
  height: number;
}): ScreenDimensionsRecord =>
  Object.freeze({
    window: Object.freeze({ width: window.width, height: window.height }),
    isSmallDevice: window.width < SMALL_DEVICE_WIDTH,
  });

/** The application window's size, read once when the module loads. */
export const ScreenDimensions: ScreenDimensionsRecord = makeScreenDimensions(
  Dimensions.get('window'),
);
