/** The chart's height follows its width within these bounds: a phone and a tablet both read it. */
const HEIGHT = Object.freeze({ ratio: 0.45, min: 170, max: 280 });

/** The chart's height at a width. */
export const chartHeightOf = (width: number): number =>
  Math.round(Math.min(HEIGHT.max, Math.max(HEIGHT.min, width * HEIGHT.ratio)));
