import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../server/app';
import { findChromium } from './harness';
import { DEMO_PASSWORD, logIn, readStoredKey, SCREEN_TIMEOUT_MS } from './support/app';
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

test('the web app installs and, with the server stopped and no network, still opens on the login screen', async () => {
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
  await openDeliveringLoadTab(page, JOB_SHIFT, load.load_use_id, 'QCs');
  await page.getByTestId('load.tabs.tab.Notes').click();
  await page.getByText(NOTE).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  // The kept copy is written a moment after the reads.
  await page.waitForFunction(
    async (key) => {
      const hook = (
        window as {
          __dravikPlatform?: { kvStore?: { getItem(k: string): Promise<string | null> } };
        }
      ).__dravikPlatform?.kvStore;
      return ((await hook?.getItem(key)) ?? '').includes('Tarp torn');
    },
    '@OfflineLogIn:jobShifts',
    { timeout: SCREEN_TIMEOUT_MS },
  );
  assert.ok(!(await readStoredKey(page, '@OfflineLogIn:jobShifts'))?.includes(DEMO_PASSWORD));

  // No server, no network: a cold start still opens the login screen.
  await stopServerAndGoOffline();
  await page.goto(baseUrl());
  await page.getByTestId('screen-LogIn').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.deepEqual(consoleErrors, []);
});
