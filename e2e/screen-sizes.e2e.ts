// The layouts at a phone's and a landscape tablet's size: the Delivering list keeps its room under
// the Bluetooth banner, and the Details status card's texts are drawn whole.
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
