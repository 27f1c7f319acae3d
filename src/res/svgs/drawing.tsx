import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Svg } from './shapes';

import { paletteVersion } from '../AppColors';
import type { Art } from './art';

export type DrawingProps = {
  width?: number | string;
  height?: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type NamedDrawing = React.ComponentType<DrawingProps> & { displayName?: string };

type Canvas = { viewBox: string; defaultSize: number };

const ICON_CANVAS: Canvas = { viewBox: '0 0 24 24', defaultSize: 24 };

/**
 * Makes one named drawing: its artwork is built at its first draw (again after a palette change)
 * and shared by every later draw; the table holds about a hundred drawings, few of which a screen
 * shows. `colour` is a colour, or reads the palette in use.
 */
export function makeDrawing(
  name: string,
  art: Art,
  colour: string | (() => string),
  canvas: Canvas = ICON_CANVAS,
): NamedDrawing {
  const colourNow = typeof colour === 'function' ? colour : () => colour;
  let builtFor: ReturnType<typeof paletteVersion> | undefined;
  let content: React.ReactElement | undefined;
  const current = () => {
    if (content === undefined || builtFor !== paletteVersion()) {
      content = art(colourNow());
      builtFor = paletteVersion();
    }
    return content;
  };
  // The drawing library's typing takes a style in its array form only.
  const Drawing = ({
    width = canvas.defaultSize,
    height = canvas.defaultSize,
    style,
    testID,
  }: DrawingProps) => (
    <Svg width={width} height={height} viewBox={canvas.viewBox} style={[style]} testID={testID}>
      {current()}
    </Svg>
  );
  Drawing.displayName = name;
  return Drawing;
}
