// Expo's own start-up side effects (its chunk loader among them) run with this import.
import 'expo';

import React, { startTransition } from 'react';
import { AppRegistry } from 'react-native';

// react-native-web's registry call that gives the registered root in its container, and react-dom's
// root (the library that react-native-web renders with), both untyped here.
type WebAppRegistry = {
  getApplication(appKey: string, params: object): { element: React.ReactElement };
};
type DomClient = {
  createRoot(container: Element): { render(element: React.ReactElement): void };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as DomClient;

/**
 * Renders the root into the page as a transition: the page already shows the login screen drawn
 * at build time, so the app's first render need not block the page. React draws it in slices
 * between which the page answers input, and replaces the drawn page in one commit at the end
 * (`prerender/prerendered-form.web.ts` hands over what was typed then).
 */
export function startApp(Root: React.ComponentType): void {
  AppRegistry.registerComponent('main', () => Root);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no root element ("root").');
  const { element } = (AppRegistry as unknown as WebAppRegistry).getApplication('main', {});
  const root = createRoot(rootTag);
  startTransition(() => root.render(element));
}
