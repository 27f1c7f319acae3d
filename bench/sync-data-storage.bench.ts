// Offline action store: add, mark synced and remove on maps of about 1 KB, 1 MB and 30 MB, against
// the in-memory key-value fake in Node and against the IndexedDB adapter in Chromium. Each row also
// times the floor, one JSON.stringify of the map plus one store write. Figures: bench/README.md.
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { createFakeKvStore } from '../src/platform/kv-store/fake';
import { benchAllSizes, formatRows, type BenchRow } from './sync-data-storage-cases';

const ORIGIN = 'http://bench.localhost';

async function runInChromium(executablePath: string): Promise<BenchRow[]> {
  const bundle = await build({
    entryPoints: [join(__dirname, 'browser', 'sync-data-storage.browser.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // Chromium refuses to start its sandbox as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    // A page of its own origin, so IndexedDB is available without the app or its server.
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
      }),
    );
    await page.goto(`${ORIGIN}/`);
    return await page.evaluate(() =>
      (
        window as unknown as { runSyncDataStorageBench: () => Promise<BenchRow[]> }
      ).runSyncDataStorageBench(),
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  console.log(
    formatRows('Node, in-memory key-value fake', await benchAllSizes(createFakeKvStore())),
  );
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nChromium not found: the IndexedDB run was skipped (set CHROMIUM_PATH).');
    return;
  }
  console.log('');
  console.log(formatRows('Chromium, IndexedDB adapter', await runInChromium(executablePath)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
