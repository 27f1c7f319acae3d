// The layouts at a phone's and a landscape tablet's size: the Delivering list keeps its room under
// the Bluetooth banner, the Details status card's texts are drawn whole, and every row of a loads
// list has its kind's height.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  logIn,
  newAppPage,
  openJobShift,
  SCREEN_TIMEOUT_MS,
  writeStoredKey,
  startE2EPerFile,
} from './support/app';
import { openLoadsTab, serverLoads, waitForLoadsView, type LoadsHost } from './support/loads';
import { openSummaryTab } from './support/summary';

const ctx = startE2EPerFile();

const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 412, height: 915 };

/** The load rows drawn wholly inside the list's box. */
const fullRowsShown = (page: Page): Promise<number> =>
  page.getByTestId('loads.list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[data-testid^="loads.row."]'))
      .filter((row) => /^loads\.row\.\d+$/.test(row.getAttribute('data-testid') ?? ''))
      .map((row) => row.getBoundingClientRect())
      .filter((row) => row.height > 0 && row.top >= box.top - 0.5 && row.bottom <= box.bottom + 0.5)
      .length;
  });

for (const [name, viewport] of [
  ['a landscape tablet', TABLET],
  ['a phone', PHONE],
] as const) {
  test(`on ${name} the Delivering view shows five whole rows under the Bluetooth banner`, async () => {
    const { page, consoleErrors, close } = await newAppPage(ctx, { viewport });
    try {
      await logIn(page, ctx.baseUrl);
      // Stored switches resume read tracking when the summary is shown, and the banner shows.
      await writeStoredKey(page, '@Settings:bleReadTrackingEnabledJobShiftId', '101');
      await writeStoredKey(page, '@Settings:bleAutomaticUnloadingEnabledJobShiftId', '101');
      await openJobShift(page, 101);
      await page
        .getByTestId('screen-JobShiftSummary.header.banner.bluetooth')
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await openSummaryTab(page, 'Delivering');
      await page
        .locator('[data-testid^="loads.row."][data-testid$=".open"]')
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // Lets the list come to rest.
      await page.waitForTimeout(300);
      assert.ok((await fullRowsShown(page)) >= 5, `${await fullRowsShown(page)} whole rows`);
      // The last unloaded load and the All Loads button are still there.
      await page.getByTestId('loads.lastUnloaded').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByRole('button', { name: 'All Loads', exact: true }).waitFor();
      assert.deepEqual(consoleErrors, []);
    } finally {
      await close();
    }
  });

  test(`on ${name} the status card draws its labels, percentages and target whole`, async () => {
    const { page, consoleErrors, close } = await newAppPage(ctx, { viewport });
    try {
      await logIn(page, ctx.baseUrl);
      await openJobShift(page, 101);
      const card = page.getByTestId('jobShiftSummary.details.card.status');
      await page
        .getByTestId('jobShiftSummary.details.unloaded.percent')
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // Every text of the card on one line, inside its own box, nothing cut off.
      const cut = await card.evaluate((root) =>
        Array.from(root.querySelectorAll('div'))
          .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
          .filter((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const lines = new Set(
              Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
            );
            return el.scrollWidth > el.clientWidth + 0.5 || lines.size > 1;
          })
          .map((el) => el.textContent),
      );
      assert.deepEqual(cut, []);
      for (const label of ['Loaded', 'Unloaded'])
        await card.getByText(label, { exact: true }).waitFor();
      assert.deepEqual(consoleErrors, []);
    } finally {
      await close();
    }
  });
}

/** The heights of a loads list's drawn rows and their tops from the list's first row, in order. */
const rowBoxes = (page: Page, host: LoadsHost) =>
  page
    .getByTestId(host)
    .getByTestId('loads.list')
    .evaluate((list) => {
      const rows = Array.from(list.querySelectorAll('[data-testid^="loads.row."]'))
        .filter((row) => /^loads\.row\.\d+$/.test(row.getAttribute('data-testid') ?? ''))
        .map((row) => row.getBoundingClientRect());
      return rows.map((row) => ({ height: row.height, top: row.top - rows[0].top }));
    });

// The lists lay out their rows from one measured row of each kind, so every row of a kind must be
// as tall as the first, whatever it shows (a tag icon, the next load's button, no button at all).
for (const [name, viewport] of [
  ['a landscape tablet', TABLET],
  ['a phone', PHONE],
  ['a small phone', { width: 360, height: 640 }],
] as const) {
  test(`on ${name} every row of a loads list is as tall as its first and sits where the list puts it`, async () => {
    // A truck number too long for a row's line, on a delivering load and a returning one.
    for (const status of ['Delivering', 'Returning'])
      longTruckNumber(
        (await serverLoads(ctx.server, 101)).find((load) => load.status_description === status)!
          .load_use_id,
      );
    const { page, consoleErrors, close } = await newAppPage(ctx, { viewport });
    try {
      await logIn(page, ctx.baseUrl);
      // Read tracking draws the tag icons on the rows of tagged loads.
      await writeStoredKey(page, '@Settings:bleReadTrackingEnabledJobShiftId', '101');
      await openJobShift(page, 101);
      for (const tab of ['Delivering', 'Returning'] as const) {
        await openLoadsTab(page, tab);
        await checkRows(page, tab, 'screen-JobShiftSummary');
      }
      await openLoadsTab(page, 'Delivering');
      await page.getByRole('button', { name: 'All Loads', exact: true }).click();
      await waitForLoadsView(page, 'screen-JobShiftSummaryAllLoads');
      await checkRows(page, 'All Loads', 'screen-JobShiftSummaryAllLoads');
      assert.deepEqual(consoleErrors, []);
    } finally {
      await close();
    }
  });
}

function longTruckNumber(loadUseId: number): void {
  const { data } = ctx.server.demo;
  const loadId = data.uses.find((use) => use.load_use_id === loadUseId)!.load_id;
  const load = data.loads.find((stored) => stored.load_id === loadId)!;
  load.truck_number = 'T-104 hired from the north quarry for the night shift';
}

async function checkRows(page: Page, list: string, host: LoadsHost): Promise<void> {
  await page
    .getByTestId(host)
    .locator('[data-testid^="loads.row."][data-testid$=".open"]')
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
  // Lets the list draw its later batches.
  await page.waitForTimeout(300);
  const boxes = await rowBoxes(page, host);
  assert.ok(boxes.length >= 2, `${list}: ${boxes.length} rows`);
  const height = boxes[0].height;
  const misplaced = boxes.filter(
    (box, index) => Math.abs(box.height - height) > 0.5 || Math.abs(box.top - index * height) > 0.5,
  );
  assert.deepEqual(misplaced, [], `${list}: rows of ${height} px`);
}
