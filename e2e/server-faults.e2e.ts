import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  logIn,
  openJobShift,
  pressAlertButton,
  readAlert,
  SCREEN_TIMEOUT_MS,
  simulator,
  waitForGone,
  startE2EPerFile,
} from './support/app';
import {
  byUnloadOrder,
  loadRowIds,
  openLoadsTab,
  serverLoads,
  waitForLoadRows,
} from './support/loads';
import { keepScreenshot, newJourneyPage } from './support/journeys';
import { openSummaryTab, readDetailsPercentages } from './support/summary';

const ctx = startE2EPerFile();

const UNLOAD_ROUTE = 'PUT /v1/loads/:jobShiftId/:loadId/unload';

// The executor's own texts (its request failed, or got no answer within its 15000 ms limit).
const cases = [
  {
    name: 'an HTTP 500',
    fault: { kind: 'http500' },
    message: 'Failed to make request. Please try again later.',
    overlayHeld: false,
  },
  {
    name: 'a hang past the request limit',
    // Just beyond the client's limit, so the client gives up first.
    fault: { kind: 'hang', ms: 17000 },
    message: 'Request failed.  Please try again in a moment.',
    overlayHeld: true,
  },
];

for (const { name, fault, message, overlayHeld } of cases) {
  test(`an unload that meets ${name}: the error is told, nothing changes, and a retry unloads`, async () => {
    const { page, consoleErrors, close } = await newJourneyPage(ctx);
    const sim = simulator(ctx.baseUrl);
    try {
      await logIn(page, ctx.baseUrl);
      await openJobShift(page, 101);
      const progressBefore = await readDetailsPercentages(page);
      await openLoadsTab(page, 'Delivering');
      const delivering = byUnloadOrder(await serverLoads(ctx.server, 101), 'Delivering');
      const ids = delivering.map((load) => load.load_use_id);
      assert.deepEqual(await loadRowIds(page), ids);
      const [first] = delivering;
      const unload = page.getByRole('button', {
        name: `Unload load ${first.load_number}`,
        exact: true,
      });

      await sim.addFault({ route: UNLOAD_ROUTE, count: 1, ...fault });
      await unload.click();
      // While the request hangs, the overlay says what is going on.
      if (overlayHeld)
        await page.getByText('Unloading load...').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByTestId('alert').waitFor({ timeout: 2 * SCREEN_TIMEOUT_MS });
      assert.deepEqual(await readAlert(page), { title: 'Error', message, buttons: ['OK'] });
      await keepScreenshot(page, `unload-error-${fault.kind}`);
      await pressAlertButton(page, 'OK');
      await waitForGone(page, 'loads.overlay');

      // Nothing half-applied: the server, the queue and the progress are as before.
      assert.equal(
        (await serverLoads(ctx.server, 101)).find((load) => load.load_use_id === first.load_use_id)
          ?.status_description,
        'Delivering',
      );
      assert.deepEqual(
        (await sim.events()).filter((event) => event.kind === 'unload'),
        [],
      );
      assert.deepEqual(await loadRowIds(page), ids);
      await openSummaryTab(page, 'Details');
      assert.deepEqual(await readDetailsPercentages(page), progressBefore);

      // The fault is used up: the same press unloads.
      await openLoadsTab(page, 'Delivering');
      await unload.click();
      await waitForGone(page, 'loads.overlay');
      await waitForLoadRows(page, ids.slice(1));
      assert.equal(await page.getByTestId('alert').count(), 0);
      assert.equal(
        (await serverLoads(ctx.server, 101)).find((load) => load.load_use_id === first.load_use_id)
          ?.status_description,
        'Returning',
      );
      assert.equal((await sim.events()).filter((event) => event.kind === 'unload').length, 1);
      // The browser logs the injected status by itself; the app logs nothing as an error.
      assert.deepEqual(
        consoleErrors.filter(
          (text) =>
            !text.startsWith('Failed to load resource: the server responded with a status of 500'),
        ),
        [],
      );
    } finally {
      await close();
    }
  });
}
