export type RgbColor = { r: number; g: number; b: number; rgba: string };

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * "#rgb" or "#rrggbb" (either case) with an opacity in percent as numbers and an rgba text;
 * opacity 8 gives the alpha 0.08. Anything else is a caller's mistake and throws.
 */
const hexToRgb = (hex: string, opacity: number): RgbColor => {
  const digits = HEX_COLOR.exec(typeof hex === 'string' ? hex : '')?.[1];
  if (digits === undefined) throw new Error('hexToRgb: bad hexidecimal');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [
    number,
    number,
    number,
  ];
  return { r, g, b, rgba: `rgba(${r},${g},${b},${opacity / 100})` };
};

export const ColorUtils = Object.freeze({ hexToRgb });
