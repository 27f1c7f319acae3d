// Shared steps of the browser tests: opening the app, logging in, moving between screens, alerts,
// the web key-value store, and the demo server's state and simulator.
import type { IncomingMessage } from 'node:http';
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Locator, Page } from 'playwright-core';

import { startE2E, type E2EContext } from '../harness';

import { redactUrl } from '../../server/app';
import { DEMO_PASSWORD_DEFAULT } from '../../server/config';

/** The seeded log-ins (server/README.md), all with the demo password. */
export const DEMO_USERS = {
  dispatcher: 'dispatch+demo@example.com',
  foreman: 'foreman@example.com',
  lead: 'lead@example.com',
  inspector: 'inspector@example.com',
  qc: 'qc@example.com',
  viewer: 'viewer@example.com',
  contractor: 'contractor@example.com',
} as const;

export type DemoUser = keyof typeof DEMO_USERS;

export const DEMO_PASSWORD = DEMO_PASSWORD_DEFAULT;

/** Long enough for a cold bundle load in headless Chromium on a busy machine. */
export const SCREEN_TIMEOUT_MS = 15000;

// --- The app -------------------------------------------------------------------------------

/**
 * Opens the app at `baseUrl` and waits for the login screen. tsx compiles the functions handed to
 * `page.evaluate` with calls of its helper `__name`, which the page does not have: the init script
 * supplies it.
 */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.goto(baseUrl);
  await waitForLogInScreen(page);
}

/**
 * Waits for the app's own login screen: the page shows a drawn copy before its script has run, and
 * its controls do nothing until the app has taken the page over.
 */
export async function waitForLogInScreen(page: Page): Promise<void> {
  await page.getByTestId('screen-LogIn').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.waitForFunction(() => !document.querySelector('[data-prerendered]'), undefined, {
    timeout: SCREEN_TIMEOUT_MS,
  });
}

export type LogInOptions = {
  /** A seeded user (default the dispatcher) or an address of its own. */
  user?: DemoUser | { email: string };
  password?: string;
  /** Ticks "Remember email" when it is clear (true) or clears it when ticked (false). */
  rememberEmail?: boolean;
  /** Open the app first (default true); false logs in on a login screen already shown. */
  open?: boolean;
};

const emailOf = (user: LogInOptions['user']): string =>
  user === undefined
    ? DEMO_USERS.dispatcher
    : typeof user === 'string'
      ? DEMO_USERS[user]
      : user.email;

/** The login form's controls, found by role and name. */
export const loginControls = (page: Page) => ({
  email: page.getByRole('textbox', { name: 'Email', exact: true }),
  // A password entry has no ARIA role; its label finds it.
  password: page.getByLabel('Password', { exact: true }),
  rememberEmail: page.getByRole('checkbox', { name: 'Remember email' }),
  logIn: page.getByRole('button', { name: 'Log In' }),
});

/** Fills the login form and presses "Log In"; does not wait for the outcome. */
export async function submitLogIn(page: Page, options: LogInOptions = {}): Promise<void> {
  const controls = loginControls(page);
  await controls.email.fill(emailOf(options.user));
  await controls.password.fill(options.password ?? DEMO_PASSWORD);
  if (options.rememberEmail !== undefined) {
    const ticked = (await controls.rememberEmail.getAttribute('aria-checked')) === 'true';
    if (ticked !== options.rememberEmail) await controls.rememberEmail.click();
  }
  await controls.logIn.click();
}

/**
 * Logs in as a demo user (opening the app first unless told not to) and waits until the dashboard
 * shows its list.
 */
export async function logIn(
  page: Page,
  baseUrl: string,
  options: LogInOptions = {},
): Promise<void> {
  if (options.open !== false) await openApp(page, baseUrl);
  await submitLogIn(page, options);
  await waitForDashboardList(page);
}

/** Waits for the dashboard to be shown and done loading (rows, "No jobs found." or the failure text). */
export async function waitForDashboardList(page: Page): Promise<void> {
  await page.getByTestId('screen-Dashboard').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page
    .getByTestId(/^dashboard\.(list|message)$/)
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** The dashboard row of a job shift. */
export const dashboardRow = (page: Page, jobShiftId: number): Locator =>
  page.getByTestId(`dashboard.row.${jobShiftId}`);

/** The job shift ids of the dashboard rows on display, top to bottom. */
export async function dashboardRowIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="dashboard.row."]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  // The rows' own parts carry longer testIDs (`dashboard.row.101.jobNumber`).
  return ids
    .filter((id) => /^dashboard\.row\.\d+$/.test(id))
    .map((id) => Number(id.slice('dashboard.row.'.length)));
}

