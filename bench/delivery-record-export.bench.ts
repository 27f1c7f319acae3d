// Delivery record export at scale: the demo server's 24-1071 filled to 2,000 loads, the web build in
// Chromium at CPU x1 on the same machine. Times "Export" to the ready overlay (the list, then every
// load with its details), and the longest main-thread tasks while gathering and while the print
// view takes the PDF's page in. `npm run bench -- export`; EXPORT_LOADS to change the size.
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import {
  openApp,
  openJobShift,
  SCREEN_TIMEOUT_MS,
  submitLogIn,
  waitForDashboardList,
} from '../e2e/support/app';
import { buildServer } from '../server/app';
import { seedLoads } from './seed-loads';

const ROOT = resolve(__dirname, '..');
const LOCK = '/tmp/dravik-e2e.lock';
const WEB_ROOT = join(ROOT, '.expo', 'bench-export-web');
const JOB_SHIFT = 101;
const LOADS = Number(process.env.EXPORT_LOADS ?? 2000);
const RUNS = Number(process.env.EXPORT_RUNS ?? 3);

// Long tasks of the page, kept with their start so each phase reads its own.
const PROBE = `
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__tasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

type Task = { start: number; ms: number };

const longest = (tasks: Task[], from: number, to: number): number =>
  Math.max(0, ...tasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.ms));
const over = (tasks: Task[], from: number, to: number, limit: number): number =>
  tasks.filter((t) => t.start >= from && t.start <= to && t.ms > limit).length;

async function main(): Promise<void> {
  execFileSync('flock', [LOCK, process.execPath, 'scripts/build-web.mjs', '--out', WEB_ROOT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('[bench] Chromium not found (set CHROMIUM_PATH): export skipped');
    return;
  }
  const server = await buildServer({
    webRoot: WEB_ROOT,
    settings: { live: false, simulator: false },
  });
  seedLoads(server.demo.data, JOB_SHIFT, LOADS);
  await server.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const rows: string[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      permissions: ['geolocation'],
      geolocation: { latitude: 39.8858, longitude: -104.9872, accuracy: 10 },
    });
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    await openApp(page, baseUrl);
    await submitLogIn(page);
    await waitForDashboardList(page);
    await openJobShift(page, JOB_SHIFT);
    await page.getByTestId('jobShiftSummary.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const now = () => page.evaluate(() => performance.now());
    for (let run = 0; run < RUNS; run += 1) {
      const pressed = await now();
      await page.getByRole('button', { name: 'Export', exact: true }).click();
      const summary = page.getByTestId('deliveryRecord.summary');
      await summary.waitFor({ timeout: 120_000 });
      const ready = await now();
      const said = (await summary.textContent()) ?? '';
      await page.getByRole('button', { name: 'Print PDF' }).click();
      await page
        .locator('#delivery-record-print[data-complete="true"]')
        .waitFor({ state: 'attached', timeout: 120_000 });
      // The frame's last layout lands after the last part: give it a moment to be counted.
      await page.waitForTimeout(500);
      const printed = await now();
      const tasks = await page.evaluate(() => (window as unknown as { __tasks: Task[] }).__tasks);
      rows.push(
        `| ${run + 1} | ${LOADS} | ${((ready - pressed) / 1000).toFixed(2)} | ${longest(tasks, pressed, ready).toFixed(0)} | ${((printed - ready) / 1000).toFixed(2)} | ${longest(tasks, ready, printed).toFixed(0)} | ${over(tasks, pressed, printed, 200)} | ${said} |`,
      );
      await page.getByTestId('deliveryRecord.close').click();
      await page.getByTestId('deliveryRecord.overlay').waitFor({ state: 'detached' });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    '| run | loads | Export to ready (s) | longest task gathering (ms) | Print PDF to last part in (s) | longest task printing (ms) | tasks over 200 ms | overlay says |',
  );
  console.log('| --: | --: | --: | --: | --: | --: | --: | --- |');
  for (const row of rows) console.log(row);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
