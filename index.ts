import { registerRootComponent } from 'expo';

import { loadCommonChunkWithLazyChunks } from './src/app/common-chunk';
import { Root } from './src/app/Root';

// Before any screen's chunk is asked for (the web export loads its common chunk with the first).
loadCommonChunkWithLazyChunks();
// Expo registers the root under the component name that the native build's main activity starts.
registerRootComponent(Root);
