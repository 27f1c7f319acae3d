import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startE2E, type E2EContext } from './harness';
import {
  logIn,
  openApp,
  openJobShift,
  readAlert,
  SCREEN_TIMEOUT_MS,
  submitLogIn,
  waitForDashboardList,
  waitForLogInScreen,
} from './support/app';
import { openLoadTab } from './support/load';
import { openLoadsTab } from './support/loads';

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E();
});
after(async () => {
  await ctx?.close();
});

test('a cold start shows the LogIn route', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  await page.goto(ctx.baseUrl);
  await waitForLogInScreen(page);
  assert.equal(await page.getByTestId('screen-Dashboard').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('the app takes the drawn login page over in one commit: the root is never seen empty', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  // What #root holds the first time the app has replaced the page's drawn copy, and whether it was
  // ever seen without content on the way.
  await page.addInitScript(() => {
    const seen = window as { firstAppText?: string; rootSeenEmpty?: boolean };
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (!root || document.readyState === 'loading') return;
      if (root.childElementCount === 0) seen.rootSeenEmpty = true;
      else if (!root.querySelector('[data-prerendered]')) {
        seen.firstAppText = root.textContent ?? '';
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(ctx.baseUrl);
  await waitForLogInScreen(page);
  const seen = await page.evaluate(() => {
    const { firstAppText, rootSeenEmpty } = window as {
      firstAppText?: string;
      rootSeenEmpty?: boolean;
    };
    return { firstAppText, rootSeenEmpty };
  });
  assert.match(seen.firstAppText ?? '', /Log In/);
  assert.equal(seen.rootSeenEmpty, undefined);
  assert.deepEqual(consoleErrors, []);
});

test('the login screen starts without the other screens, which load on first use behind the loading bar', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Hold the dashboard's chunk back until the loading bar has been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/DashboardScreen-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, ctx.baseUrl);
  await page.waitForLoadState('networkidle');
  // The start-up tasks come in a chunk of their own once the first screen is drawn.
  assert.ok(
    scripts.every((path) =>
      /\/(index|__common|__expo-metro-runtime|startup-tasks)-[^/]+\.js$/.test(path),
    ),
    `scripts at start: ${scripts.join(', ')}`,
  );
  assert.ok(scripts.some((path) => path.includes('/startup-tasks-')));
  // The page's own scripts are the runtime and the entry; the common chunk comes with the first
  // lazily loaded chunk.
  const commonAt = scripts.findIndex((path) => path.includes('/__common-'));
  assert.ok(commonAt >= 2, `scripts at start: ${scripts.join(', ')}`);
  assert.ok(scripts.slice(0, 2).every((path) => /\/(index|__expo-metro-runtime)-/.test(path)));

  await submitLogIn(page);
  await page.getByTestId('screen.loading').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.ok(scripts.some((path) => path.includes('/DashboardScreen-')));
  release();
  await waitForDashboardList(page);
  assert.equal(await page.getByTestId('screen.loading').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('the API client comes at the first Log In press: while it cannot be fetched the log-in fails as unsent, the next press goes through', async () => {
  const { page } = await ctx.newPage();
  // The common chunk (which holds the API client) cannot be fetched until the route is removed.
  const commonChunk = /\/__common-[0-9a-f]+\.js$/;
  await page.route(commonChunk, (route) => route.abort());
  await openApp(page, ctx.baseUrl);
  await submitLogIn(page);
  assert.deepEqual(await readAlert(page), {
    title: 'Log in failed',
    message: 'Request failed.  Please try again in a moment.',
    buttons: ['OK'],
  });
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();

  await page.unroute(commonChunk);
  await submitLogIn(page);
  await waitForDashboardList(page);
});

test("the speech recogniser's library loads at the first microphone press, not before", async () => {
  const { page } = await ctx.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.context().grantPermissions(['microphone']);
  await page.goto(`${ctx.baseUrl}/gallery`);
  await page.getByTestId('screen-WidgetGallery').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.waitForLoadState('networkidle');
  const isSpeechChunk = (path: string) => path.includes('/web-speech-recognizer-');
  assert.equal(scripts.filter(isSpeechChunk).length, 0, `scripts: ${scripts.join(', ')}`);

  const loaded = page.waitForRequest((request) => isSpeechChunk(new URL(request.url()).pathname));
  await page.getByTestId('gallery-input-speech-microphone').click();
  await loaded;
  // The press goes on as before: the browser can recognise and the microphone is allowed.
  await page
    .getByTestId('gallery-input-speech-speech-dialog-box')
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
});

test('after the log-in the other screens load in the background: offline, a job shift, a load and its note editor still open', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  await logIn(page, ctx.baseUrl);
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/load-screens-')),
    null,
    { timeout: SCREEN_TIMEOUT_MS },
  );

  // The job shift's loads are fetched online; its load screen has never been opened.
  await openJobShift(page, 101);
  await openLoadsTab(page, 'Delivering');
  await page.context().setOffline(true);
  await page.locator('[data-testid^="loads.row."][data-testid$=".open"]').first().click();
  await page.getByTestId('screen-JobShiftSummaryLoadsLoad').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await openLoadTab(page, 'Notes');
  await page.getByTestId('load.notes.add').click();
  await page.getByTestId('note-editor.text-text').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.equal(await page.getByText('Something went wrong.').count(), 0);
  assert.deepEqual(
    consoleErrors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line)),
    [],
  );
});
