// @ts-check
// Refreshes the README's screenshots (`npm run screenshots`): builds the web app into a folder of its
// own (under the browser-test lock, as Metro's cache is shared), serves it with the demo server in
// this process, walks every screen in headless Chromium at a phone's and a tablet's size and writes
// one PNG per screen and size into docs/images/.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { require as requireTs } from 'tsx/cjs/api';

// The demo server and the browser tests' steps are TypeScript modules of the CommonJS kind; tsx
// loads them as the browser tests do.
/** @param {string} path */
const load = (path) => requireTs(path, import.meta.url);
const { findChromium } = load('../e2e/harness.ts');
const {
  openApp,
  openJobShift,
  pressAlertButton,
  simulator,
  SCREEN_TIMEOUT_MS,
  submitLogIn,
  waitForDashboardList,
  waitForGone,
  writeStoredKey,
} = load('../e2e/support/app.ts');
const { openLoadTab } = load('../e2e/support/load.ts');
const { openLoadsTab, waitForLoadsView } = load('../e2e/support/loads.ts');
const { openSummaryTab } = load('../e2e/support/summary.ts');
const { buildServer } = load('../server/app.ts');

const ROOT = resolve(import.meta.dirname, '..');
const LOCK = '/tmp/dravik-e2e.lock';
// Kept between runs (.expo/ is ignored by git), so an unchanged app is not built again; not dist/,
// which the browser tests rebuild with their own settings.
const WEB_ROOT = join(ROOT, '.expo', 'screenshots-web');
const OUT_DIR = join(ROOT, 'docs', 'images');
// A phone's and a tablet's viewport in CSS pixels, drawn at one device pixel per CSS pixel to keep
// files small. The phone's images keep their plain names; the tablet's end in "-tablet".
// The last pass shows the phone's screens with the high-contrast display on.
const SIZES = [
  { suffix: '', viewport: { width: 412, height: 915 } },
  { suffix: '-tablet', viewport: { width: 1024, height: 768 } },
  { suffix: '-high-contrast', viewport: { width: 412, height: 915 }, highContrast: true },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('[screenshots] Chromium not found: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

execFileSync('flock', [LOCK, process.execPath, 'scripts/build-web.mjs', '--out', WEB_ROOT], {
  cwd: ROOT,
  stdio: 'inherit',
});
mkdirSync(OUT_DIR, { recursive: true });

const server = await buildServer({ webRoot: WEB_ROOT, settings: { live: false, simulator: true } });
await server.listen({ host: '127.0.0.1', port: 0 });
const baseUrl = `http://127.0.0.1:${server.server.address().port}`;
const browser = await chromium.launch({
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

/** @type {string[]} */
const written = [];

/**
 * Walks every screen at one size and writes `<screen><suffix>.png`.
 * @param {{ suffix: string, viewport: { width: number, height: number }, highContrast?: boolean }} size
 */
async function tour({ suffix, viewport, highContrast = false }) {
  await simulator(baseUrl).reset();
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    permissions: ['geolocation'],
    geolocation: { latitude: 39.8858, longitude: -104.9872, accuracy: 10 },
  });
  try {
    const page = await context.newPage();
    const shot = async (/** @type {string} */ name) => {
      // Lets progress bars and list animations come to rest.
      await page.waitForTimeout(700);
      const path = join(OUT_DIR, `${name}${suffix}.png`);
      await page.screenshot({ path });
      written.push(path);
    };
    const byTestId = (/** @type {string} */ testId) => page.getByTestId(testId).first();
    const button = (/** @type {string} */ name) => page.getByRole('button', { name, exact: true });

    await openApp(page, baseUrl);
    if (highContrast) {
      await writeStoredKey(page, '@Settings:highContrastEnabled', '1');
      await page.reload();
      await byTestId('screen-LogIn').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The drawn copy before the script shows the default palette: wait for the app's own screen.
      await page.waitForFunction(() => !document.querySelector('[data-prerendered]'), undefined, {
        timeout: SCREEN_TIMEOUT_MS,
      });
    }
    await page
      .getByRole('textbox', { name: 'Email', exact: true })
      .fill('dispatch+demo@example.com');
    await shot('login');

    await submitLogIn(page);
    await waitForDashboardList(page);
    await byTestId('dashboard.row.101').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('dashboard');
    await button('User menu').click();
    await page.getByRole('menuitem').first().waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('user-menu');
    // A tap outside the menu closes it.
    await page.mouse.click(8, viewport.height / 2);
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    await openJobShift(page, 101);
    await byTestId('jobShiftSummary.details.loaded.percent').waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await shot('job-shift-details');

    // Read tracking and automatic unloading on: the summary shows its Bluetooth banner when it is
    // shown again.
    await openSummaryTab(page, 'Settings');
    const readTracking = byTestId('jobShiftSummary.settings.readTracking');
    await readTracking.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('job-shift-settings');
    await readTracking.getByRole('switch').click();
    const automatic = byTestId('jobShiftSummary.settings.automaticUnloading');
    await automatic.locator('input:not([disabled])').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await automatic.getByRole('switch').click();
    await page.waitForTimeout(300);

    await button('Open BLE test screen').click();
    await byTestId('screen-BleTestScreen').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('ble-test');
    await page.goBack();
    await byTestId('screen-JobShiftSummary').waitFor({ timeout: SCREEN_TIMEOUT_MS });

    await byTestId('screen-JobShiftSummary.header.home').click();
    await waitForDashboardList(page);
    await openJobShift(page, 101);
    await byTestId('screen-JobShiftSummary.header.banner.bluetooth').waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await openLoadsTab(page, 'Delivering');
    await shot('delivering');
    // The supply outlook: its line under the header, and the whole outlook on a press.
    await byTestId('loads.outlook').click();
    await byTestId('alert').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('supply-outlook');
    await pressAlertButton(page, 'OK');
    // The Details view's timeline, drawn from the loads the Delivering view fetched.
    await openSummaryTab(page, 'Details');
    await byTestId('jobShiftSummary.details.timeline.chart').waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await byTestId('jobShiftSummary.details.card.timeline').scrollIntoViewIfNeeded();
    await shot('delivery-timeline');
    await openLoadsTab(page, 'Returning');
    await shot('returning');
    await openLoadsTab(page, 'Delivering');

    await button('All Loads').click();
    await waitForLoadsView(page, 'screen-JobShiftSummaryAllLoads');
    await shot('all-loads');

    // Load 1 has notes, one of them with a photo.
    const firstRow = page
      .getByTestId('screen-JobShiftSummaryAllLoads')
      .locator('[data-testid^="loads.row."][data-testid$=".open"]')
      .first();
    await firstRow.click();
    await byTestId('load.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('load-details');
    await openLoadTab(page, 'Notes');
    await byTestId('load.notes.list').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('load-notes');
    await byTestId('load.notes.add').click();
    await byTestId('screen-JobShiftSummaryLoadsLoadAddNote').waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await shot('note-editor');
    await page.goBack();
    await openLoadTab(page, 'QCs');
    await byTestId('load.qcs.list').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('load-qcs');
    await byTestId('load.qcs.add').click();
    await byTestId('qcEditor').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('qc-editor');
    await page.goBack();
    await openLoadTab(page, 'Uses');
    await byTestId('load.uses.list').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('load-uses');
    const change = page.locator('[data-testid^="load.uses.row."][data-testid$=".change"]').first();
    if ((await change.count()) > 0) {
      await change.click();
      await byTestId('changeUse.type.move').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await shot('change-use');
      await page.goBack();
    }

    // An unload without a signal is kept in the offline storage until it is replayed.
    await page.goBack();
    await page.goBack();
    await openLoadsTab(page, 'Delivering');
    await context.setOffline(true);
    await page.locator('[data-testid^="loads.row."][data-testid$=".unload"]').first().click();
    await pressAlertButton(page, 'OK');
    await waitForGone(page, 'loads.overlay');
    await context.setOffline(false);
    await openSummaryTab(page, 'Details');
    await button('Sync Data Storage - Actions cached').click();
    await byTestId('sync-data-storage.list').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await shot('offline-storage');
  } finally {
    await context.close();
  }
}

try {
  for (const size of SIZES) await tour(size);
} finally {
  await browser.close();
  await server.close();
}
console.log(`[screenshots] wrote ${written.length} images:\n${written.join('\n')}`);
