import type { ImageSourcePropType } from 'react-native';

/** The logos, drawn by scripts/make-logos.mjs: the colour one and the white one for the blue bar. */
export const Logos: Readonly<Record<'dravikLogo' | 'dravikLogoWhite', ImageSourcePropType>> =
  Object.freeze({
    dravikLogo: require('../assets/images/dravik-logo.png'),
    dravikLogoWhite: require('../assets/images/dravik-logo-white.png'),
  });
