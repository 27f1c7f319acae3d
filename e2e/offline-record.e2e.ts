// What the server ends up holding after offline work is replayed: each reading at the time it was
// taken, load actions in the order they were made, and a replay whose answer was lost stored once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PRESS_SETTLE_MS } from '../src/utils/repeat-guard';
import {
  logIn,
  openJobShift,
  pressAlertButton,
  readAlert,
  SCREEN_TIMEOUT_MS,
  serverApi,
  startE2EPerFile,
  waitForGone,
} from './support/app';
import { openLoadTab } from './support/load';
import { openLoadsTab } from './support/loads';
import { openSummaryTab } from './support/summary';
import { loadAtServer, openDeliveringLoadTab } from './support/uses';
import { newJourneyPage, readOfflineActions, waitForScreen } from './support/journeys';

const ctx = startE2EPerFile();

const JOB_SHIFT = 101;
const MINUTE = 60_000;
/**
 * The same text appears for an unload and for its cancellation, so the test below expects it after
 * both.
 */
const SAVED_BY_HAND =
  'This Unload action could not be completed and has been saved in your Offline Storage to sync later.';

type ServerLoad = {
  load_id: number;
  load_use_id: number;
  load_number: number;
  status_description: string;
  unload_dt: string | null;
  load_notes?: { note_text: string; created_dt: string }[];
  load_qcs?: { temperature: number; created_dt: string }[];
};

/**
 * Takes the `load_id`, not the use id found in the page's row ids. Each call asks the server
 * again, so the result is current.
 */
async function serverLoad(loadId: number): Promise<ServerLoad> {
  const api = serverApi(ctx.server);
  const token = await api.logIn('dispatcher');
  return (await api.get(`/v1/loads/${JOB_SHIFT}/${loadId}?include_details=1`, token))
    .data as ServerLoad;
}

/**
 * The loads come in the server's order; a test that needs a certain order has to sort them.
 */
async function deliveringLoads(): Promise<ServerLoad[]> {
  const api = serverApi(ctx.server);
  const token = await api.logIn('dispatcher');
  const [jobShift] = (await api.get(`/v1/jobshifts/${JOB_SHIFT}?include_loads=1`, token)).data as {
    loads: ServerLoad[];
  }[];
  return jobShift.loads.filter((load) => load.status_description === 'Delivering');
}

/** A server date ("2024-05-01T13:05:00+0000") or a stored ISO time, in whole seconds. */
const secondOf = (text: string): number =>
  Math.floor(Date.parse(text.replace(/\+0000$/, 'Z')) / 1000);

/**
 * The whole alert is compared before it is closed, so a changed text or an additional button
 * fails. For an alert without a message, callers pass an empty string.
 */
async function confirm(page: Page, title: string, message: string): Promise<void> {
  assert.deepEqual(await readAlert(page), { title, message, buttons: ['OK'] });
  await pressAlertButton(page, 'OK');
}

/** Opens Offline Storage from the summary's banner. */
async function openOfflineStorage(page: Page): Promise<void> {
  // The banner is looked for on the Details tab, so the page must already show the job shift's
  // summary when this is called.
  await openSummaryTab(page, 'Details');
  await page.getByRole('button', { name: 'Sync Data Storage - Actions cached' }).click();
  await waitForScreen(page, 'SyncDataStorageActions');
}

/** The ids of the listed rows, top first, once the list is drawn. */
const listedIds = async (page: Page): Promise<string[]> => {
  // `evaluateAll` does not wait for matches and would give an empty list on a screen that is not
  // drawn yet.
  await page.getByTestId('sync-data-storage.count').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  // Parts inside a row share its prefix, as in `sync-data-storage.row.7.sync`. The pattern drops
  // those, and cutting the prefix turns `sync-data-storage.row.7` into '7'.
  return page.locator('[data-testid^="sync-data-storage.row."]').evaluateAll((rows) =>
    rows
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => /^sync-data-storage\.row\.\d+$/.test(id))
      .map((id) => id.slice('sync-data-storage.row.'.length)),
  );
};

