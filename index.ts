// First: Expo's start-up side effects, the chunk loader among them.
import { startApp } from './src/app/start-app';

import { chunks } from './src/platform/chunks';
import { Root } from './src/app/Root';

// Before any screen's chunk is asked for (the web export loads its common chunk with the first).
chunks.loadCommonChunkWithLazyChunks();
startApp(Root);
