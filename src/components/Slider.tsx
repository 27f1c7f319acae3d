import LibrarySlider from '@react-native-community/slider';
import React from 'react';

import type { SliderProps } from './slider-props';

export type { SliderProps } from './slider-props';

/** The platform's slider (the native one on Android). */
export function Slider({ style, ...props }: SliderProps): React.JSX.Element {
  return <LibrarySlider style={style} {...props} />;
}
