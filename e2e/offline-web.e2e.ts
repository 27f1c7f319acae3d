import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../server/app';
import { PRESS_SETTLE_MS } from '../src/utils/repeat-guard';
import { findChromium } from './harness';
import {
  DEMO_PASSWORD,
  DEMO_USERS,
  logIn,
  loginControls,
  pressAlertButton,
  readAlert,
  readStoredKey,
  SCREEN_TIMEOUT_MS,
  waitForDashboardList,
  waitForGone,
} from './support/app';
import { pressBack, readOfflineActions, waitForScreen } from './support/journeys';
import { openSummaryTab } from './support/summary';
import { loadAtServer, openDeliveringLoadTab } from './support/uses';

const JOB_SHIFT = 101;
const LOAD_ID = 5010; // load 10: delivering, one note, no readings
const NOTE = 'Tarp torn, check the temperature on arrival.';
const WEB_ROOT = join(__dirname, '..', 'dist');

let server: FastifyInstance;
let port: number;
let context: BrowserContext;
let userDataDir: string;

const startServer = async (atPort: number): Promise<FastifyInstance> => {
  const started = await buildServer({ webRoot: WEB_ROOT, settings: { live: false } });
  await started.listen({ host: '127.0.0.1', port: atPort });
  return started;
};

before(async () => {
  server = await startServer(0);
  port = (server.server.address() as AddressInfo).port;
  userDataDir = mkdtempSync(join(tmpdir(), 'dravik-offline-web-'));
  // A persistent profile: Chromium counts a plain context as incognito, which cannot install.
  context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
});

after(async () => {
  await context?.close();
  await server?.close();
  rmSync(userDataDir, { recursive: true, force: true });
});

const baseUrl = (): string => `http://127.0.0.1:${port}`;

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function stopServerAndGoOffline(): Promise<void> {
  // The worker's own fetches pass by the context's offline switch: the server really goes.
  await server.close();
  await context.setOffline(true);
}

async function addQC(page: Page, temperature: string): Promise<void> {
  await page.getByRole('button', { name: 'Add QC' }).click();
  await page.getByTestId('qcEditor.temperature-text').fill(temperature);
  await page.getByRole('button', { name: 'Type' }).click();
  await page.getByTestId('qcEditor.typeDialog-list-item-qc').click();
  await page.getByRole('button', { name: 'Location' }).click();
  await page.getByTestId('qcEditor.locationDialog-list-item-roadway').click();
  await page.getByTestId('qcEditor.submit').click();
}

/**
 * Reads the kept copy of the lists until the load's details in it hold the note. Polled from here:
 * a page-side wait would take the pending read's promise for a yes.
 */
