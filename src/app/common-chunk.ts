/** A device's bundle is one file: nothing to load beside the lazily loaded modules. */
export function loadCommonChunkWithLazyChunks(): void {}

/** Nothing to load on a device. */
export function loadCommonChunk(): Promise<void> {
  return Promise.resolve();
}
