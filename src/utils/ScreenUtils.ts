import { ScreenDimensions } from '../res/ScreenDimensions';
import { scale } from '../res/scale';
/** The width classes of a window `width` layout units wide. */
export const widthClassesFor = (width: number) =>
  Object.freeze({
    IS_LARGE_2_SCREEN: width >= 810,
    IS_LARGE_SCREEN: width >= 610,
    IS_REGULAR_SCREEN: width >= 400,
    IS_SMALL_SCREEN: width >= 306,
    IS_SMALL_2_SCREEN: width >= 270,
  });

/** (base + W × factor) × W for the window width W, rounded to a whole number. */
const getProgressBarWidth = (
  base: number,
  factor: number,
  windowWidth: number = ScreenDimensions.window.width,
): number => Math.round((base + windowWidth * factor) * windowWidth);

const getProgressBarHeight = (isSmall: boolean): number => (isSmall ? scale(12) : scale(14));

export const ScreenUtils = Object.freeze({
  ...widthClassesFor(ScreenDimensions.window.width),
  getProgressBarWidth,
  getProgressBarHeight,
});
