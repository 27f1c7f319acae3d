import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  logIn,
  pressAlertButton,
  readAlert,
  SCREEN_TIMEOUT_MS,
  startE2EPerFile,
} from './support/app';
import { loadAtServer, openDeliveringLoadTab, type ServerUse } from './support/uses';

const ctx = startE2EPerFile();

const JOB_SHIFT = 101;

/** Logs in, opens the load's Uses tab and presses "Change" on its delivering use. */
async function openChangeUse(page: Page, loadId: number): Promise<ServerUse> {
  const load = await loadAtServer(ctx.server, JOB_SHIFT, loadId);
  const use = load.load_uses.find((u) => u.status_description === 'Delivering');
  assert.ok(use, `load ${loadId} has a delivering use`);
  await logIn(page, ctx.baseUrl, { user: 'dispatcher' });
  await openDeliveringLoadTab(page, JOB_SHIFT, load.load_use_id, 'Uses');
  await page.getByTestId(`load.uses.row.${use.load_use_id}.change`).click();
  await page.getByTestId('changeUse.type.move').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  return use;
}

/** Submits the chosen change and returns to the Uses view through the success alert. */
async function submitChange(page: Page): Promise<void> {
  await page.getByTestId('changeUse.submit').click();
  assert.equal((await readAlert(page)).title, 'Load use changed successfully.');
  await pressAlertButton(page, 'OK');
  await page.getByTestId('load.uses.list').waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** The Uses view's rows as "status tons", top to bottom. */
const shownUses = (page: Page) =>
  page.locator('[data-testid^="load.uses.row."][data-testid$=".status"]').evaluateAll((statuses) =>
    statuses.map((status) => {
      const row = status.getAttribute('data-testid')?.replace(/\.status$/, '') ?? '';
      const tons = document.querySelector(`[data-testid="${row}.tons"]`)?.textContent ?? '';
      return `${status.textContent ?? ''} ${tons}`;
    }),
  );

const tonsShown = async (page: Page, part: 'newTons' | 'currentTons') =>
  Number(((await page.getByTestId(`changeUse.${part}`).textContent()) ?? '').replace(' tons', ''));

/** The middle of the blue pixels on one line of the page from `x` over `width`, from `x`. */
async function blueSpanCentre(page: Page, x: number, y: number, width: number): Promise<number> {
  const shot = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: 1 },
  });
  const blue = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, 1).data;
    const found: number[] = [];
    for (let i = 0; i < image.width; i += 1) {
      const [r, g, b] = [data[4 * i], data[4 * i + 1], data[4 * i + 2]];
      if (Math.abs(r - 0x43) < 8 && Math.abs(g - 0x6e) < 8 && Math.abs(b - 0xee) < 8) found.push(i);
    }
    return found;
  }, shot.toString('base64'));
  assert.ok(blue.length > 0, 'the thumb is drawn');
  return (blue[0] + blue[blue.length - 1]) / 2;
}

test('part of a use is wasted with the slider', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  const use = await openChangeUse(page, 5011); // load 11, 19.75 tons
  await page.getByTestId('changeUse.type.waste').click();
  await page.getByRole('button', { name: 'Split Load' }).click();
  const slider = page.getByTestId('changeUse.slider');
  const box = await slider.boundingBox();
  assert.ok(box);
  // The maximum is at the left: a press a third of the way along wastes about two thirds.
  await page.mouse.click(box.x + box.width / 3, box.y + box.height / 2);
  const wasted = await tonsShown(page, 'newTons');
  const staying = await tonsShown(page, 'currentTons');
  assert.ok(Number.isInteger(wasted) && wasted > 0 && wasted < 19.75, `wasted ${wasted}`);
  assert.equal(Math.round((wasted + staying) * 100) / 100, 19.75);
  assert.ok(wasted > staying, 'the left part of the slider holds the larger values');

  await submitChange(page);
  assert.deepEqual(await shownUses(page), [`Delivering ${staying}`, `Wasted ${wasted}`]);
  const uses = (await loadAtServer(ctx.server, JOB_SHIFT, 5011)).load_uses;
  assert.deepEqual(
    uses.map((u) => [u.status_description, u.mapped_tons]),
    [
      ['Delivering', staying],
      ['Wasted', wasted],
    ],
  );
  assert.equal(uses[0].load_use_id, use.load_use_id);
  assert.deepEqual(consoleErrors, []);
});

