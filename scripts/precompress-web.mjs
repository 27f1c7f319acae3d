// @ts-check
// Writes a brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy beside every JS chunk of a
// web export, once per build: the demo server sends them as they are, instead of compressing the
// bundle again for every page load (tens of milliseconds of its CPU before the first byte).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Compresses the chunks of the export in `dir`; returns how many files it compressed.
 * @param {string} dir
 */
export function precompressWeb(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(js).filter((name) => name.endsWith('.js'));
  for (const name of chunks) {
    const bytes = readFileSync(join(js, name));
    writeFileSync(
      join(js, `${name}.br`),
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(join(js, `${name}.gz`), gzipSync(bytes, { level: 9 }));
  }
  return chunks.length;
}
