import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  dashboardRow,
  logIn,
  openJobShift,
  pressAlertButton,
  readAlert,
  SCREEN_TIMEOUT_MS,
  serverApi,
  startE2EPerFile,
  waitForGone,
} from './support/app';
import { waitForScreen } from './support/journeys';
import {
  byUnloadOrder,
  loadRowIds,
  openLoadsTab,
  serverLoads,
  type ServerLoad,
  waitForLoadRows,
} from './support/loads';
import { newPageWithPosition } from './support/summary';

const ctx = startE2EPerFile();

/** The loads of a job shift on the server, with their ids. */
const loadsOf = async (jobShiftId: number) =>
  (await serverLoads(ctx.server, jobShiftId)) as (ServerLoad & { load_id: number })[];

test("an unload of a load moved meanwhile to another job shift shows the server's message, and the load stays delivering there", async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');
    const [first, ...rest] = byUnloadOrder(await loadsOf(101), 'Delivering') as (ServerLoad & {
      load_id: number;
    })[];
    assert.ok(first, 'the seed has a delivering load');
    await waitForLoadRows(page, [first.load_use_id, ...rest.map((load) => load.load_use_id)]);

    // Someone else moves the whole load to job shift 24-1088 while this view still lists it.
    const api = serverApi(ctx.server);
    const token = await api.logIn('dispatcher');
    const details = await api.get(`/v1/loads/101/${first.load_id}?include_details=1`, token);
    const [use] = (details.data as { load_uses: { load_use_id: number; mapped_tons: number }[] })
      .load_uses;
    const moved = await api.call(
      'PUT',
      `/v1/loaduses/101/${first.load_id}/${use!.load_use_id}/move`,
      token,
      {
        datetime: new Date().toISOString(),
        split: 0,
        new_use_tons: use!.mapped_tons,
        current_use_tons: 0,
        destination: '24-1088',
      },
    );
    assert.equal(moved.code, 200);

    await page
      .getByRole('button', { name: `Unload load ${first.load_number}`, exact: true })
      .click();
    assert.deepEqual(await readAlert(page), {
      title: 'Error',
      message: 'This load has been moved to another job shift.',
      buttons: ['OK'],
    });
    await pressAlertButton(page, 'OK');
    await waitForGone(page, 'loads.overlay');
    // The job shift as the server has it now: the moved load has left this queue, not closed.
    await waitForLoadRows(
      page,
      rest.map((load) => load.load_use_id),
    );
    assert.equal(await page.getByText('Load closed').count(), 0);
    const there = (await loadsOf(102)).find((load) => load.load_id === first.load_id);
    assert.equal(there?.status_description, 'Delivering');
    assert.equal(
      (await loadsOf(101)).some((load) => load.load_id === first.load_id),
      false,
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('a device clock 14 hours ahead logs in and stays logged in from screen to screen', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    // The whole page runs on a clock 14 hours ahead of the server's (a wrong AM/PM and a little).
    // (A text script: a function would be sent as the bundler rewrote it.)
    await page.addInitScript(`{
      const SKEW_MS = 14 * 60 * 60 * 1000;
      const RealDate = Date;
      class SkewedDate extends RealDate {
        constructor(...args) {
          if (args.length === 0) super(RealDate.now() + SKEW_MS);
          else super(...args);
        }
        static now() {
          return RealDate.now() + SKEW_MS;
        }
      }
      window.Date = SkewedDate;
    }`);
    await logIn(page, ctx.baseUrl);
    assert.ok(
      (await page.evaluate(() => Date.now())) - Date.now() > 13 * 60 * 60 * 1000,
      'the page clock is ahead',
    );
    await dashboardRow(page, 101).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');
    assert.ok((await loadRowIds(page)).length > 0);
    await page.goBack();
    await waitForScreen(page, 'Dashboard');
    await dashboardRow(page, 101).click();
    await waitForScreen(page, 'JobShiftSummary');
    assert.equal(await page.getByTestId('alert').count(), 0);
    assert.equal(await page.getByText('Your session has expired.').count(), 0);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
