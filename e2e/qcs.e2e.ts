import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  logIn,
  newAppPage,
  openJobShift,
  pressAlertButton,
  readAlert,
  SCREEN_TIMEOUT_MS,
  waitForGone,
  startE2EPerFile,
} from './support/app';
import { openLoadTab } from './support/load';
import { openSummaryTab } from './support/summary';
import { loadAtServer, openDeliveringLoadTab } from './support/uses';

const ctx = startE2EPerFile();

const JOB_SHIFT = 101;
const LOAD_ID = 5010; // load 10, delivering, no readings

test('a role-10 user adds a QC at Roadway, edits it, deletes it and restores it', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  const before = await loadAtServer(ctx.server, JOB_SHIFT, LOAD_ID);
  await logIn(page, ctx.baseUrl, { user: 'dispatcher' });
  await openDeliveringLoadTab(page, JOB_SHIFT, before.load_use_id, 'QCs');
  await page.getByTestId('load.qcs.header.sectionNoRoadwayQCs').waitFor();

  // Add.
  await page.getByRole('button', { name: 'Add QC' }).click();
  const temperature = page.getByTestId('qcEditor.temperature-text');
  // At a person's pace: each key is drawn before the next arrives.
  await temperature.pressSequentially('1a2', { delay: 100 });
  assert.equal(await temperature.inputValue(), '12');
  await temperature.fill('287');
  await page.getByRole('button', { name: 'Type' }).click();
  await page.getByTestId('qcEditor.typeDialog-list-item-qc').click();
  await page.getByRole('button', { name: 'Location' }).click();
  await page.getByTestId('qcEditor.locationDialog-list-item-roadway').click();
  await page.getByTestId('qcEditor.submit').click();
  assert.equal((await readAlert(page)).title, 'QC added successfully.');
  await pressAlertButton(page, 'OK');
  const added = (await loadAtServer(ctx.server, JOB_SHIFT, LOAD_ID)).load_qcs;
  assert.equal(added.length, 1);
  assert.deepEqual(
    {
      temperature: added[0].temperature,
      type: added[0].type,
      location: added[0].location,
      deleted: added[0].deleted,
    },
    { temperature: 287, type: 'QC', location: 'Roadway', deleted: 0 },
  );
  const row = page.getByTestId(`load.qcs.row.${added[0].load_qc_id}`);
  await row.getByText('287°F (QC)').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.equal(await page.getByTestId('load.qcs.header.sectionRoadwayQCs').count(), 1);

  // Edit.
  await row.getByRole('button', { name: 'Edit' }).click();
  await page.getByTestId('qcEditor.temperature-text').fill('291');
  await page.getByRole('button', { name: 'Type' }).click();
  await page.getByTestId('qcEditor.typeDialog-list-item-vt').click();
  await page.getByTestId('qcEditor.submit').click();
  assert.equal((await readAlert(page)).title, 'QC updated successfully.');
  await pressAlertButton(page, 'OK');
  await row.getByText('291°F (VT)').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  const edited = (await loadAtServer(ctx.server, JOB_SHIFT, LOAD_ID)).load_qcs[0];
  assert.deepEqual([edited.temperature, edited.type, edited.location], [291, 'VT', 'Roadway']);

  // Delete: listed under Deleted with its location and the undo arrow.
  await row.getByRole('button', { name: 'Delete' }).click();
  await waitForGone(page, 'load.qcs.overlay');
  await row.getByText('291°F (VT) (Roadway)').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.equal(await page.getByTestId('load.qcs.header.sectionDeleted').count(), 1);
  assert.equal(await page.getByTestId('load.qcs.header.sectionNoRoadwayQCs').count(), 1);
  assert.equal((await loadAtServer(ctx.server, JOB_SHIFT, LOAD_ID)).load_qcs[0].deleted, 1);

  // Restore.
  await row.getByRole('button', { name: 'Restore' }).click();
  await waitForGone(page, 'load.qcs.overlay');
  await row.getByText('291°F (VT)', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.equal(await page.getByTestId('load.qcs.header.sectionDeleted').count(), 0);
  assert.equal((await loadAtServer(ctx.server, JOB_SHIFT, LOAD_ID)).load_qcs[0].deleted, 0);
  assert.deepEqual(consoleErrors, []);
});

test('a load opened offline lists its readings after a Refresh from the keyboard, which keeps the focus', async () => {
  const { page, goOffline, close, consoleErrors } = await newAppPage(ctx, {
    ignoredErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch/,
  });
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, JOB_SHIFT);
    await openSummaryTab(page, 'Delivering');
    const rows = page.locator('[data-testid^="loads.row."][data-testid$=".open"]');
    // One load opened online first: the browser fetches the load screen's code at its first use.
    await rows.first().click({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByTestId('load.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.goBack();
    await goOffline(true);
    await rows.nth(1).click({ timeout: SCREEN_TIMEOUT_MS });
    await openLoadTab(page, 'QCs');
    await page.getByTestId('load.qcs.empty').waitFor({ timeout: SCREEN_TIMEOUT_MS });

    await goOffline(false);
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.focus();
    await page.keyboard.press('Enter');
    await page
      .getByTestId(/^load\.qcs\.header\./)
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.locator('[data-testid="load.qcs.refresh"][aria-busy="false"]').waitFor();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'load.qcs.refresh',
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('a typed 291.5 is refused in words of whole degrees and nothing reaches the server', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  const before = await loadAtServer(ctx.server, JOB_SHIFT, LOAD_ID);
  await logIn(page, ctx.baseUrl);
  await openDeliveringLoadTab(page, JOB_SHIFT, before.load_use_id, 'QCs');
  await page.getByRole('button', { name: 'Add QC' }).click();
  const temperature = page.getByRole('textbox', { name: 'Temperature in degrees Fahrenheit' });
  await temperature.pressSequentially('291.5', { delay: 50 });
  assert.equal(await temperature.inputValue(), '291.5');
  await page.getByTestId('qcEditor.temperature.wholeDegrees').waitFor();
  await page.getByRole('button', { name: 'Type' }).click();
  await page.getByTestId('qcEditor.typeDialog-list-item-qc').click();
  await page.getByRole('button', { name: 'Location' }).click();
  await page.getByTestId('qcEditor.locationDialog-list-item-plant').click();
  await page.getByTestId('qcEditor.submit').click();
  assert.equal(
    (await readAlert(page)).message,
    'Temperatures are saved in whole degrees: enter 291 or 292 °F instead of 291.5.',
  );
  await pressAlertButton(page, 'OK');
  assert.deepEqual((await loadAtServer(ctx.server, JOB_SHIFT, LOAD_ID)).load_qcs, []);
  assert.deepEqual(consoleErrors, []);
});
