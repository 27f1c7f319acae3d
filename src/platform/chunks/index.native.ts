import type { Chunks } from './types';

/** A device's bundle is one file: nothing is loaded beside the lazily loaded modules. */
export const chunks = {
  loadCommonChunkWithLazyChunks: () => undefined,
  loadCommonChunk: () => Promise.resolve(),
} satisfies Chunks;
