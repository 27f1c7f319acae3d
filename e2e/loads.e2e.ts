import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  logIn,
  openJobShift,
  pressAlertButton,
  readAlert,
  SCREEN_TIMEOUT_MS,
  waitForGone,
  startE2EPerFile,
} from './support/app';
import {
  byUnloadOrder,
  loadRowIds,
  openLoadsTab,
  serverLoads,
  waitForLoadRows,
  waitForLoadsView,
} from './support/loads';
import { newJourneyPage, readOfflineActions } from './support/journeys';
import { newPageWithPosition, openSummaryTab } from './support/summary';

const ctx = startE2EPerFile();

const statusOf = async (loadUseId: number) =>
  (await serverLoads(ctx.server, 101)).find((load) => load.load_use_id === loadUseId)
    ?.status_description;

test('unloading the first delivering load: the overlay, the row moves to Returning, and the server agrees', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');
    const delivering = byUnloadOrder(await serverLoads(ctx.server, 101), 'Delivering');
    assert.deepEqual(
      await loadRowIds(page),
      delivering.map((load) => load.load_use_id),
    );
    const [first] = delivering;

    // Holds the unload a moment, so that the overlay can be seen.
    await page.route('**/v1/loads/**/unload', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await page
      .getByRole('button', { name: `Unload load ${first.load_number}`, exact: true })
      .click();
    await page.getByText('Unloading load...').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitForGone(page, 'loads.overlay');
    await waitForLoadRows(
      page,
      delivering.slice(1).map((load) => load.load_use_id),
    );
    assert.equal(await statusOf(first.load_use_id), 'Returning');

    await openLoadsTab(page, 'Returning');
    assert.ok((await loadRowIds(page)).includes(first.load_use_id));
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('moving a load up makes it the next to unload', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');
    const ids = await loadRowIds(page);
    assert.ok(ids.length >= 3, 'the seed has at least three delivering loads');
    const third = ids[2];
    await page.getByTestId(`loads.row.${third}.moveUp`).click();
    await waitForLoadRows(page, [third, ids[0], ids[1], ...ids.slice(3)]);
    await page.getByTestId(`loads.row.${third}.unload`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('cancelling the last unload turns the load delivering again, also at the server', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');
    const returning = (await serverLoads(ctx.server, 101)).filter(
      (load) => load.status_description === 'Returning',
    );
    const last = returning[returning.length - 1];
    const section = page.getByTestId('loads.lastUnloaded');
    await section.getByText('Last Unloaded').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page
      .getByRole('button', { name: `Cancel unload of load ${last.load_number}`, exact: true })
      .click();
    await page.getByTestId(`loads.row.${last.load_use_id}`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitForGone(page, 'loads.overlay');
    assert.equal(await statusOf(last.load_use_id), 'Delivering');
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('an unload offline is applied, saved for later and announced, and the summary shows its banner', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');
    const [first, ...rest] = await loadRowIds(page);
    const firstNumber = (await serverLoads(ctx.server, 101)).find(
      (load) => load.load_use_id === first,
    )!.load_number;

    await page.context().setOffline(true);
    await page.getByRole('button', { name: `Unload load ${firstNumber}`, exact: true }).click();
    assert.deepEqual(await readAlert(page), {
      title: 'No internet',
      message:
        'This Unload action could not be completed and has been saved in your Offline Storage to sync later.',
      buttons: ['OK'],
    });
    await pressAlertButton(page, 'OK');
    await waitForLoadRows(page, rest);

    const stored = await readOfflineActions(page);
    const actions = Object.values(stored);
    assert.equal(actions.length, 1);
    assert.equal(actions[0].actionType, 'PERFORM_JOB_SHIFT_LOAD_ACTION');
    assert.equal(actions[0].jobShiftId, 101);
    assert.equal(actions[0].jobShiftLoadUseId, first);
    assert.equal(actions[0].syncedDate, null);
    assert.equal(actions[0].data.action, 'unload');
    assert.equal(actions[0].data.unloadMethod, 'interactive');
    // Nothing reached the server.
    assert.equal(await statusOf(first), 'Delivering');

    await openSummaryTab(page, 'Details');
    await page
      .getByTestId('screen-JobShiftSummary.header.banner.sync')
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.context().setOffline(false);
    assert.deepEqual(
      consoleErrors.filter((text) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(text)),
      [],
    );
  } finally {
    await close();
  }
});

test('the all loads screen lists every load by load number with its status', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');
    await page.getByRole('button', { name: 'All Loads', exact: true }).click();
    await page
      .getByTestId('screen-JobShiftSummaryAllLoads')
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const host = 'screen-JobShiftSummaryAllLoads';
    await waitForLoadsView(page, host);
    assert.equal(
      await page.getByTestId('screen-JobShiftSummaryAllLoads.header.title').textContent(),
      'Job 24-1071',
    );

    const expected = (await serverLoads(ctx.server, 101))
      .filter((load) => ['Delivering', 'Returning', 'Closed'].includes(load.status_description))
      .sort((a, b) => a.load_number - b.load_number);
    await waitForLoadRows(
      page,
      expected.map((load) => load.load_use_id),
      host,
    );
    const statuses = await page
      .getByTestId(host)
      .locator('[data-testid^="loads.row."][data-testid$=".status"]')
      .allTextContents();
    assert.deepEqual(
      statuses,
      expected.map((load) => load.status_description),
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test("after a local unload the Details counts follow the job shift's own loads", async () => {
  const { page, goOffline, consoleErrors, close } = await newJourneyPage(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');
    const delivering = byUnloadOrder(await serverLoads(ctx.server, 101), 'Delivering');
    const returning = (await serverLoads(ctx.server, 101)).filter(
      (load) => load.status_description === 'Returning',
    );
    await waitForLoadRows(
      page,
      delivering.map((load) => load.load_use_id),
    );
    await goOffline(true);
    await page
      .getByRole('button', { name: `Unload load ${delivering[0]?.load_number}`, exact: true })
      .click();
    assert.equal((await readAlert(page)).title, 'No internet');
    await pressAlertButton(page, 'OK');
    await waitForLoadRows(
      page,
      delivering.slice(1).map((load) => load.load_use_id),
    );

    await openSummaryTab(page, 'Details');
    const figure = (id: string) =>
      page
        .getByTestId(`jobShiftSummary.details.${id}`)
        .evaluate((node) => (node as HTMLElement).innerText);
    await page.getByTestId('jobShiftSummary.details.delivering').waitFor();
    assert.equal(await figure('delivering'), `Delivering\n${delivering.length - 1}`);
    assert.equal(await figure('returning'), `Returning\n${returning.length + 1}`);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
