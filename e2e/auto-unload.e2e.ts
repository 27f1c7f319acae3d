import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  logIn,
  openJobShift,
  simulator,
  SCREEN_TIMEOUT_MS,
  writeStoredKey,
  startE2EPerFile,
} from './support/app';
import { byUnloadOrder, loadRowIds, openLoadsTab, serverLoads } from './support/loads';
import { newPageWithPosition, openSummaryTab } from './support/summary';

const ctx = startE2EPerFile();

// Short limits: a tick every 6 s (2 s wait plus a 4 s scan), 3 s of dwell, 4 s out of sight.
const SHORT_LIMITS: [string, string][] = [
  ['@Settings:bleScanWaitTimeMs', '2000'],
  ['@Settings:bleScanTimeMs', '4000'],
  ['@Settings:minimumDwellTimeBeforeAutomaticUnloadMs', '3000'],
  ['@Settings:maximumUnseenTimeBeforeAutomaticUnloadMs', '4000'],
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a truck that dwelt in range and left is unloaded automatically through the open Delivering view', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  const sim = simulator(ctx.baseUrl);
  try {
    await logIn(page, ctx.baseUrl);
    for (const [key, value] of SHORT_LIMITS) await writeStoredKey(page, key, value);
    await openJobShift(page, 101);

    await openSummaryTab(page, 'Settings');
    const readTracking = page.getByTestId('jobShiftSummary.settings.readTracking');
    await readTracking.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await readTracking.getByRole('switch').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="jobShiftSummary.settings.automaticUnloading"] input')
          ?.hasAttribute('disabled') === false,
    );
    await page
      .getByTestId('jobShiftSummary.settings.automaticUnloading')
      .getByRole('switch')
      .click();
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="jobShiftSummary.settings.automaticUnloading"] input',
          ) as HTMLInputElement | null
        )?.checked === true,
    );

    await openLoadsTab(page, 'Delivering');
    const load = byUnloadOrder(await serverLoads(ctx.server, 101), 'Delivering').find(
      (candidate) => candidate.ble_tag_id,
    );
    assert.ok(load?.ble_tag_id, 'the seed has a delivering load on a tagged truck');
    assert.ok((await loadRowIds(page)).includes(load.load_use_id));

    // In range past the dwell limit: the row's tag turns blue while the truck is seen.
    await sim.setTag(load.ble_tag_id, true, -60);
    await page
      .getByTestId(`loads.row.${load.load_use_id}.tag.IconBluetoothTagBlue`)
      .waitFor({ timeout: 30000 });
    await sleep(8000);
    // Then out of range past the unseen limit: the next tick unloads it through the view.
    await sim.setTag(load.ble_tag_id, false);
    await page
      .getByTestId(`loads.row.${load.load_use_id}`)
      .waitFor({ state: 'detached', timeout: 40000 });

    const after = (await serverLoads(ctx.server, 101)).find(
      (candidate) => candidate.load_use_id === load.load_use_id,
    );
    assert.equal(after?.status_description, 'Returning');
    const unloads = (await sim.events()).filter((event) => event.kind === 'unload');
    assert.equal(unloads.length, 1);
    assert.equal((unloads[0].body as { unload_method?: number }).unload_method, 2);
    assert.equal((unloads[0].body as { tag_number?: string }).tag_number, load.ble_tag_id);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('after a reload, opening the summary of the job shift whose switches are stored on resumes tracking', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  const sim = simulator(ctx.baseUrl);
  try {
    await logIn(page, ctx.baseUrl);
    for (const [key, value] of SHORT_LIMITS) await writeStoredKey(page, key, value);
    await writeStoredKey(page, '@Settings:bleReadTrackingEnabledJobShiftId', '101');
    await writeStoredKey(page, '@Settings:bleAutomaticUnloadingEnabledJobShiftId', '101');
    // A fresh page: nothing runs until the summary is opened.
    await page.reload();
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await page
      .getByTestId('screen-JobShiftSummary.header.banner.bluetooth')
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });

    // It really scans: a truck in range shows as seen in the Delivering view.
    await openLoadsTab(page, 'Delivering');
    const load = byUnloadOrder(await serverLoads(ctx.server, 101), 'Delivering').find(
      (candidate) => candidate.ble_tag_id,
    );
    assert.ok(load?.ble_tag_id, 'the seed has a delivering load on a tagged truck');
    await sim.setTag(load.ble_tag_id, true, -60);
    await page
      .getByTestId(`loads.row.${load.load_use_id}.tag.IconBluetoothTagBlue`)
      .waitFor({ timeout: 30000 });
    await sim.setTag(load.ble_tag_id, false);

    await openSummaryTab(page, 'Settings');
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="jobShiftSummary.settings.readTracking"] input',
          ) as HTMLInputElement | null
        )?.checked === true,
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