/** Presses a job shift's row on the dashboard and waits for its summary screen. */
export async function openJobShift(page: Page, jobShiftId: number): Promise<void> {
  await dashboardRow(page, jobShiftId).click();
  await page.getByTestId('screen-JobShiftSummary').waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** Logs out through the user menu and its confirmation, and waits for the login screen. */
export async function logOutThroughMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'User menu' }).click();
  await page.getByRole('menuitem', { name: 'Log Out' }).click();
  await pressAlertButton(page, 'OK');
  await page.getByTestId('screen-LogIn').waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/**
 * Waits until an element (by default the kit's blocking overlay) is gone, e.g. after an unload.
 * Returns at once when it never showed.
 */
export async function waitForGone(
  page: Page,
  testId: string = 'transparent-circle-loading-bar',
  timeout = SCREEN_TIMEOUT_MS,
): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'detached', timeout });
}

// --- Pages of their own ---------------------------------------------------------------------------

export type AppPageOptions = {
  /** Browser permissions granted to the page's context (default: location only). */
  permissions?: string[];
  position?: { latitude: number; longitude: number; accuracy?: number };
  /** Console errors that do not count (the ones a journey causes on purpose, such as offline fetches). */
  ignoredErrors?: RegExp;
  /** The window's size in CSS pixels (Playwright's default, 1280 × 720, when absent). */
  viewport?: { width: number; height: number };
};

export type AppPage = {
  page: Page;
  /** Console errors and uncaught page errors, the site icon's own request left out. */
  consoleErrors: string[];
  goOffline: (offline: boolean) => Promise<void>;
  close: () => Promise<void>;
};

/**
 * A page in a browser context of its own (so its key-value store starts empty) that answers
 * position reads with `position`, and can be taken offline.
 */
export async function newAppPage(ctx: E2EContext, options: AppPageOptions = {}): Promise<AppPage> {
  const context = await ctx.browser.newContext({
    ...(options.viewport ? { viewport: options.viewport } : {}),
    permissions: options.permissions ?? ['geolocation'],
    geolocation: {
      accuracy: 10,
      ...(options.position ?? { latitude: 39.8858, longitude: -104.9872 }),
    },
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (options.ignoredErrors?.test(message.text())) return;
    consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  return {
    page,
    consoleErrors,
    goOffline: (offline) => context.setOffline(offline),
    close: () => context.close(),
  };
}

// --- Alerts (drawn by the web AlertHost) ------------------------------------------------------

export type ShownAlert = { title: string; message: string; buttons: string[] };

/** Waits for the alert on top and reads it. */
export async function readAlert(page: Page): Promise<ShownAlert> {
  const box = page.getByTestId('alert').last();
  await box.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  const title = box.getByTestId('alert-title');
  const message = box.getByTestId('alert-message');
  return {
    title: (await title.count()) > 0 ? ((await title.textContent()) ?? '') : '',
    message: (await message.count()) > 0 ? ((await message.textContent()) ?? '') : '',
    buttons: (await box.getByRole('button').allTextContents()).map((text) => text.trim()),
  };
}

/** Presses the alert button named `text` and waits for that alert to close. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const box = page.getByTestId('alert').last();
  await box.getByRole('button', { name: text, exact: true }).click();
  await box.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
}

// --- The web key-value store ---------------------------------------------------------------------

type KvHook = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
type HookWindow = Window & { __dravikPlatform?: { kvStore?: KvHook } };

/** Reads a key of the app's persistent key-value store inside the page. */
export async function readStoredKey(page: Page, key: string): Promise<string | null> {
  await page.waitForFunction(() => !!(window as unknown as HookWindow).__dravikPlatform?.kvStore);
  return page.evaluate(
    (name) => (window as unknown as HookWindow).__dravikPlatform!.kvStore!.getItem(name),
    key,
  );
}

/** Writes (or with null removes) a key of the app's persistent key-value store inside the page. */
export async function writeStoredKey(page: Page, key: string, value: string | null): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as HookWindow).__dravikPlatform?.kvStore);
  await page.evaluate(
    ([name, text]) => {
      const kv = (window as unknown as HookWindow).__dravikPlatform!.kvStore!;
      return text === null ? kv.removeItem(name) : kv.setItem(name, text);
    },
    [key, value] as const,
  );
}

// --- The demo server -------------------------------------------------------------------------------

export type LoggedRequest = { method: string; path: string; query: string };

/**
 * Records every request that reaches the in-process demo server from now on (passwords hidden).
 * It listens beside the server's own handler, so it sees what the server answered, faults included.
 */
export function recordServerRequests(server: FastifyInstance) {
  const requests: LoggedRequest[] = [];
  const listener = (request: IncomingMessage) => {
    const [path = '', query = ''] = redactUrl(request.url ?? '').split('?');
    requests.push({ method: request.method ?? '', path, query });
  };
  server.server.on('request', listener);
  return {
    requests,
    /** The API requests (under /v1) whose path and query, without the "/v1", equal `uri`. */
    count: (uri: string, method = 'GET') =>
      requests.filter(
        (r) => r.method === method && `${r.path}${r.query ? `?${r.query}` : ''}` === `/v1${uri}`,
      ).length,
    clear: () => requests.splice(0, requests.length),
    stop: () => server.server.off('request', listener),
  };
}

