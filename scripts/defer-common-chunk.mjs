// @ts-check
// Takes the common chunk (the modules two or more lazily loaded chunks share) out of the scripts
// index.html loads at start: the login screen runs none of it. The page names it in a meta element
// instead, and the app loads it beside the first lazily loaded chunk
// (src/platform/chunks/index.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMMON_CHUNK_META = 'dravik-common-chunk';

/**
 * Rewrites outDir/index.html; returns the common chunk's address, or undefined without one.
 * @param {string} outDir
 */
export function deferCommonChunk(outDir) {
  const indexPath = join(outDir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(page);
  if (!tag) return undefined;
  writeFileSync(
    indexPath,
    page
      .replace(tag[0], '')
      .replace('</head>', `<meta name="${COMMON_CHUNK_META}" content="${tag[1]}" /></head>`),
  );
  return tag[1];
}
