import { moderateScale } from 'react-native-size-matters';

/** The one factor every scaled size in the app goes through. */
export const SCALE_FACTOR = 0.6;

/** Adapts a base size in device-independent units to the device's screen. */
export const scale = (size: number): number => moderateScale(size, SCALE_FACTOR);
