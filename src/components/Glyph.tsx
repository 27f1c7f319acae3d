import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Path, Rect, Svg } from '../res/svgs/shapes';

export type GlyphProps = {
  /** Path data on the 24 x 24 canvas; without it the canvas stays empty. */
  d?: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One single-colour glyph's path on a 24 x 24 canvas. */
export function Glyph({ d, color, style, testID }: GlyphProps): React.JSX.Element {
  // The drawing library's typing takes a style in its array form only.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" style={[style]} testID={testID}>
      {/* Keeps the canvas at its full size whatever the glyph covers. */}
      <Rect x={0} y={0} width={24} height={24} fill="none" rx={0} />
      {d ? <Path d={d} fill={color} fillRule="evenodd" clipRule="evenodd" /> : null}
    </Svg>
  );
}
