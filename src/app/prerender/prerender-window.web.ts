import { Dimensions } from 'react-native';

/**
 * The window the login page is drawn for at build time: a phone's (412 × 915 layout units). The
 * scaled sizes are read from it when their modules load, so this module is imported first.
 */
export const PRERENDER_WINDOW = { width: 412, height: 915, scale: 1, fontScale: 1 };

Dimensions.set({ window: PRERENDER_WINDOW, screen: PRERENDER_WINDOW });
