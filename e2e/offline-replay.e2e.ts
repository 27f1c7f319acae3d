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
  simulator,
  waitForDashboardList,
  waitForGone,
  startE2EPerFile,
} from './support/app';
import { openLoadTab } from './support/load';
import { openLoadsTab, waitForLoadRows } from './support/loads';
import { openSummaryTab } from './support/summary';
import {
  keepScreenshot,
  newJourneyPage,
  pressBack,
  readOfflineActions,
  waitForScreen,
} from './support/journeys';

const ctx = startE2EPerFile();

const JOB_SHIFT = 101;
const JOB_NUMBER = '24-1071';

type ServerNote = { note_text: string; deleted: number };
type ServerUse = { load_use_id: number; job_shift_id: number; status_description: string };
type ServerLoad = {
  load_id: number;
  load_use_id: number;
  load_number: number;
  status_description: string;
  load_notes?: ServerNote[];
  load_uses?: ServerUse[];
};

/** The job shift's loads at the server, and one load with its notes and uses. */
async function atServer() {
  const api = serverApi(ctx.server);
  const token = await api.logIn('dispatcher');
  const loads = async () =>
    (
      (await api.get(`/v1/jobshifts/${JOB_SHIFT}?include_loads=1`, token)).data as {
        loads: ServerLoad[];
      }[]
    )[0].loads;
  const load = async (loadId: number) =>
    (await api.get(`/v1/loads/${JOB_SHIFT}/${loadId}?include_details=1`, token)).data as ServerLoad;
  return { loads, load };
}

/** Presses OK on the "No internet" alert after checking its text. */
async function confirmSavedOffline(page: Page, message: string): Promise<void> {
  assert.deepEqual(await readAlert(page), { title: 'No internet', message, buttons: ['OK'] });
  await pressAlertButton(page, 'OK');
}

const syncBanner = (page: Page, screen: string) =>
  page.getByTestId(`screen-${screen}.header.banner.sync`);

