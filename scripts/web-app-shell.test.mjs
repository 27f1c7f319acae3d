// @ts-check
// The web export's shell: what the worker precaches and how it answers, read from the worker it
// generates for a small export.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { buildWebAppShell, MANIFEST_PATH, manifest, THEME_COLOR } from './web-app-shell.mjs';

const CHUNK = '_expo/static/js/web/index-0123abcd.js';
const LAZY_CHUNK = '_expo/static/js/web/load-screens-4567ef.js';
const ASSET = 'assets/src/assets/gifs/loading.0a1b2c.gif';
/** @type {string} */
let dir = '';
/** @type {Awaited<ReturnType<typeof buildWebAppShell>>} */
let result;
/** @type {string} */
let worker = '';

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-app-shell-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/src/assets/gifs'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><title>Dravik Field</title></head><body></body></html>',
  );
  for (const path of [CHUNK, LAZY_CHUNK, ASSET]) writeFileSync(join(dir, path), 'x');
  // Never precached: the maps, the compressed copies, the build's own stamp.
  writeFileSync(join(dir, `${CHUNK}.map`), '{}');
  writeFileSync(join(dir, `${CHUNK}.br`), 'x');
  writeFileSync(join(dir, '.build-settings-hash'), 'hash');
  result = await buildWebAppShell(dir);
  // Built twice, as a rebuild over an export would: the page still links the manifest once.
  await buildWebAppShell(dir);
  worker = readFileSync(join(dir, 'sw.js'), 'utf8');
});
after(() => rmSync(dir, { recursive: true, force: true }));

test('the worker precaches the page, every chunk (lazy ones too) and asset, and nothing else', () => {
  const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)]
    .map((match) => match[1])
    .sort();
  assert.deepEqual(
    precached,
    [ASSET, CHUNK, LAZY_CHUNK, 'icons/app-icon-1024.png', 'index.html', MANIFEST_PATH].sort(),
  );
  assert.equal(result.count, precached.length);
});

test('navigations fall back to the page except under /v1 and /sim; nothing is cached at run time', () => {
  assert.match(worker, /"\/index\.html",\w+\(\)\.createHandlerBoundToURL\(/);
  assert.match(worker, /denylist:\[\/\^\\\/v1\(\\\/\|\$\)\/,\/\^\\\/sim\(\\\/\|\$\)\/\]/);
  // Only the precache route: no runtime caching strategy, so the API is never stored.
  assert.doesNotMatch(worker, /NetworkFirst|StaleWhileRevalidate|CacheFirst|NetworkOnly/);
  // A new worker waits for the page's word: it takes over only on the page's message.
  assert.equal(worker.split('self.skipWaiting()').length - 1, 1);
  assert.match(worker, /"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  assert.doesNotMatch(worker, /clients\.claim\(\)/);
  // A tap on a supply alert it posted comes back to the page.
  assert.match(worker, /importScripts\("\/supply-alerts-click\.js"\)/);
});

test('the page links the manifest, once, with the theme colour', () => {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.equal(html.split(`rel="manifest"`).length - 1, 1);
  assert.match(html, new RegExp(`<meta name="theme-color" content="${THEME_COLOR}">`));
  const written = JSON.parse(readFileSync(join(dir, MANIFEST_PATH), 'utf8'));
  assert.deepEqual(written, manifest);
  assert.equal(written.display, 'standalone');
});
