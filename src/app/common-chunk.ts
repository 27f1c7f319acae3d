/** A device's bundle is one file: nothing to load beside the lazily loaded modules. */
export function loadCommonChunkWithLazyChunks(): void {}
