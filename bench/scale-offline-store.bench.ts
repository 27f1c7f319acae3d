// A busy day's offline action store, 5,000 actions with 100 photos of 1,000,000 Base64 characters:
// the move of the map kept the earlier way, then after a reload the start-up, a log-in, opening
// Offline Storage and one row's Sync, timed in Chromium at CPU × 4 against the IndexedDB adapters
// (with each step's longest task and the heap after), and in Node against the fakes (Android's
// path, no CPU slow-down). Figures: bench/README.md.
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { createFakeActionRecordStore } from '../src/platform/action-records/fake';
import { createFakeKvStore } from '../src/platform/kv-store/fake';
import type { PhaseResult } from './browser/scale-offline-store.browser';
import {
  busyDayMap,
  logIn,
  metadataChars,
  openOfflineStorage,
  startUp,
  storageFor,
  syncOne,
} from './scale-offline-store-cases';

const ORIGIN = 'http://bench.localhost';
const CPU_SLOWDOWN = 4;
const STEPS = ['start-up', 'log-in', 'open Offline Storage', 'one Sync'] as const;

type Bench = {
  seed(): Promise<{ textChars: number; metadataChars: number; syncId: string }>;
  setSyncId(id: string): void;
  run(name: string): Promise<PhaseResult>;
};

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const inPage = (page: Page) => ({
  seed: () => page.evaluate(() => (window as unknown as { scaleBench: Bench }).scaleBench.seed()),
  setSyncId: (id: string) =>
    page.evaluate(
      (chosen) => (window as unknown as { scaleBench: Bench }).scaleBench.setSyncId(chosen),
      id,
    ),
  run: (name: string) =>
    page.evaluate(
      (step) => (window as unknown as { scaleBench: Bench }).scaleBench.run(step),
      name,
    ),
});

async function runInChromium(executablePath: string): Promise<string> {
  const bundle = await build({
    entryPoints: [join(__dirname, 'browser', 'scale-offline-store.browser.ts')],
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
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
      }),
    );
    const cdp = await page.context().newCDPSession(page);
    const slow = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${ORIGIN}/`);
    const bench = inPage(page);
    const sizes = await bench.seed();

    const rows: string[] = [];
    const row = (step: string, result: PhaseResult) =>
      rows.push(
        `| ${step} | ${result.ms.toFixed(0)} | ${result.longestTaskMs ? result.longestTaskMs.toFixed(0) : '< 50'} |`,
      );
    // Once: the first start after the update moves the map into records.
    await slow(CPU_SLOWDOWN);
    row('start-up that moves the map (once)', await bench.run('start-up'));
    await slow(1);

    // A later start: a fresh page, as after a reload.
    await page.reload();
    await bench.setSyncId(sizes.syncId);
    const before = await heapUsed(cdp);
    await slow(CPU_SLOWDOWN);
    for (const step of STEPS) row(step, await bench.run(step));
    await slow(1);
    const after = await heapUsed(cdp);

    return [
      `Chromium, IndexedDB adapters, CPU × ${CPU_SLOWDOWN}: ${sizes.textChars} characters as one map, ` +
        `${sizes.metadataChars} without photos`,
      '',
      '| step | ms | longest task ms |',
      '|---|---:|---:|',
      ...rows,
      '',
      `Heap after the steps (after a collection): ${mb(after - before)} MB held by the store ` +
        `(${mb(after)} MB in all); goal under 2 × ${mb(sizes.metadataChars)} MB + one photo ` +
        `(${mb(2_000_000)} MB as UTF-16 text) = ${mb(2 * sizes.metadataChars + 2_000_000)} MB.`,
    ].join('\n');
  } finally {
    await browser.close();
  }
}

async function runInNode(): Promise<string> {
  const stores = { records: createFakeActionRecordStore(), kvStore: createFakeKvStore() };
  const day = busyDayMap(Date.now());
  await stores.kvStore.setItem('@SyncDataStorage:actions', JSON.stringify(day.map));
  const moving = storageFor(stores);
  const rows = [`| start-up that moves the map (once) | ${(await startUp(moving)).toFixed(0)} |`];
  const storage = storageFor(stores);
  rows.push(`| start-up | ${(await startUp(storage)).toFixed(0)} |`);
  rows.push(`| log-in | ${(await logIn(storage)).toFixed(0)} |`);
  rows.push(`| open Offline Storage | ${(await openOfflineStorage(storage)).toFixed(0)} |`);
  rows.push(`| one Sync | ${(await syncOne(storage, day.syncId)).toFixed(0)} |`);
  return [
    `Node, in-memory fakes (${metadataChars(day.map)} characters without photos)`,
    '',
    '| step | ms |',
    '|---|---:|',
    ...rows,
  ].join('\n');
}

async function main(): Promise<void> {
  console.log(await runInNode());
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nChromium not found: the IndexedDB run was skipped (set CHROMIUM_PATH).');
    return;
  }
  console.log('');
  console.log(await runInChromium(executablePath));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
