import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startE2E, type E2EContext } from './harness';
import {
  dashboardRow,
  loginControls,
  logIn,
  pressAlertButton,
  readAlert,
  recordServerRequests,
  SCREEN_TIMEOUT_MS,
  submitLogIn,
  waitForDashboardList,
} from './support/app';
import { keepScreenshot, waitForScreen } from './support/journeys';

// Tokens live a few seconds, and no answer carries a fresh one before the end of the wait.
const TOKEN_LIFETIME_SECONDS = 6;

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E({
    settings: { tokenLifetimeSeconds: TOKEN_LIFETIME_SECONDS, tokenRefreshSeconds: 1 },
  });
});
after(async () => {
  await ctx?.close();
});

test('once the token has expired, the next screen reached sends the user to the login screen with "Your session has expired."', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  await logIn(page, ctx.baseUrl);
  await dashboardRow(page, 101).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  // Past the token's `exp` (whole seconds) on the same clock as the server's.
  await page.waitForTimeout((TOKEN_LIFETIME_SECONDS + 1.5) * 1000);

  const recorder = recordServerRequests(ctx.server);
  await dashboardRow(page, 101).click();
  await waitForScreen(page, 'LogIn');
  await keepScreenshot(page, 'session-expired');
  assert.deepEqual(await readAlert(page), {
    title: '',
    message: 'Your session has expired.',
    buttons: ['OK'],
  });
  await pressAlertButton(page, 'OK');
  // That notice is the only alert: nothing else speaks for the expired token.
  assert.equal(await page.getByTestId('alert').count(), 0);
  recorder.stop();
  // The expired session changed nothing at the server.
  assert.deepEqual(
    recorder.requests.filter((request) => request.method !== 'GET'),
    [],
  );

  // The form is ready for a new log-in, which gets a new token and a working dashboard.
  await loginControls(page).email.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await submitLogIn(page);
  await waitForDashboardList(page);
  await dashboardRow(page, 101).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.deepEqual(consoleErrors, []);
});