async function waitForKeptNote(page: Page, kept: string, note: string): Promise<void> {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  for (;;) {
    const copy = JSON.parse((await readStoredKey(page, '@OfflineLogIn:jobShifts')) ?? '{}') as {
      loadDetails?: Record<string, { load_notes?: { note_text?: string }[] }>;
    };
    if (copy.loadDetails?.[kept]?.load_notes?.some((entry) => entry.note_text === note)) return;
    assert.ok(Date.now() < deadline, `the kept copy never held the note of ${kept}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the web app installs, opens with no network, lets the last user continue offline and sends the offline work after the log-in', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => consoleErrors.push(String(error)));

  // Online: the worker installs and the page is installable.
  await logIn(page, baseUrl(), { user: 'foreman' });
  await workerReady(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  assert.deepEqual(installabilityErrors, []);

  // The load is read with its details online: its note, readings and uses.
  const load = await loadAtServer(server, JOB_SHIFT, LOAD_ID);
  const use = load.load_uses.find((candidate) => candidate.status_description === 'Delivering')!;
  await openDeliveringLoadTab(page, JOB_SHIFT, load.load_use_id, 'QCs');
  await page.getByTestId('load.tabs.tab.Notes').click();
  await page.getByText(NOTE).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  // The kept copy is written a moment after the reads: it holds the load's note.
  await waitForKeptNote(page, `${JOB_SHIFT}:${LOAD_ID}`, NOTE);
  assert.ok(!(await readStoredKey(page, '@OfflineLogIn:jobShifts'))?.includes(DEMO_PASSWORD));

  // No server, no network: a cold start still opens the login screen.
  await stopServerAndGoOffline();
  await page.goto(baseUrl());
  await page.getByTestId('screen-LogIn').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  const controls = loginControls(page);
  // With the server gone the browser may still count itself online (a page the worker answered
  // keeps `navigator.onLine` true here): a log-in that gets no answer tells the app all the same.
  if ((await page.getByRole('button', { name: 'Continue offline' }).count()) === 0) {
    await controls.email.fill(DEMO_USERS.foreman);
    await controls.password.fill(DEMO_PASSWORD);
    await controls.logIn.click();
    assert.equal((await readAlert(page)).message, 'Request failed.  Please try again in a moment.');
    await pressAlertButton(page, 'OK');
  }
  // The changes below take the offline path, which asks the browser: tell this page it is offline.
  await context.setOffline(false);
  await context.setOffline(true);
  const continueOffline = page.getByRole('button', { name: 'Continue offline' });
  await continueOffline.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.equal(await controls.email.inputValue(), DEMO_USERS.foreman);

  await controls.password.fill('not-the-password');
  await continueOffline.click();
  assert.deepEqual(await readAlert(page), {
    title: 'Log in failed',
    message: 'Invalid e-mail address or password.',
    buttons: ['OK'],
  });
  await pressAlertButton(page, 'OK');
  await controls.password.fill(DEMO_PASSWORD);
  await continueOffline.click();
  await waitForDashboardList(page);
  await page.getByTestId(`dashboard.row.${JOB_SHIFT}`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  // Logged in, offline: the user menu (with its log-out) is there.
  await page.getByRole('button', { name: 'User menu' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });

  // The load opened online shows its note offline, with when it was read.
  await openDeliveringLoadTab(page, JOB_SHIFT, load.load_use_id, 'QCs');
  await page
    .getByTestId('load.qcs.as-of')
    .filter({ hasText: /^As of \d{1,2}:\d\d[ap]m$/ })
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.getByTestId('load.tabs.tab.Notes').click();
  await page.getByText(NOTE).waitFor({ timeout: SCREEN_TIMEOUT_MS });

  // A reading saved offline is listed at once, as waiting.
  await page.getByTestId('load.tabs.tab.QCs').click();
  await addQC(page, '288');
  assert.equal((await readAlert(page)).title, 'No internet');
  await pressAlertButton(page, 'OK');
  const waitingQC = page.getByTestId(/^load\.qcs\.waiting\.\d+$/);
  await waitingQC.filter({ hasText: '288 (QC) - Roadway' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.match((await waitingQC.textContent()) ?? '', /Waiting to sync/);

  // A kept use changes offline.
  await page.getByTestId('load.tabs.tab.Uses').click();
  await page
    .getByTestId(`load.uses.row.${use.load_use_id}.change`)
    .click({ timeout: SCREEN_TIMEOUT_MS });
  await page.getByTestId('changeUse.type.waste').click();
  await page.getByTestId('changeUse.submit').click();
  assert.equal((await readAlert(page)).title, 'No internet');
  await pressAlertButton(page, 'OK');
  const saved = await readOfflineActions(page);
  assert.deepEqual(
    Object.values(saved)
      .map((action) => action.actionType)
      .sort(),
    ['ADD_JOB_SHIFT_LOAD_QC', 'WASTE_JOB_SHIFT_LOAD_USE'],
  );

  // The server comes back: the first replay logs in with what was typed, then sends.
  server = await startServer(port);
  await context.setOffline(false);
  await pressBack(page, 'Job 24-1071');
  await page.getByTestId('screen-JobShiftSummary').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  const idOf = (kind: string): string =>
    Object.entries(saved).find(([, action]) => action.actionType === kind)![0];
  const replay = async (id: string): Promise<void> => {
    await openSummaryTab(page, 'Details');
    await page
      .getByTestId('screen-JobShiftSummary.header.banner.sync')
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Sync Data Storage - Actions cached' }).click();
    await waitForScreen(page, 'SyncDataStorageActions');
    await page.getByTestId(`sync-data-storage.row.${id}.sync`).click();
    assert.match((await readAlert(page)).title, /successfully\.$/);
    await pressAlertButton(page, 'OK');
    await waitForGone(page, 'sync-data-storage.overlay');
    await page
      .getByTestId(`sync-data-storage.row.${id}.status`)
      .filter({ hasText: 'Status: Synced' })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.waitForTimeout(PRESS_SETTLE_MS);
    // Its header has no back control: the browser's back button leaves it.
    await page.goBack();
    await waitForScreen(page, 'JobShiftSummary');
  };

  // The reading first: the waiting entry gives way to the server's reading.
  await replay(idOf('ADD_JOB_SHIFT_LOAD_QC'));
  const withQC = await loadAtServer(server, JOB_SHIFT, LOAD_ID);
  const qc = withQC.load_qcs.find((reading) => reading.temperature === 288);
  assert.ok(qc, 'the reading reached the server');
  await openSummaryTab(page, 'Delivering');
  await page
    .getByTestId(`loads.row.${load.load_use_id}.open`)
    .click({ timeout: SCREEN_TIMEOUT_MS });
  await page.getByTestId('load.tabs.tab.QCs').click({ timeout: SCREEN_TIMEOUT_MS });
  await page.getByTestId(`load.qcs.row.${qc.load_qc_id}`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.equal(await page.getByTestId(/^load\.qcs\.waiting\./).count(), 0);
  await pressBack(page, 'Job 24-1071');
  await page.getByTestId('screen-JobShiftSummary').waitFor({ timeout: SCREEN_TIMEOUT_MS });

  // Then the use change.
  await replay(idOf('WASTE_JOB_SHIFT_LOAD_USE'));
  const wasted = await loadAtServer(server, JOB_SHIFT, LOAD_ID);
  assert.deepEqual(
    wasted.load_uses.map((candidate) => candidate.status_description),
    ['Wasted'],
  );
  assert.deepEqual(consoleErrors, []);
});
