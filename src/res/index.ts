export { AppColors } from './AppColors';
export type { AppColorName } from './AppColors';
export { AppDimens } from './AppDimens';
export { AppStyles } from './AppStyles';
export { LoadingAnimations } from './gifs';
export { SCALE_FACTOR, scale } from './scale';
export { ScreenDimensions } from './ScreenDimensions';
export { WidgetDimens } from './WidgetDimens';
export { WidgetStyles } from './WidgetStyles';
