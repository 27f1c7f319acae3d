import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  logIn,
  openJobShift,
  pressAlertButton,
  readAlert,
  SCREEN_TIMEOUT_MS,
  serverApi,
  simulator,
  unnamedControls,
  startE2EPerFile,
} from './support/app';
import { openLoadsTab } from './support/loads';
import { newPageWithPosition, openSummaryTab } from './support/summary';

const ctx = startE2EPerFile();

const MIN = 60_000;
const LIMIT_MS = 15 * MIN;

type Truck = {
  load_id: number;
  load_number: number;
  truck_number: string;
  expectedMs: number;
};

/** The trucks on the way to job shift 101 as the demo server holds them, by expected arrival. */
async function trucksAtServer(): Promise<Truck[]> {
  const api = serverApi(ctx.server);
  const answer = await api.get('/v1/jobshifts/101?include_loads=1', await api.logIn('dispatcher'));
  const loads = (answer.data as { loads: Record<string, unknown>[] }[])[0]?.loads ?? [];
  return loads
    .filter((load) => load.status_description === 'Delivering')
    .map((load) => ({
      load_id: load.load_id as number,
      load_number: load.load_number as number,
      truck_number: load.truck_number as string,
      expectedMs: Date.parse(String(load.projected_unload_dt).replace('+0000', 'Z')),
    }))
    .sort((a, b) => a.expectedMs - b.expectedMs);
}

/** The gaps longer than the limit between consecutive expected arrivals. */
const gapsOf = (trucks: Truck[]): [number, number][] =>
  trucks.slice(1).flatMap((truck, index) => {
    const before = (trucks[index] as Truck).expectedMs;
    return truck.expectedMs - before > LIMIT_MS ? [[before, truck.expectedMs]] : [];
  }) as [number, number][];

/** A time of day as the page's clock shows it in the outlook (9:43am, 12:05pm). */
const clockInPage = (page: Page, ms: number): Promise<string> =>
  page.evaluate((at) => {
    const date = new Date(at);
    const hours = date.getHours();
    return `${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')}${hours < 12 ? 'am' : 'pm'}`;
  }, ms);

/** The short weekday of a time on the page's clock ("Tue"). */
const weekdayInPage = (page: Page, ms: number): Promise<string> =>
  page.evaluate((at) => new Date(at).toLocaleDateString('en-US', { weekday: 'short' }), ms);

/** A time as the server writes it. */
const serverDate = (ms: number): string => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '+0000');

type WireLoad = Record<string, unknown>;

/**
 * Answers the app's reads of job shift 101 with its loads as the server gives them, changed by
 * `rewrite` (hostile times a real server could send).
 */
async function rewriteLoadsOf101(page: Page, rewrite: () => (loads: WireLoad[]) => WireLoad[]) {
  await page.route(
    (url) => url.pathname === '/v1/jobshifts/101' && url.searchParams.has('include_loads'),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { loads: WireLoad[] }[] };
      const jobShift = body.data[0];
      if (jobShift) jobShift.loads = rewrite()(jobShift.loads);
      await route.fulfill({ response, json: body });
    },
  );
}

/** Waits until the outlook line reads `next` and, after it, `gap` (or no gap part at all). */
async function waitForOutlook(page: Page, truck: Truck, gap: [number, number] | undefined) {
  const gapText =
    gap === undefined
      ? undefined
      : `Gap ahead ${await clockInPage(page, gap[0])}–${await clockInPage(page, gap[1])} (${Math.round((gap[1] - gap[0]) / MIN)} min)`;
  await page.waitForFunction(
    ([expectedMs, wantedGap]) => {
      // A length keeps its unit on its line with a no-break space.
      const textOf = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\u00a0/g, ' ');
      const next = textOf('loads.outlook.next');
      const shownGap = textOf('loads.outlook.gap');
      // The minutes as the page counts them now, rounded up.
      const minutes = Math.ceil((expectedMs - Date.now()) / 60_000);
      return (
        next === `Next truck in ${minutes} min` && (shownGap?.trim() ?? undefined) === wantedGap
      );
    },
    [truck.expectedMs, gapText] as const,
    { timeout: SCREEN_TIMEOUT_MS },
  );
}

