/** The colour names every palette gives a value. */
export type PaletteColors = {
  darkBlue: string;
  blue: string;
  grey: string;
  darkWhite: string;
  mediumWhite: string;
  white: string;
  red: string;
  green: string;
  mediumBlue: string;
  black: string;
  lightGrey: string;
  errorBackground: string;
  noticeBackground: string;
  mediumDarkWhite: string;
  lightMediumWhite: string;
  lightWhite: string;
  darkRed: string;
  transparentBackgroundGrey: string;
  gradientGrey: string;
  barValueGrey: string;
  tintColor: string;
  tabIconDefault: string;
  tabIconSelected: string;
  tabbar: string;
  warningBackground: string;
  /** The light grey of the cards. */
  cardBackground: string;
};

export type PaletteName = 'specified' | 'highContrast';

/** The app's own palette, shown unless the user asks for high contrast. */
export const SPECIFIED_PALETTE: Readonly<PaletteColors> = Object.freeze({
  darkBlue: '#00187f',
  blue: '#436eee',
  grey: '#454555',
  darkWhite: '#aaaabc',
  mediumWhite: '#ccccde',
  white: '#f8f8ff',
  red: '#bb0000',
  green: '#19BB00',
  mediumBlue: '#2b4497',
  black: '#404040',
  lightGrey: '#737388',
  errorBackground: 'red',
  noticeBackground: '#2f95dc',
  mediumDarkWhite: '#b8b8c8',
  lightMediumWhite: '#d2d2e4',
  lightWhite: '#eeeeff',
  darkRed: '#A40000',
  transparentBackgroundGrey: '#0504049b',
  gradientGrey: '#808080',
  barValueGrey: '#999999',
  tintColor: '#2f95dc',
  tabIconDefault: '#ccc',
  tabIconSelected: '#2f95dc',
  tabbar: '#fefefe',
  warningBackground: '#eaeb5e',
  cardBackground: '#e0e0e0',
});

/**
 * The same hues, darkened where they draw text or controls on the light backgrounds, so that every
 * text meets 4.5:1 and every control 3:1 against the backgrounds it is drawn on (white, the
 * screens' light white, the cards' grey and the footer), and white text meets 4.5:1 on every
 * coloured box. The backgrounds themselves stay.
 */
export const HIGH_CONTRAST_PALETTE: Readonly<PaletteColors> = Object.freeze({
  ...SPECIFIED_PALETTE,
  blue: '#2a4cc0',
  mediumBlue: '#243a82',
  darkWhite: '#56566a',
  mediumDarkWhite: '#6c6c80',
  lightGrey: '#505064',
  grey: '#383846',
  black: '#2a2a2a',
  red: '#a30000',
  darkRed: '#8c0000',
  green: '#0f6600',
  errorBackground: '#b00000',
  noticeBackground: '#17598c',
  gradientGrey: '#5e5e5e',
  barValueGrey: '#6b6b6b',
  tintColor: '#17598c',
  tabIconDefault: '#5e5e5e',
  tabIconSelected: '#17598c',
  warningBackground: '#eaeb5e',
});

export const PALETTES: Readonly<Record<PaletteName, Readonly<PaletteColors>>> = Object.freeze({
  specified: SPECIFIED_PALETTE,
  highContrast: HIGH_CONTRAST_PALETTE,
});
