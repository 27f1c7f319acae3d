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
