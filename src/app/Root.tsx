import React from 'react';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alerts';
import { WidgetGallery } from '../screens/widget-gallery/WidgetGallery';
import { isWidgetGalleryRequested } from '../screens/widget-gallery/gallery-route';
import { store } from '../store';
import { App } from './App';

/** The registered root: the one store around the App root. */
export function Root(): React.JSX.Element {
  return (
    <Provider store={store}>
      {isWidgetGalleryRequested() ? <WidgetGallery /> : <App />}
      <AlertHost />
    </Provider>
  );
}
