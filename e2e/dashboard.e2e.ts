import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  dashboardRowIds,
  logIn,
  recordServerRequests,
  unnamedControls,
  waitForDashboardList,
  startE2EPerFile,
} from './support/app';

const ctx = startE2EPerFile();

const LIST_URIS = {
  current: '/jobshifts?status=current',
  scheduled: '/jobshifts?status=scheduled',
  recent: '/jobshifts?status=recent',
};

test('the current jobs, then Upcoming and Recent: each list is requested from the server once', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  const log = recordServerRequests(ctx.server);
  try {
    await logIn(page, ctx.baseUrl);
    assert.deepEqual(await dashboardRowIds(page), [101, 102, 103]);
    assert.equal(
      await page.getByTestId('screen-Dashboard.header.title').textContent(),
      'Current Jobs',
    );

    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('Upcoming').click();
    await waitForDashboardList(page);
    await page.getByTestId('dashboard.row.201').waitFor();
    assert.deepEqual(await dashboardRowIds(page), [201, 202]);
    assert.equal(await tab('Upcoming').getAttribute('aria-selected'), 'true');

    await tab('Recent').click();
    await page.getByTestId('dashboard.row.301').waitFor();
    assert.deepEqual(await dashboardRowIds(page), [301, 302]);

    await tab('Current').click();
    await page.getByTestId('dashboard.row.101').waitFor();
    await tab('Upcoming').click();
    await page.getByTestId('dashboard.row.201').waitFor();
    await tab('Recent').click();
    await page.getByTestId('dashboard.row.301').waitFor();

    assert.deepEqual(
      Object.fromEntries(Object.entries(LIST_URIS).map(([list, uri]) => [list, log.count(uri)])),
      { current: 1, scheduled: 1, recent: 1 },
    );
    assert.equal(log.count('/businessunits'), 1);
    assert.deepEqual(await unnamedControls(page), []);
    assert.deepEqual(consoleErrors, []);
  } finally {
    log.stop();
  }
});

test('filter by a business unit, then refresh: the list is fetched again and the unit is kept', async () => {
  const { page } = await ctx.newPage();
  const log = recordServerRequests(ctx.server);
  try {
    await logIn(page, ctx.baseUrl);
    const picker = page.getByTestId('dashboard.picker');
    assert.equal(await picker.getAttribute('aria-label'), 'Business unit: All Jobs');

    await picker.click();
    const options = page.getByLabel('Scrollable options');
    await options.waitFor();
    assert.deepEqual(await unnamedControls(page), []);
    // The section title is a heading, not a choice.
    assert.equal(await options.getByRole('heading', { name: 'Business Units' }).count(), 1);
    assert.equal(await options.getByRole('button', { name: 'Business Units' }).count(), 0);
    await page.getByRole('textbox', { name: 'Search' }).fill('south');
    await options.getByRole('button', { name: 'South Division' }).click();
    await options.waitFor({ state: 'detached' });
    assert.deepEqual(await dashboardRowIds(page), [102]);
    assert.equal(await picker.getAttribute('aria-label'), 'Business unit: South Division');

    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.click();
    await waitForCount(() => log.count(LIST_URIS.current), 2);
    await page.getByTestId('dashboard.row.102').waitFor();
    assert.deepEqual(await dashboardRowIds(page), [102]);
    assert.equal(await picker.getAttribute('aria-label'), 'Business unit: South Division');

    // Cancel closes the picker without a change.
    await picker.click();
    await page.getByRole('button', { name: 'Cancel Button' }).click();
    await page.getByLabel('Scrollable options').waitFor({ state: 'detached' });
    assert.deepEqual(await dashboardRowIds(page), [102]);
  } finally {
    log.stop();
  }
});

/** Polls a server-side count until it reaches `expected` (the request is sent asynchronously). */
async function waitForCount(read: () => number, expected: number): Promise<void> {
  for (let tries = 0; tries < 100 && read() < expected; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.equal(read(), expected);
}
