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

// The next task: a message, which (unlike a timer) the browser does not hold back.
const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });

/**
 * Runs the app's modules and renders the root into the page, in tasks the page can answer input
 * between: the page already shows the login screen drawn at build time, so nothing waits for the
 * script but the take-over. The navigation library's modules run in a task of their own, the
 * app's (`loadRoot`) in the next; the first render is a transition, which React draws in slices,
 * and replaces the drawn page in one commit at the end (`prerender/prerendered-form.web.ts` hands
 * over what was typed then).
 */
export function startApp(loadRoot: () => React.ComponentType): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no root element ("root").');
  void (async () => {
    await nextTask();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@react-navigation/native-stack');
    await nextTask();
    const Root = loadRoot();
    AppRegistry.registerComponent('main', () => Root);
    const { element } = (AppRegistry as unknown as WebAppRegistry).getApplication('main', {});
    const root = createRoot(rootTag);
    startTransition(() => root.render(element));
  })().catch((error: unknown) => {
    // Reported as the uncaught error it would have been in the script's own task.
    setTimeout(() => {
      throw error;
    });
  });
}
