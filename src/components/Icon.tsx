import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Path, Rect, Svg } from '../res/svgs/shapes';

import { AppColors } from '../res/AppColors';
import { IconPaths } from '../res/icon-paths';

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
  // The drawing library's typing takes a style in its array form only.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" style={[style]} testID={testID}>
      {/* Keeps the canvas at its full size whatever the glyph covers. */}
      <Rect x={0} y={0} width={24} height={24} fill="none" rx={0} />
      {name ? <Path d={pathFor(name)} fill={color} fillRule="evenodd" clipRule="evenodd" /> : null}
    </Svg>
  );
}
