import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS_DIR, startE2E, type E2EContext } from './harness';

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E();
});
after(async () => {
  await ctx?.close();
});

const openGallery = async () => {
  const opened = await ctx.newPage();
  await opened.page.setViewportSize({ width: 1280, height: 900 });
  await opened.page.goto(`${ctx.baseUrl}/gallery`);
  await opened.page.getByTestId('screen-WidgetGallery').waitFor({ timeout: 15000 });
  return opened;
};

test('the gallery renders every section with no console errors, and a full screenshot is kept', async () => {
  const { page, consoleErrors } = await openGallery();
  for (const section of [
    'buttons',
    'checkbox',
    'input-field',
    'loading',
    'floating',
    'dialogs',
    'glyphs',
    'drawings',
  ]) {
    await page.getByTestId(`gallery-${section}`).waitFor();
  }
  assert.equal(await page.locator('[data-testid^="gallery-drawing-"]').count(), 62);
  assert.ok((await page.locator('[data-testid^="gallery-glyph-"]').count()) >= 29);
  assert.equal(await page.getByTestId('gallery-drawing-DravikNavigateBackWhiteSvg').count(), 1);

  // The page scrolls inside the gallery; grow the window to the content so one shot holds it all.
  const contentHeight = await page
    .getByTestId('gallery-content')
    .evaluate((node) => (node as HTMLElement).scrollHeight);
  await page.setViewportSize({ width: 1280, height: Math.ceil(contentHeight) + 80 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS_DIR, 'gallery.png'), fullPage: true });
  assert.deepEqual(consoleErrors, []);
});

test('every dialog type opens, draws its box and closes', async () => {
  const { page, consoleErrors } = await openGallery();
  const closers: Record<string, string> = {
    text: 'gallery-dialog-cancel-x',
    'text-drawing': 'gallery-dialog-cancel-x',
    list: 'gallery-dialog-list-item-open',
    button: 'gallery-dialog-button',
    'swap-button': 'gallery-dialog-swap-button',
    picture: 'gallery-dialog-cancel-x',
  };
  for (const [demo, closer] of Object.entries(closers)) {
    await page.getByTestId(`gallery-open-dialog-${demo}`).click();
    await page.getByTestId('gallery-dialog-box').waitFor();
    if (demo === 'swap-button') await page.getByTestId('gallery-dialog-button').click();
    await page.screenshot({ path: join(ARTIFACTS_DIR, `gallery-dialog-${demo}.png`) });
    await page.getByTestId(closer).click();
    await page.getByTestId('gallery-dialog-box').waitFor({ state: 'detached' });
  }
  assert.deepEqual(consoleErrors, []);
});

test('a click on the header while TransparentCircleLoadingBar shows does nothing', async () => {
  const { page, consoleErrors } = await openGallery();
  const taps = page.getByTestId('gallery-header-taps');
  await page.getByTestId('gallery-header').click();
  assert.equal(await taps.textContent(), 'Header taps: 1');

  await page.getByTestId('gallery-show-transparent-loading-bar').click();
  await page.getByTestId('transparent-circle-loading-bar').waitFor();
  const box = await page.getByTestId('gallery-header').boundingBox();
  assert.ok(box);
  // A real pointer click at the header's place: whatever lies on top there receives it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + 10, box.y + 5);
  await page.screenshot({ path: join(ARTIFACTS_DIR, 'gallery-blocking-overlay.png') });
  assert.equal(await taps.textContent(), 'Header taps: 1');

  // Once the overlay lifts, the header counts again.
  await page
    .getByTestId('transparent-circle-loading-bar')
    .waitFor({ state: 'detached', timeout: 10000 });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  assert.equal(await taps.textContent(), 'Header taps: 2');
  assert.deepEqual(consoleErrors, []);
});
