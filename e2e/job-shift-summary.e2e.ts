import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  logIn,
  openJobShift,
  pressAlertButton,
  readAlert,
  readStoredKey,
  serverApi,
  simulator,
  SCREEN_TIMEOUT_MS,
  waitForDashboardList,
  waitForGone,
  startE2EPerFile,
} from './support/app';
import { newPageWithPosition, openSummaryTab, readDetailsPercentages } from './support/summary';

const ctx = startE2EPerFile();

type Stats = { target: number; load_progress: number; unload_progress: number };

const percent = (part: number, whole: number) =>
  `${Math.min(100, Math.round((part / whole) * 100))}%`;

test('a current job shift opened from the dashboard shows its details and progress, and a refresh brings changes', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await page.getByTestId('jobShiftSummary.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(
      await page.getByTestId('screen-JobShiftSummary.header.title').textContent(),
      'Job 24-1071',
    );

    // The identity and the figures are the server's: its description and stats against the target.
    const api = serverApi(ctx.server);
    const token = await api.logIn('dispatcher');
    const answer = await api.get('/v1/jobshifts/101?include_loads=1', token);
    const { stats, description } = (answer.data as { stats: Stats; description: string }[])[0];
    assert.equal(
      await page.getByTestId('jobShiftSummary.details.description').textContent(),
      description,
    );
    assert.deepEqual(await readDetailsPercentages(page), {
      loaded: percent(stats.load_progress, stats.target),
      unloaded: percent(stats.unload_progress, stats.target),
    });
    assert.match(
      (await page.getByTestId('jobShiftSummary.details.target').textContent()) ?? '',
      /420\s*tons/,
    );

    // A change made elsewhere shows once the view is refreshed.
    const lastDeliver = page.getByTestId('jobShiftSummary.details.deliver.last');
    assert.equal(await lastDeliver.getByText('Set by Dana Whitfield').count(), 0);
    await api.call('PUT', '/v1/jobshifts/101/deliverlocation', token, {
      latitude: 41.9,
      longitude: -87.6,
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await lastDeliver.getByText('Set by Dana Whitfield').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('read tracking and automatic unloading switched on in the settings show the banner on the summary', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openSummaryTab(page, 'Settings');
    const readTracking = page.getByTestId('jobShiftSummary.settings.readTracking');
    const automaticUnloading = page.getByTestId('jobShiftSummary.settings.automaticUnloading');
    await readTracking.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await readTracking.getByRole('switch').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="jobShiftSummary.settings.automaticUnloading"] input')
          ?.hasAttribute('disabled') === false,
    );
    await automaticUnloading.getByRole('switch').click();
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="jobShiftSummary.settings.automaticUnloading"] input',
          ) as HTMLInputElement | null
        )?.checked === true,
    );
    assert.equal(await readStoredKey(page, '@Settings:bleReadTrackingEnabledJobShiftId'), '101');
    assert.equal(
      await readStoredKey(page, '@Settings:bleAutomaticUnloadingEnabledJobShiftId'),
      '101',
    );
    // The summary reads the setting when it is shown: no banner yet.
    assert.equal(
      await page.getByTestId('screen-JobShiftSummary.header.banner.bluetooth').count(),
      0,
    );

    await page.getByTestId('screen-JobShiftSummary.header.home').click();
    await waitForDashboardList(page);
    await openJobShift(page, 101);
    await page
      .getByTestId('screen-JobShiftSummary.header.banner.bluetooth')
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(
      await page.getByTestId('screen-JobShiftSummary.header.banner.bluetooth').textContent(),
      'Bluetooth automatic unloading enabled.',
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('the deliver location is set from the browser position after a question, and lands at the server', async () => {
  const position = { latitude: 41.87811, longitude: -87.6298 };
  const { page, consoleErrors, close } = await newPageWithPosition(ctx, position);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openSummaryTab(page, 'Settings');
    // It changes the job shift for everyone: the first press asks, naming what changes.
    const useMyLocation = page.getByRole('button', { name: 'Use My Location' });
    await useMyLocation.click();
    const question = await readAlert(page);
    assert.equal(question.title, 'Replace the deliver location?');
    assert.match(
      question.message,
      /^The deliver location of job 24-1071 \(".+"\) changes for everyone on this job shift to this device's position \(41\.87811, -87\.62980\)\.$/,
    );
    assert.deepEqual(question.buttons, ['Cancel', 'Replace']);
    await pressAlertButton(page, 'Cancel');
    assert.deepEqual(
      (await simulator(ctx.baseUrl).events()).filter((event) => event.kind === 'deliverlocation'),
      [],
    );
    await useMyLocation.click();
    assert.equal((await readAlert(page)).title, 'Replace the deliver location?');
    // The answer's alert may follow at once: wait for it rather than for the question to go.
    await page.getByTestId('alert').getByRole('button', { name: 'Replace' }).click();
    await page
      .getByTestId('alert-title')
      .filter({ hasText: 'The deliver location has been set.' })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.deepEqual(await readAlert(page), {
      title: 'The deliver location has been set.',
      message: '',
      buttons: ['OK'],
    });
    await pressAlertButton(page, 'OK');
    await waitForGone(page, 'jobShiftSummary.settings.loading');

    const events = await simulator(ctx.baseUrl).events();
    assert.deepEqual(
      events.filter((event) => event.kind === 'deliverlocation').map((event) => event.body),
      [position],
    );
    const api = serverApi(ctx.server);
    const answer = await api.get('/v1/jobshifts/101', await api.logIn('dispatcher'));
    const [jobShift] = answer.data as {
      last_deliver_location: { latitude: number; longitude: number };
    }[];
    assert.equal(jobShift.last_deliver_location.latitude, position.latitude);
    assert.equal(jobShift.last_deliver_location.longitude, position.longitude);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('the settings switches are each one switch 48 high, and alert buttons are 48 × 48', async () => {
  const { page, consoleErrors, close } = await newPageWithPosition(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, 101);
    await openSummaryTab(page, 'Settings');
    const switches = page.getByRole('switch');
    await switches.first().waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.deepEqual(
      await switches.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
      ['Enable bluetooth read tracking', 'Enable bluetooth automatic unloading', 'Supply alerts'],
    );
    for (const box of await switches.evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
    )) {
      assert.ok(box.height >= 48 && box.width >= 48, `a switch ${box.width} × ${box.height}`);
    }
    // A switch is pressed where it is drawn, and says its state.
    await switches.first().click();
    await page.waitForFunction(
      () => (document.querySelector('[role="switch"]') as HTMLInputElement).checked,
    );

    await page.getByRole('button', { name: 'Use My Location' }).click();
    await readAlert(page);
    const buttons = page.getByTestId('alert').getByRole('button');
    const boxes = await buttons.evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
    );
    assert.equal(boxes.length, 2);
    for (const box of boxes) {
      assert.ok(
        box.height >= 48 && box.width >= 48,
        `an alert button ${box.width} × ${box.height}`,
      );
    }
    assert.ok((boxes[1] as DOMRect).left - (boxes[0] as DOMRect).right >= 8);
    await pressAlertButton(page, 'Cancel');
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
