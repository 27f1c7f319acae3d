import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  DEMO_USERS,
  logIn,
  logOutThroughMenu,
  openJobShift,
  pressAlertButton,
  readAlert,
  SCREEN_TIMEOUT_MS,
  serverApi,
  simulator,
  startE2EPerFile,
} from './support/app';
import { newJourneyPage, readOfflineActions, waitForScreen } from './support/journeys';
import { loadRowIds, openLoadsTab } from './support/loads';
import { openSummaryTab } from './support/summary';

const ctx = startE2EPerFile();

const JOB_SHIFT = 101;
const syncBanner = (page: Page, screen: string) =>
  page.getByTestId(`screen-${screen}.header.banner.sync`);

test("user B on the same device neither sees nor replays user A's offline unload; A, logged in again, syncs it under A's name", async () => {
  const { page, consoleErrors, goOffline, close } = await newJourneyPage(ctx);
  try {
    const api = serverApi(ctx.server);
    const userIdOf = async (email: string) =>
      (
        await api.get(
          `/v1/authenticate?email=${encodeURIComponent(email)}&password=${encodeURIComponent(DEMO_PASSWORD)}`,
        )
      ).user_id;
    const foremanId = await userIdOf(DEMO_USERS.foreman);
    assert.equal(typeof foremanId, 'number');

    // User A (the foreman) unloads the first delivering load offline.
    await logIn(page, ctx.baseUrl, { user: 'foreman' });
    await openJobShift(page, JOB_SHIFT);
    await openLoadsTab(page, 'Delivering');
    const [first] = await loadRowIds(page);
    await goOffline(true);
    await page.getByTestId(`loads.row.${first}.unload`).click();
    assert.equal((await readAlert(page)).title, 'No internet');
    await pressAlertButton(page, 'OK');
    const saved = Object.values(await readOfflineActions(page));
    assert.equal(saved.length, 1);
    await goOffline(false);
    await logOutThroughMenu(page);

    // User B (the paving lead) logs in: no banner, and the action is still stored for A.
    await logIn(page, ctx.baseUrl, { user: 'lead', open: false });
    await openJobShift(page, JOB_SHIFT);
    await openSummaryTab(page, 'Details');
    // The banners follow a read of the store on focus; give it time to have answered.
    await page.waitForTimeout(1000);
    assert.equal(await syncBanner(page, 'JobShiftSummary').count(), 0);
    assert.equal(await syncBanner(page, 'Dashboard').count(), 0);
    assert.equal(Object.keys(await readOfflineActions(page)).length, 1);
    await logOutThroughMenu(page);

    // A again: the banner leads to the action, and its replay is A's.
    await logIn(page, ctx.baseUrl, { user: 'foreman', open: false });
    await openJobShift(page, JOB_SHIFT);
    await openSummaryTab(page, 'Details');
    const banner = syncBanner(page, 'JobShiftSummary');
    await banner.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Sync Data Storage - Actions cached' }).click();
    await waitForScreen(page, 'SyncDataStorageActions');
    const id = Object.keys(await readOfflineActions(page))[0];
    await page.getByTestId(`sync-data-storage.row.${id}.sync`).click();
    assert.equal((await readAlert(page)).title, 'Load unloaded successfully.');
    await pressAlertButton(page, 'OK');
    await page
      .getByTestId(`sync-data-storage.row.${id}.status`)
      .filter({ hasText: 'Status: Synced' })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });

    const unloads = (await simulator(ctx.baseUrl).events()).filter(
      (event) => event.kind === 'unload',
    );
    assert.equal(unloads.length, 1);
    assert.equal(unloads[0].userId, foremanId);
    assert.equal(unloads[0].loadId !== undefined, true);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
