// The web build draws the glyphs and drawings as the page's own SVG elements: the browser draws
// SVG itself, and the drawing library's web code (about 14 KB gzip) would otherwise be loaded at
// start-up for the login screen's few glyphs. Only what the app's artwork uses is here.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type SvgProps = {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

type Paint = {
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  clipRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  opacity?: number;
  transform?: string;
  children?: React.ReactNode;
};

/** The canvas: a box of the given size (laid out like any view) holding the scaled drawing. */
export function Svg({ width, height, viewBox, style, testID, children }: SvgProps) {
  return (
    <View style={[{ width, height } as ViewStyle, style]} testID={testID}>
      <svg width="100%" height="100%" viewBox={viewBox} aria-hidden focusable={false}>
        {children}
      </svg>
    </View>
  );
}

export const G = (props: Paint) => <g {...props} />;
export const Path = (props: Paint & { d: string }) => <path {...props} />;
export const Circle = (props: Paint & { cx: number; cy: number; r: number }) => (
  <circle {...props} />
);
export const Rect = (
  props: Paint & {
    x?: number;
    y?: number;
    width: number;
    height: number;
    rx?: number;
    ry?: number;
  },
) => <rect {...props} />;
