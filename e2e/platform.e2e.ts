import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startE2E, type E2EContext } from './harness';
import { waitForLogInScreen } from './support/app';

// The web adapters put themselves on window.__dravikPlatform (src/platform/web-test-hook.ts).
type PlatformHook = {
  kvStore: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  alerts: {
    alert(
      title: string,
      message?: string,
      buttons?: { text: string; onPress?: () => void }[],
    ): void;
  };
};
type TestWindow = Window & { __dravikPlatform: PlatformHook; __pressed: string[] };

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E();
});
after(async () => {
  await ctx?.close();
});

async function openApp(page: Page): Promise<void> {
  // tsx compiles the functions handed to the page with calls of its helper __name.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.goto(ctx.baseUrl);
  await waitForLogInScreen(page);
  await page.waitForFunction(() => {
    const hook = (window as unknown as Partial<TestWindow>).__dravikPlatform;
    return !!hook?.kvStore && !!hook?.alerts;
  });
}

test('a 30 MB text round-trips through the web key-value store unchanged, also after a reload', async () => {
  const { page } = await ctx.newPage();
  await openApp(page);
  const written = await page.evaluate(async () => {
    const { kvStore } = (window as unknown as TestWindow).__dravikPlatform;
    // Base64 photo text with a few characters outside ASCII mixed in.
    const chunk =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==äé€😀\n';
    const text = chunk.repeat(Math.ceil((30 * 1024 * 1024) / chunk.length));
    const hash = (s: string) => {
      let h = 0x811c9dc5;
      for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
      return h >>> 0;
    };
    await kvStore.setItem('@Test:big', 'previous');
    await kvStore.setItem('@Test:big', text);
    const read = await kvStore.getItem('@Test:big');
    return { length: text.length, hash: hash(text), same: read === text };
  });
  assert.ok(written.length >= 30 * 1024 * 1024);
  assert.equal(written.same, true);

  await openApp(page);
  const reread = await page.evaluate(async () => {
    const { kvStore } = (window as unknown as TestWindow).__dravikPlatform;
    const read = (await kvStore.getItem('@Test:big')) ?? '';
    let h = 0x811c9dc5;
    for (let i = 0; i < read.length; i++) h = Math.imul(h ^ read.charCodeAt(i), 0x01000193);
    await kvStore.removeItem('@Test:big');
    return { length: read.length, hash: h >>> 0, afterRemove: await kvStore.getItem('@Test:big') };
  });
  assert.deepEqual(reread, { length: written.length, hash: written.hash, afterRemove: null });
});

test('a web alert shows its title, text and buttons, stays on a tap outside, and calls the pressed handler', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.__pressed = [];
    w.__dravikPlatform.alerts.alert('Failed to log in.', 'Wrong e-mail address or password.', [
      { text: 'Cancel', onPress: () => w.__pressed.push('Cancel') },
      { text: 'OK', onPress: () => w.__pressed.push('OK') },
    ]);
    w.__dravikPlatform.alerts.alert('No internet');
  });

  const alert = page.getByTestId('alert');
  await alert.waitFor();
  assert.equal(await page.getByTestId('alert-title').textContent(), 'Failed to log in.');
  assert.equal(
    await page.getByTestId('alert-message').textContent(),
    'Wrong e-mail address or password.',
  );
  assert.equal(await page.getByTestId('alert-button-0').textContent(), 'Cancel');
  assert.equal(await page.getByTestId('alert-button-1').textContent(), 'OK');

  await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  assert.equal(await page.getByTestId('alert-title').textContent(), 'Failed to log in.');

  await page.getByTestId('alert-button-1').click();
  assert.deepEqual(await page.evaluate(() => (window as unknown as TestWindow).__pressed), ['OK']);

  // The queued alert follows, with the one button "OK" and no text.
  await page.getByTestId('alert-title').filter({ hasText: 'No internet' }).waitFor();
  assert.equal(await page.getByTestId('alert-message').count(), 0);
  assert.equal(await page.getByTestId('alert-button-0').textContent(), 'OK');
  assert.equal(await page.getByTestId('alert-button-1').count(), 0);
  await page.getByTestId('alert-button-0').click();
  await alert.waitFor({ state: 'detached' });
  assert.deepEqual(consoleErrors, []);
});
