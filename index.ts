// First: Expo's start-up side effects, the chunk loader among them.
import { startApp } from './src/app/start-app';

import { chunks } from './src/platform/chunks';

// Before any screen's chunk is asked for (the web export loads its common chunk with the first).
chunks.loadCommonChunkWithLazyChunks();
// The root's modules run when startApp asks for them (on the web in a task of their own).
startApp(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./src/app/Root') as typeof import('./src/app/Root')).Root,
);