type Json = Record<string, unknown>;

/**
 * The supplier's API of the in-process demo server, called without a browser: to read what the
 * server holds after a journey (`get('/v1/jobshifts/101?include_loads=1', token)`).
 */
export function serverApi(server: FastifyInstance) {
  const call = async (
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    token?: string,
    body?: unknown,
  ) => {
    const response = await server.inject({
      method,
      url,
      headers: {
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    if (response.statusCode !== 200) {
      throw new Error(`${method} ${redactUrl(url)}: HTTP ${response.statusCode}`);
    }
    return response.json() as Json;
  };
  return {
    call,
    get: (url: string, token?: string) => call('GET', url, token),
    /** A token of a seeded user. */
    logIn: async (user: DemoUser = 'dispatcher', password = DEMO_PASSWORD): Promise<string> => {
      const answer = await call(
        'GET',
        `/v1/authenticate?email=${encodeURIComponent(DEMO_USERS[user])}&password=${encodeURIComponent(password)}`,
      );
      const token = (answer.data as { token?: unknown } | undefined)?.token ?? answer.token;
      if (typeof token !== 'string')
        throw new Error(`log-in of ${user} refused: ${answer.user_message}`);
      return token;
    },
  };
}

/** The simulator's API under /sim (server/README.md), driven from the test process. */
export function simulator(baseUrl: string) {
  const send = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => {
    const response = await fetch(`${baseUrl}/sim${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /sim${path}: HTTP ${response.status}`);
    return (await response.json()) as Json;
  };
  return {
    /** Seed data again, faults cleared, every tag out of range. */
    reset: () => send('POST', '/reset'),
    /** Puts a truck tag in range (with an RSSI) or out of range. */
    setTag: (tagId: string, inRange: boolean, rssi?: number) =>
      send('POST', `/ble/tags/${tagId}`, rssi === undefined ? { inRange } : { inRange, rssi }),
    tags: async () => (await send('GET', '/ble/tags')).tags as Json[],
    /** Makes the next `count` requests of `route` (e.g. "GET /v1/businessunits") fail as `kind`. */
    addFault: (fault: { route: string; kind: string; count?: number } & Json) =>
      send('POST', '/faults', fault),
    clearFaults: () => send('DELETE', '/faults'),
    /** The recorded unloads, cancels, tag reads and deliver locations. */
    events: async () => (await send('GET', '/events')).events as Json[],
    liveTick: () => send('POST', '/live/tick'),
    /** Holds a truck up or sends it sooner: its delivering load is expected `minutes` from now. */
    setArrival: (loadId: number, minutes: number) =>
      send('POST', `/loads/${loadId}/arrival`, { minutes }),
  };
}

// --- Accessibility -----------------------------------------------------------------------------------

/**
 * The visible controls of the page that a screen reader could not name, or (checkboxes, switches)
 * whose state it could not read: each as its role and testID. Names come from `aria-label`,
 * `aria-labelledby` or the text inside, as the browser computes them for these roles.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles = ['button', 'link', 'checkbox', 'switch', 'tab', 'menuitem', 'textbox', 'slider'];
    const selector = [
      ...roles.map((role) => `[role="${role}"]`),
      'button',
      'a',
      'input',
      'textarea',
    ].join(',');
    const problems: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]') || element.offsetParent === null) continue;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const labelledBy = element.getAttribute('aria-labelledby');
      const name =
        element.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
        element.textContent;
      const where = `${role} ${element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 80)}`;
      if (!name || name.trim() === '') problems.push(`${where}: no name`);
      if ((role === 'checkbox' || role === 'switch') && !element.hasAttribute('aria-checked')) {
        problems.push(`${where}: no checked state`);
      }
    }
    return problems;
  });
}

/**
 * The harness of a browser test file: started before its tests, closed after them, with the demo
 * data reset before each test. Its members read the harness once it has started.
 */
export function startE2EPerFile(): E2EContext {
  let started: E2EContext | undefined;
  const harness = (): E2EContext => {
    if (!started) throw new Error('The browser test harness has not started.');
    return started;
  };
  before(async () => {
    started = await startE2E();
  });
  after(async () => {
    await started?.close();
  });
  beforeEach(async () => {
    await simulator(harness().baseUrl).reset();
  });
  return {
    get baseUrl() {
      return harness().baseUrl;
    },
    get browser() {
      return harness().browser;
    },
    get server() {
      return harness().server;
    },
    newPage: () => harness().newPage(),
    close: () => harness().close(),
  };
}