test('offline: an unload, a note and a wasted use are saved; online again each is replayed from the offline actions screen, the server holds them, and the banners go', async () => {
  const { page, consoleErrors, goOffline, close } = await newJourneyPage(ctx);
  try {
    const server = await atServer();
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, JOB_SHIFT);
    await openLoadsTab(page, 'Delivering');
    const delivering = (await server.loads())
      .filter((load) => load.status_description === 'Delivering')
      .sort((a, b) => a.load_number - b.load_number);
    const shownIds = await page
      .getByTestId('screen-JobShiftSummary')
      .locator('[data-testid^="loads.row."]')
      .evaluateAll((rows) =>
        rows
          .map((row) => row.getAttribute('data-testid') ?? '')
          .filter((id) => /^loads\.row\.\d+$/.test(id))
          .map((id) => Number(id.slice('loads.row.'.length))),
      );
    const byUseId = new Map(delivering.map((load) => [load.load_use_id, load]));
    const unloaded = byUseId.get(shownIds[0])!;
    const changed = byUseId.get(shownIds[1])!;
    assert.ok(unloaded && changed, 'two delivering loads are listed');

    // The load is opened while online: opened offline, the load screen cannot fetch it.
    await page.getByTestId(`loads.row.${changed.load_use_id}.open`).click();
    await page.getByTestId('load.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await keepScreenshot(page, 'load-details');

    // --- Offline: three changes, each saved ---------------------------------------------------
    await goOffline(true);
    await openLoadTab(page, 'Notes');
    await page.getByTestId('load.notes.add').click();
    const text = page.getByTestId('note-editor.text-text');
    await text.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await text.fill('Paver stopped; written without a signal.');
    await page.getByRole('button', { name: 'Add Note' }).click();
    await confirmSavedOffline(
      page,
      'This Add Note action has been saved in your Offline Storage to sync later.',
    );
    await page.getByTestId('load.notes').waitFor({ timeout: SCREEN_TIMEOUT_MS });

    await openLoadTab(page, 'Uses');
    const use = (await server.load(changed.load_id)).load_uses!.find(
      (u) => u.job_shift_id === JOB_SHIFT && u.status_description === 'Delivering',
    )!;
    await page.getByTestId(`load.uses.row.${use.load_use_id}.change`).click();
    await page.getByTestId('changeUse.type.waste').click();
    await page.getByTestId('changeUse.submit').click();
    await confirmSavedOffline(
      page,
      'This Load Use Change action has been saved in your Offline Storage to sync later.',
    );
    await page.getByTestId('load.uses').waitFor({ timeout: SCREEN_TIMEOUT_MS });

    await pressBack(page, `Job ${JOB_NUMBER}`);
    await waitForScreen(page, 'JobShiftSummary');
    await page
      .getByRole('button', { name: `Unload load ${unloaded.load_number}`, exact: true })
      .click();
    await confirmSavedOffline(
      page,
      'This Unload action could not be completed and has been saved in your Offline Storage to sync later.',
    );
    await waitForLoadRows(page, shownIds.slice(1));

    const saved = Object.values(await readOfflineActions(page)).sort((a, b) =>
      a.createdDate.localeCompare(b.createdDate),
    );
    assert.deepEqual(
      saved.map((action) => [action.actionType, action.jobShiftId, action.jobShiftLoadUseId]),
      [
        ['ADD_JOB_SHIFT_LOAD_NOTE', JOB_SHIFT, changed.load_use_id],
        ['WASTE_JOB_SHIFT_LOAD_USE', JOB_SHIFT, changed.load_use_id],
        ['PERFORM_JOB_SHIFT_LOAD_ACTION', JOB_SHIFT, unloaded.load_use_id],
      ],
    );
    assert.ok(saved.every((action) => action.syncedDate === null));
    const savedUnloadDate = String(saved[2].data.unloadDate);
    // Nothing reached the server.
    assert.equal(
      (await server.loads()).find((l) => l.load_use_id === unloaded.load_use_id)
        ?.status_description,
      'Delivering',
    );
    assert.equal(
      (await server.load(changed.load_id)).load_uses!.find((u) => u.load_use_id === use.load_use_id)
        ?.status_description,
      'Delivering',
    );

    // The dashboard under the summary was told too.
    assert.equal(await syncBanner(page, 'Dashboard').count(), 1);

    // --- Online: replay from the summary's banner, oldest first -------------------------------
    await goOffline(false);
    // The summary shows its banner over the Details view.
    await openSummaryTab(page, 'Details');
    const banner = syncBanner(page, 'JobShiftSummary');
    await banner.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Sync Data Storage - Actions cached' }).click();
    await waitForScreen(page, 'SyncDataStorageActions');
    assert.equal(
      await page.getByTestId('sync-data-storage.count').textContent(),
      '3 saved actions',
    );
    await keepScreenshot(page, 'offline-storage');

    const ids = Object.entries(await readOfflineActions(page))
      .sort(([, a], [, b]) => a.createdDate.localeCompare(b.createdDate))
      .map(([id]) => id);
    const expectedTitles = [
      'Load note added successfully.',
      'Load use wasted successfully.',
      'Load unloaded successfully.',
    ];
    for (const [index, id] of ids.entries()) {
      await page.getByTestId(`sync-data-storage.row.${id}.sync`).click();
      assert.deepEqual(await readAlert(page), {
        title: expectedTitles[index],
        message: '',
        buttons: ['OK'],
      });
      await pressAlertButton(page, 'OK');
      await waitForGone(page, 'sync-data-storage.overlay');
      await page
        .getByTestId(`sync-data-storage.row.${id}.status`)
        .filter({ hasText: 'Status: Synced' })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // A synced row offers only "Delete".
      assert.equal(await page.getByTestId(`sync-data-storage.row.${id}.sync`).count(), 0);
      // The rows ignore presses for a moment after a sync (its "Delete" moved up under the finger).
      await page.waitForTimeout(PRESS_SETTLE_MS);
    }
    assert.ok(
      Object.values(await readOfflineActions(page)).every((action) => action.syncedDate !== null),
    );

    // The server holds all three, the unload at the time it was made offline.
    const unloadedNow = (await server.loads()).find((l) => l.load_use_id === unloaded.load_use_id);
    assert.equal(unloadedNow?.status_description, 'Returning');
    const unloadEvents = (await simulator(ctx.baseUrl).events()).filter(
      (event) => event.kind === 'unload' && event.loadId === unloaded.load_id,
    );
    assert.equal(unloadEvents.length, 1);
    const sentDate = Date.parse(String((unloadEvents[0].body as { datetime: string }).datetime));
    assert.equal(sentDate, Math.floor(Date.parse(savedUnloadDate) / 1000) * 1000);
    const changedNow = await server.load(changed.load_id);
    assert.ok(
      changedNow.load_notes!.some(
        (note) => note.note_text === 'Paver stopped; written without a signal.' && !note.deleted,
      ),
    );
    assert.equal(
      changedNow.load_uses!.find((u) => u.load_use_id === use.load_use_id)?.status_description,
      'Wasted',
    );

    // Nothing unsynced is left: both banners are gone.
    // The header of the offline actions screen has no back control (its back name is "Back"):
    // the browser's back button leaves it, as the hardware one does on a phone.
    await page.goBack();
    await waitForScreen(page, 'JobShiftSummary');
    await banner.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
    await pressBack(page, 'Dashboard');
    await waitForDashboardList(page);
    assert.equal(await syncBanner(page, 'Dashboard').count(), 0);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
