import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  logIn,
  openJobShift,
  SCREEN_TIMEOUT_MS,
  waitForDashboardList,
  startE2EPerFile,
  waitForLogInScreen,
} from './support/app';

const ctx = startE2EPerFile();

/** The depth the app gave the browser's current history entry. */
const entryDepth = (page: Page) =>
  page.evaluate(() => (history.state as { depth?: number } | null)?.depth);

test("the browser's back button goes back one screen, forward goes nowhere, and a reload starts cold", async () => {
  const { page, consoleErrors } = await ctx.newPage();
  // The demo server has no site icon; the browser's 404 for it is no fault of the app.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await logIn(page, ctx.baseUrl);
  // The header's logo is drawn (our white one on the blue bar).
  await page.getByRole('img', { name: 'DRAVIK' }).first().waitFor({ timeout: SCREEN_TIMEOUT_MS });
  const dashboardDepth = await entryDepth(page);

  await openJobShift(page, 101);
  await page.goBack();
  await waitForDashboardList(page);
  assert.equal(await page.getByTestId('screen-JobShiftSummary').count(), 0);

  // Forward has no screen to return to: the browser is stepped back and the dashboard stays.
  await page.goForward();
  await page.waitForFunction(
    (depth) => (history.state as { depth?: number } | null)?.depth === depth,
    dashboardDepth,
  );
  await waitForDashboardList(page);
  assert.equal(await page.getByTestId('screen-JobShiftSummary').count(), 0);

  // The header's home control goes back one screen as well, and takes the browser's entry along.
  await openJobShift(page, 101);
  await page.getByRole('button', { name: 'Back to Dashboard' }).click();
  await waitForDashboardList(page);
  await page.waitForFunction(
    (depth) => (history.state as { depth?: number } | null)?.depth === depth,
    dashboardDepth,
  );

  // Like the hardware back button, the browser's does not lead from the dashboard to the login
  // screen: the app stays where it is.
  await page.goBack();
  await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === 0);
  await waitForDashboardList(page);
  // (The login screen stays mounted under the dashboard, hidden.)
  assert.equal(await page.getByTestId('screen-LogIn').isVisible(), false);

  // Nothing of the stack survives a reload: the app starts at the login screen.
  await page.reload();
  await waitForLogInScreen(page);
  assert.equal(await page.getByTestId('screen-Dashboard').count(), 0);
  assert.deepEqual(consoleErrors, []);
});
