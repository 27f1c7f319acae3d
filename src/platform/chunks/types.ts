/** How the app's code arrives: the web export's chunks, a device's one bundle. */
export type Chunks = {
  /** Has the common chunk loaded beside every lazily loaded chunk; once, before any is asked for. */
  loadCommonChunkWithLazyChunks(): void;
  /** Loads the common chunk (once) before a dynamic import of a module that lives only there. */
  loadCommonChunk(): Promise<void>;
};
