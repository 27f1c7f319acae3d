import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { isDevelopmentBundle } from '../constants/build-settings';
import { AlertHost } from '../platform/alerts';
import { BundledWidgetGallery } from '../screens/widget-gallery/gallery-in-bundle';
import { isWidgetGalleryRequested } from '../screens/widget-gallery/gallery-route';
import { store } from '../store';
import { useAfterFirstPaint } from '../utils/after-first-paint';
import { App } from './App';
import { addDeveloperMenuItem } from './developer-menu';
import { registerServiceWorker } from './service-worker';
import { finishPrerenderedTakeOver } from './prerender/prerendered-form';

export const WIDGET_GALLERY_MENU_ITEM = 'Toggle widget gallery';

/** The registered root: the one store around the App root. */
export function Root(): React.JSX.Element {
  const [showGallery, setShowGallery] = useState(isWidgetGalleryRequested);
  // The first frame is the first screen alone; alerts raised before the host is there wait in its queue.
  const isFirstFramePainted = useAfterFirstPaint();

  // The app's first screen is in the page now, before its first paint: the web page's drawn copy
  // has been replaced, and its focus and style rules are handed over.
  useLayoutEffect(finishPrerenderedTakeOver, []);

  useEffect(() => registerServiceWorker(), []);

  useEffect(() => {
    // A device has no address bar, so development builds reach the gallery from the developer menu.
    if (Platform.OS !== 'web' && isDevelopmentBundle()) {
      addDeveloperMenuItem(WIDGET_GALLERY_MENU_ITEM, () => setShowGallery((shown) => !shown));
    }
  }, []);

  return (
    <Provider store={store}>
      {showGallery && BundledWidgetGallery ? <BundledWidgetGallery /> : <App />}
      {isFirstFramePainted ? <AlertHost /> : null}
    </Provider>
  );
}
