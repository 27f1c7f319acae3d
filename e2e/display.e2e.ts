// The high-contrast display chosen in the user menu, and the web's phone links, in the browser.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  logIn,
  newAppPage,
  openJobShift,
  readStoredKey,
  SCREEN_TIMEOUT_MS,
  startE2EPerFile,
  waitForLogInScreen,
} from './support/app';
import { openFirstDeliveringLoad } from './support/load';
import { pressBack, waitForScreen } from './support/journeys';
import { openSummaryTab } from './support/summary';

const ctx = startE2EPerFile();

const firstRow = (page: Page) =>
  page.locator('[data-testid^="loads.row."][data-testid$=".open"]').first();

const backgroundOf = (page: Page, testId: string): Promise<string> =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);

test('"High contrast" in the user menu redraws the open screen in its palette and is kept on the device', async () => {
  const { page, consoleErrors, close } = await newAppPage(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openSummaryTab(page, 'Delivering');
    await firstRow(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const header = 'screen-JobShiftSummary.header';
    assert.equal(await backgroundOf(page, header), 'rgb(67, 110, 238)');

    await page.getByRole('button', { name: 'User menu' }).click();
    const item = page.getByRole('menuitemcheckbox', { name: 'High contrast' });
    assert.equal(await item.getAttribute('aria-checked'), 'false');
    await item.click();
    // The same screen and view, drawn again in the darker blue.
    await page.waitForFunction(
      (id) =>
        getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor ===
        'rgb(42, 76, 192)',
      header,
    );
    await firstRow(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(await readStoredKey(page, '@Settings:highContrastEnabled'), '1');

    // A new start reads the choice before it draws.
    await page.reload();
    await waitForLogInScreen(page);
    const logInButton = page.getByRole('button', { name: 'Log In' });
    assert.equal(
      await logInButton.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(42, 76, 192)',
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

const SPECIFIED_BLUE = 'rgb(67, 110, 238)';
const HIGH_CONTRAST_BLUE = 'rgb(42, 76, 192)';

/** Flips "High contrast" in the open screen's user menu and waits for its header's new blue. */
async function switchHighContrast(page: Page, headerId: string, blue: string): Promise<void> {
  await page.getByTestId(`${headerId}.menu`).click();
  await page.getByRole('menuitemcheckbox', { name: 'High contrast' }).click();
  await page.waitForFunction(
    ([id, wanted]) =>
      getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor === wanted,
    [headerId, blue] as const,
  );
}

/**
 * What is wrong with the shown screen's header: a title not drawn whole, a menu button outside the
 * window, a page wider than the window.
 */
async function headerFaults(page: Page, headerId: string, title: string): Promise<string[]> {
  return page.evaluate(
    ([id, wantedTitle]) => {
      const faults: string[] = [];
      const header = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const titleNode = document.querySelector(`[data-testid="${id}.title"]`) as HTMLElement;
      const menu = document.querySelector(`[data-testid="${id}.menu"]`) as HTMLElement | null;
      const box = titleNode.getBoundingClientRect();
      if (titleNode.textContent !== wantedTitle) faults.push(`title "${titleNode.textContent}"`);
      if (box.width < 20 || titleNode.scrollWidth > titleNode.clientWidth + 1) {
        faults.push(`title cut (${box.width} wide)`);
      }
      // Centred on the window within a few pixels.
      const centre = box.left + box.width / 2;
      if (Math.abs(centre - window.innerWidth / 2) > 4) faults.push(`title centred at ${centre}`);
      const menuBox = menu?.getBoundingClientRect();
      if (!menuBox || menuBox.right > window.innerWidth || menuBox.width === 0) {
        faults.push(`menu at ${menuBox?.left}-${menuBox?.right}`);
      }
      const page = document.scrollingElement as HTMLElement;
      if (page.scrollWidth > window.innerWidth || header.scrollWidth > header.clientWidth) {
        faults.push(`page ${page.scrollWidth} wide in ${window.innerWidth}`);
      }
      return faults;
    },
    [headerId, title] as const,
  );
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1024, height: 768 },
]) {
  test(`high contrast switched on the load screen draws the screens behind it whole, both ways (${viewport.width} wide)`, async () => {
    const { page, consoleErrors, close } = await newAppPage(ctx, { viewport });
    try {
      await logIn(page, ctx.baseUrl);
      const dashboardHeader = 'screen-Dashboard.header';
      const dashboardTitle = await page.getByTestId(`${dashboardHeader}.title`).textContent();
      const jobNumber = page.getByTestId('dashboard.row.101.jobNumber');
      const colourOf = () => jobNumber.evaluate((node) => getComputedStyle(node).color);
      const specifiedColour = await colourOf();
      await openFirstDeliveringLoad(page, 101);
      const loadHeader = 'screen-JobShiftSummaryLoadsLoad.header';
      for (const blue of [HIGH_CONTRAST_BLUE, SPECIFIED_BLUE]) {
        await switchHighContrast(page, loadHeader, blue);
        await pressBack(page, 'Job 24-1071');
        const summaryHeader = 'screen-JobShiftSummary.header';
        await page.getByTestId(`${summaryHeader}.title`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
        assert.equal(await backgroundOf(page, summaryHeader), blue);
        assert.deepEqual(await headerFaults(page, summaryHeader, 'Job 24-1071'), []);
        await pressBack(page, 'Dashboard');
        await waitForScreen(page, 'Dashboard');
        assert.equal(await backgroundOf(page, dashboardHeader), blue);
        assert.deepEqual(await headerFaults(page, dashboardHeader, dashboardTitle ?? ''), []);
        // Rows drawn before the switch are drawn again in the new palette too.
        if (blue === HIGH_CONTRAST_BLUE) assert.notEqual(await colourOf(), specifiedColour);
        else assert.equal(await colourOf(), specifiedColour);
        await openJobShift(page, 101);
        await openSummaryTab(page, 'Delivering');
        await firstRow(page).click();
        await page.getByTestId('load.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      }
      assert.deepEqual(consoleErrors, []);
    } finally {
      await close();
    }
  });
}

test("a tap on a phone number leaves the app's page where it is", async () => {
  const { page, consoleErrors, close } = await newAppPage(ctx);
  try {
    // Headless Chromium has no dialler: the page records what it was asked to open.
    await page.addInitScript({
      content:
        'window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };',
    });
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    const address = page.url();
    const call = page.getByTestId('jobShiftSummary.details.load.call');
    await call.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await call.click();
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    assert.equal(opened.length, 1);
    assert.match(opened[0], /^tel:/);
    assert.equal(page.url(), address);
    // The app still takes input.
    await openSummaryTab(page, 'Delivering');
    await firstRow(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
