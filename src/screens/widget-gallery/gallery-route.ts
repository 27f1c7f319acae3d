import { Platform } from 'react-native';

import { BuildSettings } from '../../constants';
import { isDevelopmentBundle } from '../../constants/build-settings';

export const WIDGET_GALLERY_PATH = '/gallery';

/** The gallery is for review only: development bundles, or builds made with the gallery setting on. */
export const isWidgetGalleryAllowed = (): boolean =>
  isDevelopmentBundle() || BuildSettings.showWidgetGallery;

/** True when the browser opened the gallery's address and this build may show it. */
export function isWidgetGalleryRequested(): boolean {
  if (Platform.OS !== 'web' || !isWidgetGalleryAllowed()) return false;
  return typeof window !== 'undefined' && window.location?.pathname === WIDGET_GALLERY_PATH;
}
