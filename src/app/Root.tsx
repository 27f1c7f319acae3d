import React from 'react';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alerts';
import { store } from '../store';
import { App } from './App';

/** The registered root: the one store around the App root. */
export function Root(): React.JSX.Element {
  return (
    <Provider store={store}>
      <App />
      <AlertHost />
    </Provider>
  );
}
