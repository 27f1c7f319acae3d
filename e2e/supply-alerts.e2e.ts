/*
 * Browser tests of the supply alert for a gap between arriving trucks, once with notification
 * permission and once without it. Each test switches the alerts on in job shift 101, then works
 * out the expected gap text from the demo server's loads and the page's own clock, and compares it
 * with what the app posts and shows. The expected text is therefore computed afresh on each run
 * instead of being fixed in the test. Both tests share one harness, which resets the demo data
 * before each of them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  logIn,
  newAppPage,
  openJobShift,
  SCREEN_TIMEOUT_MS,
  serverApi,
  simulator,
  startE2EPerFile,
} from './support/app';
import { openLoadsTab } from './support/loads';
import { openSummaryTab } from './support/summary';

const ctx = startE2EPerFile();

const MIN = 60_000;
const TAG = 'supply-gap-101';

type Truck = { load_id: number; load_number: number; tons: number; expectedMs: number };

/** The trucks on the way to job shift 101 as the demo server holds them, by expected arrival. */
async function trucksAtServer(): Promise<Truck[]> {
  const api = serverApi(ctx.server);
  const answer = await api.get('/v1/jobshifts/101?include_loads=1', await api.logIn('dispatcher'));
  const loads = (answer.data as { loads: Record<string, unknown>[] }[])[0]?.loads ?? [];
  // Only loads still being delivered count as trucks on the way. The "+0000" offset is rewritten
  // to "Z" so that Date.parse gets a standard ISO time; the sort matters because seededGap
  // compares neighbours.
  return loads
    .filter((load) => load.status_description === 'Delivering')
    .map((load) => ({
      load_id: load.load_id as number,
      load_number: load.load_number as number,
      tons: load.mapped_tons as number,
      expectedMs: Date.parse(String(load.projected_unload_dt).replace('+0000', 'Z')),
    }))
    .sort((a, b) => a.expectedMs - b.expectedMs);
}

/**
 * The one gap of more than 15 minutes between the trucks: its title "Gap ahead 9:43am–10:05am
 * (22 min)" and its two times as the page's clock writes them.
 */
async function seededGap(
  page: Page,
  trucks: Truck[],
): Promise<{ title: string; from: string; to: string }> {
  // The first truck has no predecessor, so it can't end a gap. Arrivals at 9:43 and 10:05 are 22
  // minutes apart and match; exactly 15 minutes would not. With no match findIndex gives -1, which
  // the assertion below rejects.
  const index = trucks.findIndex(
    (truck, i) => i > 0 && truck.expectedMs - (trucks[i - 1] as Truck).expectedMs > 15 * MIN,
  );
  assert.ok(index > 0, 'the seeded queue has a gap');
  const [start, end] = [
    (trucks[index - 1] as Truck).expectedMs,
    (trucks[index] as Truck).expectedMs,
  ];
  // The page's clock and time zone; a time on another day than the page's today (a run near
  // midnight) carries its weekday.
  const clock = (ms: number) =>
    page.evaluate((at) => {
      const date = new Date(at);
      const hours = date.getHours();
      // Hours 0 and 12 both leave remainder 0 and become 12, so 0:05 reads 12:05am and 13:05 reads
      // 1:05pm.
      const time = `${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')}${hours < 12 ? 'am' : 'pm'}`;
      if (date.toDateString() === new Date().toDateString()) return time;
      return `${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][date.getDay()]} ${time}`;
    }, ms);
  const [from, to] = [await clock(start), await clock(end)];
  // The minutes are rounded from the exact times, not from the clock texts: 9:43:50 to 10:05:10 is
  // 21 min 20 s and gives 21, although the texts lie 22 minutes apart.
  return { title: `Gap ahead ${from}–${to} (${Math.round((end - start) / MIN)} min)`, from, to };
}

/** The notifications with `tag` that any of the page's service workers shows. */
const shownNotifications = (page: Page, tag: string) =>
  page.evaluate(async (wanted) => {
    // Title and body are copied into plain objects because the result has to be serialized on its
    // way from the page to the test.
    const shown: { title: string; body: string }[] = [];
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      for (const notification of await registration.getNotifications({ tag: wanted }))
        shown.push({ title: notification.title, body: notification.body });
    }
    return shown;
  }, tag);

/**
 * Polls until a notification has the exact title or matches the pattern. The returned count covers
 * every notification shown under the tag, not just the matching one, so callers can also check
 * that there is no second one. On timeout the error lists what was shown.
 */