test('the Delivering view of 24-1071 shows the next truck and the seeded gap, and follows the trucks', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');

    // Seeded: five trucks on the way, one held at the plant, so the queue has one gap.
    let trucks = await trucksAtServer();
    let gaps = gapsOf(trucks);
    assert.equal(trucks.length, 5);
    assert.equal(gaps.length, 1);
    await waitForOutlook(page, trucks[0] as Truck, gaps[0]);
    const gapPart = page.getByTestId('loads.outlook.gap');
    assert.equal(await gapPart.evaluate((el) => getComputedStyle(el).color), 'rgb(187, 0, 0)');
    assert.deepEqual(await unnamedControls(page), []);

    // The held truck is sent on after all: after a refresh the gap is gone.
    const held = trucks.find((truck) => truck.load_number === 13) as Truck;
    await simulator(ctx.baseUrl).setArrival(held.load_id, 16);
    await page.getByTestId('loads.refresh').click();
    trucks = await trucksAtServer();
    assert.deepEqual(gapsOf(trucks), []);
    await waitForOutlook(page, trucks[0] as Truck, undefined);

    // The first truck is held up instead: the next one is another, with a new gap before the late one.
    const first = trucks[0] as Truck;
    await simulator(ctx.baseUrl).setArrival(first.load_id, 40);
    await page.getByTestId('loads.refresh').click();
    trucks = await trucksAtServer();
    gaps = gapsOf(trucks);
    assert.notEqual((trucks[0] as Truck).load_id, first.load_id);
    assert.equal(gaps.length, 1);
    await waitForOutlook(page, trucks[0] as Truck, gaps[0]);

    // A press shows the whole outlook.
    await page.getByTestId('loads.outlook').click();
    const shown = await readAlert(page);
    const next = trucks[0] as Truck;
    assert.equal(shown.title, 'Supply outlook');
    assert.match(
      shown.message,
      new RegExp(
        `^Next truck: Load ${next.load_number} \\| Truck ${next.truck_number} at ${await clockInPage(page, next.expectedMs)} `,
      ),
    );
    assert.match(shown.message, /On the way: 5 trucks, \d+ tons/);
    await pressAlertButton(page, 'OK');

    // The Details view's timeline says the same in words, for the eye and for a screen reader.
    await openSummaryTab(page, 'Details');
    const chart = page.getByRole('img', {
      name: /^Unloaded \d+ of 420 tons; 5 trucks on the way; next in \d+ minutes?; gap ahead /,
    });
    await chart.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(
      await page.getByTestId('jobShiftSummary.details.timeline.summary').textContent(),
      await chart.getAttribute('aria-label'),
    );
    assert.equal(await page.getByTestId('jobShiftSummary.details.timeline.gap').count(), 1);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('"Show the timeline" on a Details view opened before the loads were fetched draws the chart', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    const fetch = page.getByRole('button', { name: 'Show the timeline' });
    await fetch.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await fetch.click();
    await page
      .getByRole('img', { name: /^Unloaded \d+ of 420 tons; 5 trucks on the way/ })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(await page.getByTestId('jobShiftSummary.details.timeline.gap').count(), 1);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('a load left delivering for days hides no gap, and a truck due on another day names its day', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    const now = Date.now();
    const lastUnloadMs = now - 8 * MIN;
    const DAY = 24 * 60 * MIN;
    // First: the last unload 8 minutes ago, the trucks from 10 minutes on, and one load that was
    // never closed, three days old. Then: every truck due in three days.
    let arrivalsFrom = now + 10 * MIN;
    await rewriteLoadsOf101(page, () => (loads) => {
      const returning = loads.filter((load) => load.status_description === 'Returning');
      const latest = returning.at(-1);
      if (latest) latest.unload_dt = serverDate(lastUnloadMs);
      const delivering = loads.filter((load) => load.status_description === 'Delivering');
      delivering.forEach((load, index) => {
        load.projected_unload_dt = serverDate(arrivalsFrom + index * 4 * MIN);
      });
      const first = delivering[0] as WireLoad;
      const stale = {
        ...first,
        load_id: 9901,
        load_use_id: 9901,
        load_number: 99,
        unload_order: 99,
        load_dt: serverDate(now - 3 * DAY - 20 * MIN),
        projected_unload_dt: serverDate(now - 3 * DAY),
      };
      return arrivalsFrom < now + DAY ? [...loads, stale] : loads;
    });
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openLoadsTab(page, 'Delivering');

    const gap = `Gap ahead ${await clockInPage(page, lastUnloadMs)}–${await clockInPage(page, now + 10 * MIN)} (18 min)`;
    await page.getByTestId('loads.outlook.gap').filter({ hasText: gap }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    assert.equal(await page.getByTestId('loads.outlook.stale').textContent(), '1 stale load');
    // Still in the list, listed apart in the whole outlook, and not late.
    await page.getByTestId('loads.row.9901').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByTestId('loads.outlook').click();
    const shown = await readAlert(page);
    assert.doesNotMatch(shown.message, /Late:/);
    assert.match(
      shown.message,
      /Stale \(4 h or more before the shift\), not counted:\n {2}Load 99 /,
    );
    await pressAlertButton(page, 'OK');

    arrivalsFrom = now + 3 * DAY;
    await page.getByTestId('loads.refresh').click();
    const next = `Next truck at ${await weekdayInPage(page, arrivalsFrom)} ${await clockInPage(page, arrivalsFrom)}`;
    await page.getByTestId('loads.outlook.next').filter({ hasText: next }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
