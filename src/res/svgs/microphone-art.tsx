// The microphone's artwork, apart from the rest of the drawings' because the input field draws it
// on the login screen, before anything else of the drawing table is needed.
import React from 'react';
import { G, Path, Rect } from './shapes';

export type Art = (colour: string) => React.ReactElement;

export const line = (colour: string, width = 2) =>
  ({
    stroke: colour,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

export const microphone: Art = (c) => (
  <G {...line(c)}>
    <Rect x={9} y={2.5} width={6} height={11.5} rx={3} fill={c} />
    <Path d="M5.5 11 A6.5 6.5 0 0 0 18.5 11" />
    <Path d="M12 17.5 V21.5 M8.5 21.5 H15.5" />
  </G>
);
