import type { ImageSourcePropType } from 'react-native';

/** The loading animations; only the grey and the white one are shown. */
export const LoadingAnimations: Readonly<
  Record<
    | 'dravikLoadingAnimationBlack'
    | 'dravikLoadingAnimationBlue'
    | 'dravikLoadingAnimationGrey'
    | 'dravikLoadingAnimationWhite',
    ImageSourcePropType
  >
> = Object.freeze({
  dravikLoadingAnimationBlack: require('../assets/gifs/dravik-loading-animation-black.gif'),
  dravikLoadingAnimationBlue: require('../assets/gifs/dravik-loading-animation-blue.gif'),
  dravikLoadingAnimationGrey: require('../assets/gifs/dravik-loading-animation-gray.gif'),
  dravikLoadingAnimationWhite: require('../assets/gifs/dravik-loading-animation-white.gif'),
});
