// The web export's common chunk (modules that two or more lazily loaded chunks share) is not among
// the scripts the page loads at start (scripts/defer-common-chunk.mjs): it is loaded beside the
// first lazily loaded chunk, whose modules run only once both have arrived.

import type { Chunks } from './types';

const META_NAME = 'dravik-common-chunk';
const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

type ChunkLoader = (path: string) => Promise<void>;

let commonChunk: Promise<void> | undefined;

const commonChunkAddress = (): string | null | undefined =>
  document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');

/**
 * Loads the common chunk once (at once when the page names none); a failed load (no connection)
 * rejects and is tried again by the next call. Needed before a dynamic import of a module that the
 * bundler put in the common chunk alone: such an import asks for no chunk of its own.
 */
function loadCommonChunk(address = commonChunkAddress()): Promise<void> {
  if (!address) return Promise.resolve();
  commonChunk ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      commonChunk = undefined;
      reject(new Error(`The common chunk ${address} did not load.`));
    };
    document.head.appendChild(script);
  });
  return commonChunk;
}

/**
 * Puts the common chunk's load beside every load of a lazily loaded chunk (the bundler's loader
 * is looked up at each dynamic import). Once per page; nothing to do when the page names no
 * common chunk (a development server, an export without one).
 */
function loadCommonChunkWithLazyChunks(): void {
  const address = document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
  const globals = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const loadChunk = globals[LOADER];
  if (!address || !loadChunk || (loadChunk as { withCommon?: true }).withCommon) return;
  const withCommon: ChunkLoader = async (path) => {
    await Promise.all([loadCommonChunk(address), loadChunk(path)]);
  };
  Object.assign(withCommon, { withCommon: true });
  globals[LOADER] = withCommon;
}

export const chunks = {
  loadCommonChunkWithLazyChunks,
  loadCommonChunk: () => loadCommonChunk(),
} satisfies Chunks;