test('the slider has its maximum at the left for presses, drawing and keys alike', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  await openChangeUse(page, 5010); // load 10, 22.4 tons: steps 0 to 23, the top one the whole use
  await page.getByTestId('changeUse.type.move').click();
  await page.getByRole('button', { name: 'Split Load' }).click();
  const slider = page.getByRole('slider', { name: 'Move Tons' });
  const box = await slider.boundingBox();
  assert.ok(box);

  const pressX = box.x + box.width * 0.1;
  await page.mouse.click(pressX, box.y + box.height / 2);
  const moved = await tonsShown(page, 'newTons');
  assert.ok(moved >= 19 && moved <= 22.4, `a press at 10 % from the left moves ${moved} tons`);
  // The thumb is drawn under the press (within half a step: the value snaps to whole steps). The
  // thumb is the blue drawn below the thin track's line.
  const stepWidth = box.width / 23;
  const thumbX = box.x + (await blueSpanCentre(page, box.x, box.y + box.height / 2 + 6, box.width));
  assert.ok(
    Math.abs(thumbX - pressX) <= stepWidth / 2 + 2,
    `thumb drawn at ${thumbX.toFixed(0)}, press at ${pressX.toFixed(0)}`,
  );

  // Arrow keys: left is towards the maximum, right towards the minimum.
  const before = Number(await slider.inputValue());
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  assert.equal(Number(await slider.inputValue()), before - 1);
  assert.equal(await tonsShown(page, 'newTons'), before - 1);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.equal(Number(await slider.inputValue()), before + 1);

  // What assistive technology reads: a slider with its value, minimum and maximum.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const node = nodes.find((n) => n.role?.value === 'slider');
  assert.ok(node, 'a slider in the accessibility tree');
  const property = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
  assert.equal(node.name?.value, 'Move Tons');
  assert.deepEqual(
    [property('valuemin'), property('valuemax'), Number(node.value?.value)],
    [0, 23, before + 1],
  );
  assert.deepEqual(consoleErrors, []);
});

test('a whole use is moved to another job shift named by its job number', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  await openChangeUse(page, 5012); // load 12, 21.6 tons
  await page.getByTestId('changeUse.type.move').click();
  await page.getByTestId('changeUse.submit').click();
  assert.equal((await readAlert(page)).message, 'Please add a destination.');
  await pressAlertButton(page, 'OK');
  await page.getByRole('textbox', { name: 'Destination' }).fill('24-1088');
  await submitChange(page);

  // The load's use on job shift 102 is its delivering use now; the moved one is not listed.
  assert.deepEqual(await shownUses(page), ['Delivering 21.6']);
  const uses = (await loadAtServer(ctx.server, JOB_SHIFT, 5012)).load_uses;
  assert.deepEqual(
    uses.map((u) => [u.job_shift_id, u.status_description, u.mapped_tons]),
    [
      [101, 'Moved', 21.6],
      [102, 'Delivering', 21.6],
    ],
  );
  assert.deepEqual(consoleErrors, []);
});

test('a use is voided', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  const use = await openChangeUse(page, 5010); // load 10, 22.4 tons
  await page.getByTestId('changeUse.type.void').click();
  await submitChange(page);
  assert.deepEqual(await shownUses(page), ['Voided 22.4']);
  assert.equal(await page.getByTestId(`load.uses.row.${use.load_use_id}.change`).count(), 0);
  const uses = (await loadAtServer(ctx.server, JOB_SHIFT, 5010)).load_uses;
  assert.deepEqual(
    uses.map((u) => [u.status_description, u.mapped_tons]),
    [['Voided', 22.4]],
  );
  assert.deepEqual(consoleErrors, []);
});
