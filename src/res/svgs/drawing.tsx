import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Svg } from './shapes';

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
 * Makes one named drawing: its artwork is built once, at its first draw, and shared by every later
 * draw (the table holds about a hundred drawings, few of which a screen shows).
 */
export function makeDrawing(
  name: string,
  art: Art,
  colour: string,
  canvas: Canvas = ICON_CANVAS,
): NamedDrawing {
  let content: React.ReactElement | undefined;
  // The drawing library's typing takes a style in its array form only.
  const Drawing = ({
    width = canvas.defaultSize,
    height = canvas.defaultSize,
    style,
    testID,
  }: DrawingProps) => {
    content ??= art(colour);
    return (
      <Svg width={width} height={height} viewBox={canvas.viewBox} style={[style]} testID={testID}>
        {content}
      </Svg>
    );
  };
  Drawing.displayName = name;
  return Drawing;
}
