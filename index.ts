// First: Expo's start-up side effects, the chunk loader among them.
import { startApp } from './src/app/start-app';

import { registerRootComponent } from 'expo';

import { apiBaseUrlProblem } from './src/api/RestConstants';
import type * as RootModule from './src/app/Root';
import { UnusableAddressScreen } from './src/app/UnusableAddressScreen';
import { chunks } from './src/platform/chunks';

// Without a usable API address the app's modules are not loaded at all (the request executor
// refuses to load), and the root is a screen that says why.
if (apiBaseUrlProblem() === undefined) {
  // Before any screen's chunk is asked for (the web export loads its common chunk with the first).
  chunks.loadCommonChunkWithLazyChunks();
  // The root's modules run when startApp asks for them (on the web in a task of their own).
  startApp(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when it can run
    () => (require('./src/app/Root') as typeof RootModule).Root,
  );
} else {
  registerRootComponent(UnusableAddressScreen);
}
