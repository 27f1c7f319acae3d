import { registerRootComponent } from 'expo';

import { Root } from './src/app/Root';

// Expo registers the root under the component name that the native build's main activity starts.
registerRootComponent(Root);