test('a QC taken offline is stored at the server with the time it was taken, not the time of the sync', async () => {
  const { page, consoleErrors, goOffline, close } = await newJourneyPage(ctx);
  try {
    // Installed before the log-in opens the app, so the app's code sees the controlled clock from
    // its start.
    await page.clock.install();
    const [load] = await deliveringLoads();
    await logIn(page, ctx.baseUrl);
    await openDeliveringLoadTab(page, JOB_SHIFT, load.load_use_id, 'QCs');

    await goOffline(true);
    await page.getByRole('button', { name: 'Add QC' }).click();
    await page.getByTestId('qcEditor.temperature-text').fill('288');
    await page.getByRole('button', { name: 'Type' }).click();
    await page.getByTestId('qcEditor.typeDialog-list-item-qc').click();
    await page.getByRole('button', { name: 'Location' }).click();
    await page.getByTestId('qcEditor.locationDialog-list-item-plant').click();
    await page.getByTestId('qcEditor.submit').click();
    await confirm(
      page,
      'No internet',
      'This Add QC action has been saved in your Offline Storage to sync later.',
    );
    const [saved] = Object.values(await readOfflineActions(page));
    // The device's own time for the reading, cut to whole seconds so that it can be compared with
    // the server's date.
    const takenAt = secondOf(saved.createdDate);

    // Two hours on, back in range.
    await page.clock.setSystemTime(Date.parse(saved.createdDate) + 120 * MINUTE);
    await goOffline(false);
    await page.getByTestId('load.qcs.list').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.goBack();
    await waitForScreen(page, 'JobShiftSummary');
    await openOfflineStorage(page);
    const [id] = await listedIds(page);
    await page.getByTestId(`sync-data-storage.row.${id}.sync`).click();
    await confirm(page, 'Load QC added successfully.', '');

    const readings = (await loadAtServer(ctx.server, JOB_SHIFT, load.load_id))
      .load_qcs as unknown as {
      temperature: number;
      created_dt: string;
    }[];
    const reading = readings.find((qc) => qc.temperature === 288);
    assert.ok(reading, 'the server holds the reading');
    // The comparison is exact to the second: the server must have kept the time sent with the
    // reading.
    assert.equal(secondOf(reading.created_dt), takenAt);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('offline: unload by mistake, cancel, unload again on two loads; one synced from the top row, the other with "Sync all": the server has both unloaded at the later time', async () => {
  const { page, consoleErrors, goOffline, close } = await newJourneyPage(ctx);
  try {
    await page.clock.install();
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, JOB_SHIFT);
    await openLoadsTab(page, 'Delivering');
    // Sorted so that it is settled which load comes second. Its actions are made last and
    // therefore stand at the top of Offline Storage.
    const [first, second] = (await deliveringLoads()).sort((a, b) => a.load_number - b.load_number);

    await goOffline(true);
    // Keyed by `load_id`, because the server is asked with that id at the end.
    const unloadTimes = new Map<number, number>();
    for (const load of [first, second]) {
      // A locator looks up its element at each use, so this one also finds the button that is
      // drawn anew after the cancellation.
      const unloadButton = page.getByRole('button', {
        name: `Unload load ${load.load_number}`,
        exact: true,
      });
      await unloadButton.click();
      await confirm(page, 'No internet', SAVED_BY_HAND);
      // The list moved: it takes presses again after a moment.
      await page.waitForTimeout(PRESS_SETTLE_MS);
      await page
        .getByRole('button', { name: `Cancel unload of load ${load.load_number}`, exact: true })
        .click();
      await confirm(page, 'No internet', SAVED_BY_HAND);
      // The cancelled load must be back among the delivering ones before it can be unloaded again.
      await page
        .getByTestId(`loads.row.${load.load_use_id}`)
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // A minute later, the right unload.
      const now = await page.evaluate(() => Date.now());
      // `now` was read in the page, whose clock the test moves; the test process has a different
      // time. The full minute keeps the mistaken and the right unload apart when they are compared
      // in seconds.
      await page.clock.setSystemTime(now + MINUTE);
      await page.waitForTimeout(PRESS_SETTLE_MS);
      await unloadButton.click();
      await confirm(page, 'No internet', SAVED_BY_HAND);
      await page
        .getByTestId(`loads.row.${load.load_use_id}`)
        .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
      const stored = Object.values(await readOfflineActions(page)).filter(
        (action) => action.jobShiftLoadUseId === load.load_use_id,
      );
      assert.equal(stored.length, 3);
      // The actions come in the order of their ids: unload, cancel, unload. Index 2 is therefore
      // the right unload, whose time the server must end up with.
      unloadTimes.set(load.load_id, secondOf(String(stored[2].data.unloadDate)));
      // Moves past this load's last action, so that everything done for the next load is later.
      await page.clock.setSystemTime(now + 2 * MINUTE);
      await page.waitForTimeout(PRESS_SETTLE_MS);
    }

    await goOffline(false);
    await openOfflineStorage(page);
    const ids = await listedIds(page);
    // Two loads with three actions each.
    assert.equal(ids.length, 6);
    // Newest first: the top row is the second load's right unload.
    await page.getByTestId(`sync-data-storage.row.${ids[0]}.sync`).click();
    // The pressed row is the third action of its load. The two before it have to go first, or the
    // server would get the cancellation after the unload it precedes.
    await confirm(
      page,
      'Load unloaded successfully.',
      `Also synced 2 earlier actions of load ${second.load_number}.`,
    );
    await waitForGone(page, 'sync-data-storage.overlay');
    await page.waitForTimeout(PRESS_SETTLE_MS);

    await page.getByRole('button', { name: 'Sync all' }).click();
    // Three of the six went with the top row, so the other load's three remain.
    await confirm(page, '3 actions synced.', '');
    await page.getByTestId('sync-data-storage.sync-all').waitFor({ state: 'detached' });
    // Synced actions stay listed in the same order, so the ids do not change.
    assert.deepEqual(await listedIds(page), ids);

    for (const load of [first, second]) {
      const atServer = await serverLoad(load.load_id);
      // A cancellation applied last would leave the load 'Delivering', and the mistaken unload's
      // time would be a minute too early. The two checks together rule out both.
      assert.equal(atServer.status_description, 'Returning', `load ${load.load_number}`);
      assert.equal(secondOf(atServer.unload_dt ?? ''), unloadTimes.get(load.load_id));
    }
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('a replayed note whose answer is lost on the way back, synced again: the server holds one note', async () => {
  const { page, consoleErrors, goOffline, close } = await newJourneyPage(ctx);
  try {
    const [load] = await deliveringLoads();
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, JOB_SHIFT);
    await openLoadsTab(page, 'Delivering');
    await page.getByTestId(`loads.row.${load.load_use_id}.open`).click();
    await page.getByTestId('load.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });

    // The load was opened while still online, so its details are on the screen before the
    // connection goes.
    await goOffline(true);
    await openLoadTab(page, 'Notes');
    await page.getByTestId('load.notes.add').click();
    const text = 'Roller on site; written offline.';
    await page.getByTestId('note-editor.text-text').fill(text);
    await page.getByRole('button', { name: 'Add Note' }).click();
    await confirm(
      page,
      'No internet',
      'This Add Note action has been saved in your Offline Storage to sync later.',
    );
    await page.getByTestId('load.notes').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await goOffline(false);
    await page.goBack();
    await waitForScreen(page, 'JobShiftSummary');
    await openOfflineStorage(page);
    const [id] = await listedIds(page);

    // The server takes the note; its answer never reaches the page.
    let lost = 0;
    await page.route('**/v1/loadnotes/**', async (route) => {
      // Requests other than a POST, and any POST after the first, pass unchanged. Exactly one
      // answer is lost and the second sync can succeed.
      if (route.request().method() !== 'POST' || lost > 0) return route.continue();
      // Counted before the first `await`, so another POST arriving in the meantime would not be
      // caught as well.
      lost += 1;
      // `fetch` lets the request reach the server and waits until it has been answered. The abort
      // that follows then looks to the page like a broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByTestId(`sync-data-storage.row.${id}.sync`).click();
    assert.equal((await readAlert(page)).title, 'Failed to add load note.');
    await pressAlertButton(page, 'OK');
    assert.equal(lost, 1);
    // The page has reported a failure, yet the server already holds the note. A plain second send
    // from this state would store it twice.
    assert.equal(
      (await serverLoad(load.load_id)).load_notes?.filter((n) => n.note_text === text).length,
      1,
    );
    await page.waitForTimeout(PRESS_SETTLE_MS);

    // The same saved action is sent again. It has to end as a success for the user and still leave
    // a single note, which the count below checks.
    await page.getByTestId(`sync-data-storage.row.${id}.sync`).click();
    await confirm(page, 'Load note added successfully.', '');
    await page
      .getByTestId(`sync-data-storage.row.${id}.status`)
      .filter({ hasText: 'Status: Synced' })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(
      (await serverLoad(load.load_id)).load_notes?.filter((n) => n.note_text === text).length,
      1,
    );
    // The browser logs the aborted request as an error of its own. Only that one is expected;
    // other console errors still fail the test.
    assert.deepEqual(
      consoleErrors.filter((error) => !/ERR_CONNECTION_RESET/.test(error)),
      [],
    );
  } finally {
    await close();
  }
});
