import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../res/AppColors';
import { IconPaths } from '../res/icon-paths';
import { Glyph } from './Glyph';

export type IconProps = {
  /** Glyph name; without one the canvas stays empty. */
  name?: string;
  /** Fill colour; the kit's grey when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const pathFor = (name: string): string =>
  Object.prototype.hasOwnProperty.call(IconPaths, name) ? IconPaths[name] : IconPaths['no-icon'];

/** A single-colour glyph from the app's glyph set on a 24 x 24 canvas. */
export function Icon({
  name,
  color = AppColors.grey,
  style,
  testID,
}: IconProps): React.JSX.Element {
  return <Glyph d={name ? pathFor(name) : undefined} color={color} style={style} testID={testID} />;
}
