import { registerRootComponent } from 'expo';

import { apiBaseUrlProblem } from './src/api/RestConstants';
import type * as RootModule from './src/app/Root';
import { UnusableAddressScreen } from './src/app/UnusableAddressScreen';

// Expo registers the root under the component name that the native build's main activity starts.
// Without a usable API address the app's modules are not loaded at all (the request executor
// refuses to load), and the root is a screen that says why.
if (apiBaseUrlProblem() === undefined) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when it can run
  const { Root } = require('./src/app/Root') as typeof RootModule;
  registerRootComponent(Root);
} else {
  registerRootComponent(UnusableAddressScreen);
}
