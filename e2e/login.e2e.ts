import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startE2E, type E2EContext } from './harness';
import {
  DEMO_USERS,
  logIn,
  loginControls,
  logOutThroughMenu,
  openApp,
  readAlert,
  readStoredKey,
  SCREEN_TIMEOUT_MS,
  submitLogIn,
  unnamedControls,
} from './support/app';

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E();
});
after(async () => {
  await ctx?.close();
});

test('log in with "Remember email", log out through the menu, and find the address prefilled, also after a reload', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  await logIn(page, ctx.baseUrl, { user: 'foreman', rememberEmail: true });
  assert.equal(await readStoredKey(page, '@Cache:userEmailAddress'), DEMO_USERS.foreman);
  assert.equal(await readStoredKey(page, '@Cache:enableRememberMe'), 'true');

  await logOutThroughMenu(page);
  const login = loginControls(page);
  assert.equal(await login.email.inputValue(), DEMO_USERS.foreman);
  assert.equal(await login.password.inputValue(), '');
  assert.equal(await login.rememberEmail.getAttribute('aria-checked'), 'true');

  // A reload is a cold start: the address comes from the stored keys, read after the first draw.
  await openApp(page, ctx.baseUrl);
  await page.waitForFunction(
    (email) =>
      Array.from(document.querySelectorAll('input')).some((input) => input.value === email),
    DEMO_USERS.foreman,
    { timeout: SCREEN_TIMEOUT_MS },
  );
  assert.equal(await loginControls(page).email.inputValue(), DEMO_USERS.foreman);
  assert.equal(await loginControls(page).rememberEmail.getAttribute('aria-checked'), 'true');
  assert.deepEqual(consoleErrors, []);
});

test('a wrong password shows "Log in failed" with the server message and keeps the address', async () => {
  const { page } = await ctx.newPage();
  await openApp(page, ctx.baseUrl);
  await submitLogIn(page, { user: 'inspector', password: 'not-the-password' });
  const alert = await readAlert(page);
  assert.deepEqual(alert, {
    title: 'Log in failed',
    message: 'Invalid e-mail address or password.',
    buttons: ['OK'],
  });
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
  const login = loginControls(page);
  assert.equal(await login.email.inputValue(), DEMO_USERS.inspector);
  assert.equal(await login.password.inputValue(), '');
  assert.equal(await page.getByTestId('screen-Dashboard').count(), 0);
});

test('the login screen names its controls and shows the version', async () => {
  const { page } = await ctx.newPage();
  await openApp(page, ctx.baseUrl);
  for (const name of ['Privacy Policy', 'Terms of Service', 'Forgot password?']) {
    assert.equal(await page.getByRole('link', { name, exact: true }).count(), 1, name);
  }
  assert.equal(await page.getByRole('button', { name: 'Log In' }).count(), 1);
  assert.equal(await page.getByTestId('login.version').textContent(), 'v1.4.2');
  assert.deepEqual(await unnamedControls(page), []);
});
