// @ts-check
// Builds the web app into dist/ (or the directory after --out) when a source file is newer than
// the last build, when the build settings differ from the last build's, or with --force.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { deferCommonChunk } from './defer-common-chunk.mjs';
import { precompressWeb } from './precompress-web.mjs';
import { prerenderLogin } from './prerender-login.mjs';
import { buildWebAppShell } from './web-app-shell.mjs';

const inputs = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'scripts/web-app-shell.mjs',
  'scripts/prerender-login.mjs',
  'scripts/defer-common-chunk.mjs',
];
const outIndex = process.argv.indexOf('--out');
const outDir = outIndex >= 0 ? process.argv[outIndex + 1] : 'dist';
if (!outDir) throw new Error('build-web: --out needs a directory');
const stamp = join(outDir, 'index.html');

/** @param {string} path @returns {number} */
const newest = (path) => {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
};

const force = process.argv.includes('--force');
// Source maps beside the chunks: scripts/check-web-bundle.mjs reads what each chunk holds from them.
const EXPORT_ARGS = ['--platform', 'web', '--source-maps', '--clear'];
// The demo and test build shows the widget gallery at /gallery unless told otherwise.
const env = { DRAVIK_SHOW_WIDGET_GALLERY: '1', ...process.env, CI: '1', EXPO_OFFLINE: '1' };
// What shapes the bundle besides the sources: our build settings, the variables the bundler
// inlines (EXPO_PUBLIC_*) and NODE_ENV (development mode is off in production). Metro's cache
// keeps the app config inlined by earlier builds (also builds made elsewhere), so every export
// starts from a cleared cache; changed settings alone also make the build stale. Only a hash of
// them is kept: some settings are credentials.
const settingsStamp = join(outDir, '.build-settings-hash');
const settingsHash = createHash('sha256')
  .update(
    JSON.stringify([
      ...Object.entries(env)
        .filter(
          ([name]) =>
            name.startsWith('DRAVIK_') || name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV',
        )
        .sort(),
      // The export's own options: a build made without the source maps is stale.
      ['export', EXPORT_ARGS.join(' ')],
    ]),
  )
  .digest('hex');
const settingsChanged =
  !existsSync(settingsStamp) || readFileSync(settingsStamp, 'utf8') !== settingsHash;
const stale =
  force ||
  settingsChanged ||
  !existsSync(stamp) ||
  Math.max(...inputs.map(newest)) > statSync(stamp).mtimeMs;
if (stale) {
  console.log(`[build-web] exporting the web app to ${outDir}/`);
  execFileSync('npx', ['expo', 'export', ...EXPORT_ARGS, '--output-dir', outDir], {
    stdio: 'inherit',
    env,
  });
  // The start page: the login drawn in, and nothing loaded at start that the login does not run.
  await prerenderLogin(outDir, env);
  deferCommonChunk(outDir);
  // The worker last: it precaches the export as the steps above left it, index.html included.
  const shell = await buildWebAppShell(outDir);
  console.log(`[build-web] service worker precaches ${shell.count} files`);
  precompressWeb(outDir);
  writeFileSync(settingsStamp, settingsHash);
} else {
  console.log(`[build-web] ${outDir}/ is up to date`);
}
