// Offline action store: add, mark synced and remove with about 1 KB, 1 MB and 30 MB stored, against
// the in-memory fakes in Node and against the IndexedDB adapters in Chromium. Each row also times
// the floor, one small record written on its own, and the move of the map of one key, as earlier
// versions stored it, into records. Figures: bench/README.md.
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { createFakeActionRecordStore } from '../src/platform/action-records/fake';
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
    formatRows(
      'Node, in-memory fakes',
      await benchAllSizes({ records: createFakeActionRecordStore(), kvStore: createFakeKvStore() }),
    ),
  );
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nChromium not found: the IndexedDB run was skipped (set CHROMIUM_PATH).');
    return;
  }
  console.log('');
  console.log(formatRows('Chromium, IndexedDB adapters', await runInChromium(executablePath)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