async function waitForNotification(page: Page, title: RegExp | string) {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  for (;;) {
    const shown = await shownNotifications(page, TAG);
    const match = shown.find((n) =>
      typeof title === 'string' ? n.title === title : title.test(n.title),
    );
    if (match !== undefined) return { match, count: shown.length };
    if (Date.now() > deadline)
      throw new Error(`no notification ${String(title)}; shown: ${JSON.stringify(shown)}`);
    await page.waitForTimeout(200);
  }
}

async function switchSupplyAlertsOn(page: Page): Promise<void> {
  await openJobShift(page, 101);
  await openSummaryTab(page, 'Settings');
  const row = page.getByTestId('jobShiftSummary.settings.supplyAlerts');
  await row.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  // The click toggles, so this relies on the switch being off at first; each test has a browser
  // context of its own.
  await row.getByRole('switch').click();
}

test('notifications allowed: the seeded gap is posted once, with its times, and sending the held truck on closes it', async () => {
  // A given list replaces the default permissions, so geolocation has to be named again beside
  // notifications.
  const { page, consoleErrors, close } = await newAppPage(ctx, {
    permissions: ['geolocation', 'notifications'],
  });
  try {
    await logIn(page, ctx.baseUrl);
    await switchSupplyAlertsOn(page);
    const trucks = await trucksAtServer();
    const gap = await seededGap(page, trucks);
    const gapText = gap.title;
    const posted = await waitForNotification(page, gapText);
    assert.equal(posted.count, 1);
    assert.equal(
      posted.match.body,
      `Job 24-1071: no truck from ${gap.from} to ${gap.to}. Slow the paver or call the plant.`,
    );
    assert.equal(await page.getByTestId('jobShiftSummary.settings.supplyAlertsNotice').count(), 0);

    // The same alert in the Delivering view, with the plant's phone, and the paver's line.
    await openLoadsTab(page, 'Delivering');
    await page.getByTestId('loads.supplyAlert').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(await page.getByTestId('loads.supplyAlert.text').textContent(), gapText);
    assert.equal(await page.getByRole('button', { name: 'Call plant' }).count(), 1);
    // Feet of mat on the default mat (12 ft × 2 in at 145 lb/ft³: 290 lb a foot).
    const feet = Math.round((trucks.reduce((sum, t) => sum + t.tons, 0) * 2000) / 290);
    const paverLine = await page.getByTestId('loads.paver').textContent();
    // Any of the three pacing sentences is accepted, with any speed; only the feet laid must match
    // exactly.
    assert.match(
      paverLine ?? '',
      new RegExp(
        `^(Slow the paver to \\d+ ft/min to bridge the gap|Paver at \\d+ ft/min bridges the gap|The gap cannot be bridged above 10 ft/min: the paver waits \\d+ min before the \\d+:\\d\\d[ap]m truck) · trucks on the way lay ${feet} ft$`,
      ),
    );

    // Checked again with nothing changed: still one alert, not posted again.
    await page.getByTestId('loads.refresh').click();
    // No change on screen marks the end of a check that finds nothing new, so the test waits a
    // fixed time before counting.
    await page.waitForTimeout(500);
    assert.equal((await shownNotifications(page, TAG)).length, 1);

    // The held truck is sent on: the same notification now says the gap closed.
    const held = trucks.find((truck) => truck.load_number === 13) as Truck;
    // This changes the arrival on the server only; the page learns of it through the refresh that
    // follows.
    await simulator(ctx.baseUrl).setArrival(held.load_id, 16);
    await page.getByTestId('loads.refresh').click();
    const closed = await waitForNotification(page, /^Gap closed /);
    assert.equal(closed.count, 1);
    await page
      .getByTestId('loads.supplyAlert')
      .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
    assert.equal(await page.getByTestId('loads.paver').count(), 0);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
    await simulator(ctx.baseUrl).reset();
  }
});

test('notifications refused: the switch says why, nothing is posted, and the banner shows', async () => {
  // The default permissions hold geolocation only, so notifications are not granted here.
  const { page, consoleErrors, close } = await newAppPage(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await switchSupplyAlertsOn(page);
    const notice = page.getByTestId('jobShiftSummary.settings.supplyAlertsNotice');
    await notice.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.match((await notice.textContent()) ?? '', /the alerts show in the app only/);

    await openLoadsTab(page, 'Delivering');
    await page.getByTestId('loads.supplyAlert').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(
      await page.getByTestId('loads.supplyAlert.text').textContent(),
      (await seededGap(page, await trucksAtServer())).title,
    );
    // Checked after the banner has appeared, so the app has already found the gap by the time the
    // list is expected to be empty.
    assert.deepEqual(await shownNotifications(page, TAG), []);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
