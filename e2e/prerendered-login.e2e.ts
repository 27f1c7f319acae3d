// The login page drawn into index.html at build time: shown before any script runs, and taken
// over by the app with what was typed and where the focus was, without moving.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startE2E, type E2EContext } from './harness';
import { DEMO_PASSWORD, DEMO_USERS, SCREEN_TIMEOUT_MS, loginControls } from './support/app';

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E();
});
after(async () => {
  await ctx?.close();
});

// The phone the page is drawn for at build time.
const PHONE = { width: 412, height: 915 };

/** Where the login form's parts sit, and the box's colour. */
async function formLayout(page: Page) {
  const controls = loginControls(page);
  const box = page.getByTestId('login.box');
  return {
    background: await box.evaluate((node) => getComputedStyle(node).backgroundColor),
    parts: await Promise.all(
      [box, controls.email, controls.password, page.getByRole('button', { name: 'Log In' })].map(
        (part) => part.boundingBox(),
      ),
    ),
    version: await page.getByTestId('login.version').textContent(),
  };
}

const collectErrors = (page: Page): string[] => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
};

test('without JavaScript the page shows the login text and fields, styled from its style file', async () => {
  const context = await ctx.browser.newContext({ javaScriptEnabled: false, viewport: PHONE });
  try {
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(ctx.baseUrl);
    await page.getByText('Log in to your DRAVIK account.').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const controls = loginControls(page);
    assert.equal(await controls.email.getAttribute('placeholder'), 'Email address');
    assert.equal(await controls.password.getAttribute('type'), 'password');
    assert.equal(await page.getByRole('button', { name: 'Log In' }).count(), 1);
    assert.equal(await page.getByRole('checkbox', { name: 'Remember email' }).count(), 1);
    const drawn = await formLayout(page);
    assert.match(drawn.version ?? '', /^v\d/);
    // The rules came from the style file under the page's content policy (no refusal logged).
    assert.ok((drawn.parts[0]?.width ?? 0) > 200);
    assert.notEqual(drawn.background, 'rgba(0, 0, 0, 0)');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('what was typed before the script ran, the focus and the layout survive the take-over', async () => {
  const context = await ctx.browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The app's entry chunk waits until the fields have been typed in.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
    const controls = loginControls(page);
    await controls.email.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(await page.locator('#root [data-prerendered]').count(), 1);
    await controls.email.pressSequentially(DEMO_USERS.dispatcher);
    await controls.password.pressSequentially(DEMO_PASSWORD.slice(0, -1));
    const drawn = await formLayout(page);
    release();

    await page.waitForFunction(() => !document.querySelector('[data-prerendered]'), undefined, {
      timeout: SCREEN_TIMEOUT_MS,
    });
    assert.deepEqual(await formLayout(page), drawn);
    assert.equal(await controls.email.inputValue(), DEMO_USERS.dispatcher);
    assert.equal(await controls.password.inputValue(), DEMO_PASSWORD.slice(0, -1));
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'login.password-text',
    );
    // Typing goes on at the end of the text, into the app's own form state: the log-in goes through.
    await page.keyboard.type(DEMO_PASSWORD.slice(-1));
    assert.equal(await controls.password.inputValue(), DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByTestId('screen-Dashboard').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
