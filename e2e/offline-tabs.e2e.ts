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
  waitForGone,
  startE2EPerFile,
} from './support/app';
import { newJourneyPage, readOfflineActions, waitForScreen } from './support/journeys';
import { openLoadTab } from './support/load';
import { loadRowIds, openLoadsTab } from './support/loads';
import { openSummaryTab } from './support/summary';

const ctx = startE2EPerFile();

const JOB_SHIFT = 101;

async function confirmSavedOffline(page: Page): Promise<void> {
  assert.equal((await readAlert(page)).title, 'No internet');
  await pressAlertButton(page, 'OK');
}

test('two tabs of one browser, both offline, each save an action: both are listed and both replayed', async () => {
  const { page: tabA, consoleErrors, goOffline, close } = await newJourneyPage(ctx);
  // A second page of the same context: the same origin, the same IndexedDB.
  const tabB = await tabA.context().newPage();
  try {
    await logIn(tabA, ctx.baseUrl);
    await logIn(tabB, ctx.baseUrl);
    for (const tab of [tabA, tabB]) {
      await openJobShift(tab, JOB_SHIFT);
      await openLoadsTab(tab, 'Delivering');
    }
    const [unloaded, noted] = await loadRowIds(tabA);
    assert.ok(unloaded && noted, 'two delivering loads are listed');
    // Tab B opens the second load while online (offline it could not be fetched).
    await tabB.getByTestId(`loads.row.${noted}.open`).click();
    await openLoadTab(tabB, 'Notes');

    await goOffline(true);
    // Tab A reads the store first (its banners), then unloads; tab B then saves a note.
    await tabA.getByTestId(`loads.row.${unloaded}.unload`).click();
    await confirmSavedOffline(tabA);
    await tabB.getByTestId('load.notes.add').click();
    const text = tabB.getByTestId('note-editor.text-text');
    await text.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await text.fill('Written in the second tab.');
    await tabB.getByRole('button', { name: 'Add Note' }).click();
    await confirmSavedOffline(tabB);

    const saved = await readOfflineActions(tabA);
    assert.deepEqual(
      Object.values(saved)
        .map((action) => action.actionType)
        .sort(),
      ['ADD_JOB_SHIFT_LOAD_NOTE', 'PERFORM_JOB_SHIFT_LOAD_ACTION'],
    );

    // Online again, tab A lists both and replays both.
    await goOffline(false);
    await openSummaryTab(tabA, 'Details');
    await tabA.getByTestId('screen-JobShiftSummary.header.banner.sync').waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await tabA.getByRole('button', { name: 'Sync Data Storage - Actions cached' }).click();
    await waitForScreen(tabA, 'SyncDataStorageActions');
    assert.equal(
      await tabA.getByTestId('sync-data-storage.count').textContent(),
      '2 saved actions',
    );
    for (const id of Object.keys(saved)) {
      await tabA.getByTestId(`sync-data-storage.row.${id}.sync`).click();
      assert.match((await readAlert(tabA)).title, /successfully\.$/);
      await pressAlertButton(tabA, 'OK');
      await waitForGone(tabA, 'sync-data-storage.overlay');
      await tabA
        .getByTestId(`sync-data-storage.row.${id}.status`)
        .filter({ hasText: 'Status: Synced' })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The rows ignore presses for a moment after a sync.
      await tabA.waitForTimeout(PRESS_SETTLE_MS);
    }

    const api = serverApi(ctx.server);
    const token = await api.logIn('dispatcher');
    const loads = (
      (await api.get(`/v1/jobshifts/${JOB_SHIFT}?include_loads=1`, token)).data as {
        loads: { load_use_id: number; load_id: number; status_description: string }[];
      }[]
    )[0].loads;
    assert.equal(
      loads.find((load) => load.load_use_id === unloaded)?.status_description,
      'Returning',
    );
    const notedLoad = loads.find((load) => load.load_use_id === noted)!;
    const detailed = (
      await api.get(`/v1/loads/${JOB_SHIFT}/${notedLoad.load_id}?include_details=1`, token)
    ).data as { load_notes?: { note_text: string }[] };
    assert.ok(detailed.load_notes?.some((note) => note.note_text === 'Written in the second tab.'));
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
