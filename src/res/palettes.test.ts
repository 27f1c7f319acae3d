import { StyleSheet } from 'react-native';

import { AppColors, applyPalette, currentPaletteName, paletteVersion } from './AppColors';
import { HIGH_CONTRAST_PALETTE, SPECIFIED_PALETTE, type PaletteColors } from './palettes';
import { themedStyleSheet } from './themed-styles';

const channels = (hex: string): [number, number, number] => {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
};
const luminance = (hex: string): number => {
  const [r, g, b] = channels(hex).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string): number => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};
const hue = (hex: string): number => {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
};
const saturation = (hex: string): number => {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  return max === 0 ? 0 : (max - Math.min(r, g, b)) / max;
};

type Name = keyof PaletteColors;
const BACKGROUNDS: Name[] = ['white', 'lightWhite', 'cardBackground', 'lightMediumWhite', 'tabbar'];
const TEXTS: Name[] = [
  'blue',
  'grey',
  'lightGrey',
  'black',
  'red',
  'darkRed',
  'green',
  'mediumBlue',
  'darkWhite',
  'tintColor',
  'tabIconSelected',
];
const FILLED_BOXES: Name[] = ['blue', 'grey', 'red', 'darkRed', 'noticeBackground', 'mediumBlue'];
const CONTROLS: [Name, Name][] = [
  ['barValueGrey', 'mediumWhite'],
  ['blue', 'mediumWhite'],
  ['tabIconDefault', 'lightMediumWhite'],
  ['mediumDarkWhite', 'lightWhite'],
];

describe('the high-contrast palette', () => {
  const P = HIGH_CONTRAST_PALETTE;
  test.each(TEXTS.flatMap((text) => BACKGROUNDS.map((bg) => [text, bg] as const)))(
    'text in %s on %s meets 4.5:1',
    (text, bg) => {
      expect(contrast(P[text], P[bg])).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each(FILLED_BOXES)('white text on a %s box meets 4.5:1', (box) => {
    expect(contrast(P.white, P[box])).toBeGreaterThanOrEqual(4.5);
  });

  test.each(CONTROLS)('a control in %s against %s meets 3:1', (fg, bg) => {
    expect(contrast(P[fg], P[bg])).toBeGreaterThanOrEqual(3);
  });

  test('keeps the hues of the specified palette', () => {
    for (const name of Object.keys(SPECIFIED_PALETTE) as Name[]) {
      const given = SPECIFIED_PALETTE[name];
      if (!given.startsWith('#') || saturation(given) < 0.15) continue;
      const apart = Math.abs(hue(P[name]) - hue(given));
      expect({ name, apart: Math.min(apart, 360 - apart) <= 10 }).toEqual({ name, apart: true });
    }
  });

  test('the specified palette is the default, with its own values', () => {
    expect(currentPaletteName()).toBe('specified');
    expect(AppColors).toEqual(SPECIFIED_PALETTE);
    expect(SPECIFIED_PALETTE).toMatchObject({
      blue: '#436eee',
      lightGrey: '#737388',
      tabIconSelected: '#2f95dc',
      lightWhite: '#eeeeff',
      cardBackground: '#e0e0e0',
    });
  });
});

describe('palette changes', () => {
  afterEach(() => applyPalette('specified'));

  test('the colours and the style groups built from them follow the palette in use', () => {
    const make = jest.fn(() => ({ text: { color: AppColors.blue } }));
    const styles = themedStyleSheet(make);
    expect(styles.text.color).toBe(SPECIFIED_PALETTE.blue);
    const before = paletteVersion();

    applyPalette('highContrast');
    expect(paletteVersion()).toBe(before + 1);
    expect(AppColors.blue).toBe(HIGH_CONTRAST_PALETTE.blue);
    expect(styles.text.color).toBe(HIGH_CONTRAST_PALETTE.blue);
    // Built once at creation and once for the new palette, not on every read.
    void styles.text;
    expect(make).toHaveBeenCalledTimes(2);

    applyPalette('highContrast');
    expect(paletteVersion()).toBe(before + 1);
  });

  test('a style group is registered with the style sheet at its first read, not when defined', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const styles = themedStyleSheet(() => ({ box: { borderColor: AppColors.blue } }));
    expect(create).not.toHaveBeenCalled();
    expect(styles.box.borderColor).toBe(AppColors.blue);
    void styles.box;
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });
});
