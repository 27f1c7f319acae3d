// @ts-check
// Makes a web export installable and able to open without a network: the web app manifest with the
// launcher icon, its links in index.html, and a service worker that precaches the page, every JS
// chunk and every asset of the export. Runs after `expo export`, before the chunks are compressed.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const THEME_COLOR = '#436eee';
const BACKGROUND_COLOR = '#f8f8ff';
const ICON_SOURCE = join(import.meta.dirname, '..', 'src', 'assets', 'images', 'app-icon.png');
export const ICON_PATH = 'icons/app-icon-1024.png';
export const MANIFEST_PATH = 'manifest.webmanifest';
export const SERVICE_WORKER_PATH = 'sw.js';

export const manifest = {
  name: 'Dravik Field',
  short_name: 'Dravik',
  description: 'Truck deliveries, loads, notes and QC readings at the job site.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: [{ src: `/${ICON_PATH}`, sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
};

const HEAD_LINKS =
  `<link rel="manifest" href="/${MANIFEST_PATH}">` +
  `<meta name="theme-color" content="${THEME_COLOR}">` +
  `<link rel="apple-touch-icon" href="/${ICON_PATH}">`;

/**
 * index.html with the manifest and theme links in its head, once.
 * @param {string} html
 */
export function withShellLinks(html) {
  if (html.includes(`href="/${MANIFEST_PATH}"`)) return html;
  return html.replace('</head>', `${HEAD_LINKS}</head>`);
}

/**
 * Writes the manifest, the icon and the service worker into the export in `dir`. The worker
 * precaches what the export holds (not the source maps, the compressed copies or itself), answers
 * every navigation outside /v1 and /sim with the precached page, and caches nothing of the API.
 * A new worker waits until the page asks it to take over: taking over at once would drop the lazy
 * chunks an open page still loads.
 * @param {string} dir
 */
export async function buildWebAppShell(dir) {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  copyFileSync(ICON_SOURCE, join(dir, ICON_PATH));
  writeFileSync(join(dir, MANIFEST_PATH), `${JSON.stringify(manifest, null, 2)}\n`);
  const index = join(dir, 'index.html');
  writeFileSync(index, withShellLinks(readFileSync(index, 'utf8')));
  return generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', '.build-settings-hash', SERVICE_WORKER_PATH],
    swDest: join(dir, SERVICE_WORKER_PATH),
    // The main chunk is about 0.9 MB; workbox leaves out files over 2 MB by default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names never change content: no cache-busting query for them.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1(\/|$)/, /^\/sim(\/|$)/],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // One file: the page's policy allows scripts from this origin only, and one file is one fetch.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // The page's notifications are posted through this worker when it serves the page, so a tap
    // on one must come back to the page here too.
    importScripts: ['/supply-alerts-click.js'],
  });
}
