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
  fillOpacity?: number;
  strokeDasharray?: string;
  transform?: string;
  /** Given to the element as `data-testid`, as the app's views give theirs. */
  testID?: string;
  children?: React.ReactNode;
};

const attributes = <P extends Paint>({ testID, ...props }: P) =>
  testID === undefined ? props : { ...props, 'data-testid': testID };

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

export const G = (props: Paint) => <g {...attributes(props)} />;
export const Path = (props: Paint & { d: string }) => <path {...attributes(props)} />;
export const Circle = (props: Paint & { cx: number; cy: number; r: number }) => (
  <circle {...attributes(props)} />
);
export const Line = (props: Paint & { x1: number; y1: number; x2: number; y2: number }) => (
  <line {...attributes(props)} />
);
export const Text = (
  props: Paint & {
    x: number;
    y: number;
    fontSize?: number;
    textAnchor?: 'start' | 'middle' | 'end';
  },
) => <text fontFamily={TEXT_FONT} {...attributes(props)} />;

/** A page's SVG text would otherwise be drawn in the browser's serif font. */
const TEXT_FONT = 'system-ui, -apple-system, Roboto, "Segoe UI", sans-serif';
export const Rect = (
  props: Paint & {
    x?: number;
    y?: number;
    width: number;
    height: number;
    rx?: number;
    ry?: number;
  },
) => <rect {...attributes(props)} />;
