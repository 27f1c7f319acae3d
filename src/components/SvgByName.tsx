import React from 'react';

import { getSvgByName, type DrawingProps } from '../res/svgs';

export type SvgByNameProps = DrawingProps & { name: string | undefined };

/** Draws the drawing called `name` in `SvgNames`; a name the table does not hold draws nothing. */
export function SvgByName({ name, ...drawingProps }: SvgByNameProps): React.JSX.Element | null {
  const drawing = getSvgByName(name);
  return drawing ? React.createElement(drawing, drawingProps) : null;
}
