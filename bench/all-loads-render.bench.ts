// All Loads view with 500 loads, in the release web build in Chromium: the first render (from the
// press on "All Loads" to the first rows in the page), and a one-load update (one load unloaded at the
// server, then the view's refresh, which fetches the job shift as the 60 s refresh does): its time,
// and how many rows change in the page and how many rows React draws again for it.
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import {
  openApp,
  openJobShift,
  pressAlertButton,
  SCREEN_TIMEOUT_MS,
  serverApi,
  submitLogIn,
  waitForDashboardList,
} from '../e2e/support/app';
import { openLoadsTab, waitForLoadsView } from '../e2e/support/loads';
import { buildServer } from '../server/app';
import { seedLoads } from './seed-loads';

const ROOT = resolve(__dirname, '..');
const LOCK = '/tmp/dravik-e2e.lock';
const WEB_ROOT = join(ROOT, '.expo', 'bench-web');
const JOB_SHIFT = 101;
const LOADS = 500;
const RUNS = Number(process.env.ALL_LOADS_RUNS ?? 7);
const HOST = 'screen-JobShiftSummaryAllLoads';

/**
 * Installed before the app: the time of the last press, and React's commits through the developer
 * tools hook (which the production renderer also calls) to tell which load rows drew again.
 */
const PROBE = `
  window.__pressedAt = undefined;
  document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
  const ROW = /^loads\\.row\\.\\d+$/;
  const PERFORMED_WORK = 1;
  let seen = new WeakSet();
  window.__rendered = undefined;
  const walk = (fiber, visit) => {
    const stack = [fiber];
    while (stack.length) {
      const node = stack.pop();
      if (!node) continue;
      visit(node);
      if (node.sibling) stack.push(node.sibling);
      if (node.child) stack.push(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const next = new WeakSet();
      walk(root.current, (node) => {
        const props = node.memoizedProps;
        // The row component itself: it gets the load; its inner views get no \`load\`.
        if (!props || typeof props !== 'object' || !props.load || !ROW.test(props.testID ?? '')) return;
        next.add(node);
        // A fiber object kept from the previous commit was not visited; a visited one that bailed
        // out has its work flag cleared.
        if (window.__rendered && (node.flags & PERFORMED_WORK) && !seen.has(node))
          window.__rendered.add(props.testID);
      });
      seen = next;
    },
  };
`;

type Shown = { ms: number; rows: number };

/** Presses "All Loads" and waits for its rows; the time from the press to the rows being drawn. */
async function openAllLoads(page: Page): Promise<Shown> {
  await page.evaluate((host) => {
    const w = window as unknown as { __shownAt?: number; __observer?: MutationObserver };
    w.__shownAt = undefined;
    w.__observer = new MutationObserver(() => {
      if (w.__shownAt !== undefined) return;
      if (document.querySelector(`[data-testid="${host}"] [data-testid^="loads.row."]`)) {
        const at = performance.now();
        w.__shownAt = at;
        w.__observer?.disconnect();
      }
    });
    w.__observer.observe(document.body, { childList: true, subtree: true });
  }, HOST);
  await page.getByRole('button', { name: 'All Loads', exact: true }).click();
  await waitForLoadsView(page, HOST);
  await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt !== undefined);
  // One frame later the rows are on screen.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  return page.evaluate((host) => {
    const w = window as unknown as { __shownAt: number; __pressedAt: number };
    const rows = Array.from(
      document.querySelectorAll(`[data-testid="${host}"] [data-testid^="loads.row."]`),
    ).filter((row) => /^loads\.row\.\d+$/.test(row.getAttribute('data-testid') ?? '')).length;
    return { ms: w.__shownAt - w.__pressedAt, rows };
  }, HOST);
}

type Update = {
  ms: number;
  rowsInPage: number;
  mutatedRows: string[];
  renderedRows: string[];
  changed: string;
};

/** Unloads one listed delivering load at the server, presses the view's "Refresh" and waits. */
async function oneLoadUpdate(page: Page, server: FastifyInstance, token: string): Promise<Update> {
  const listed = await page
    .getByTestId(HOST)
    .locator('[data-testid^="loads.row."][data-testid$=".status"]')
    .evaluateAll((statuses) =>
      statuses.map((status) => ({
        row: (status.getAttribute('data-testid') ?? '').replace(/\.status$/, ''),
        text: status.textContent ?? '',
      })),
    );
  const target = listed.find((row) => row.text === 'Delivering');
  if (!target) throw new Error('no delivering row is drawn');
  const loadUseId = Number(target.row.slice('loads.row.'.length));
  const shift = (await serverApi(server).get(`/v1/jobshifts/${JOB_SHIFT}?include_loads=1`, token))
    .data as { loads: { load_use_id: number; load_id: number }[] }[];
  const loadId = shift[0].loads.find((load) => load.load_use_id === loadUseId)!.load_id;
  const answer = await serverApi(server).call(
    'PUT',
    `/v1/loads/${JOB_SHIFT}/${loadId}/unload`,
    token,
    {
      unload_method: 1,
      datetime: new Date().toISOString().replace(/\.\d{3}Z$/, '+00:00'),
    },
  );
  if (answer.code !== 200) throw new Error(`unload refused: ${String(answer.user_message)}`);

  await page.evaluate(
    ([host, row]) => {
      const w = window as unknown as {
        __mutated: Set<string>;
        __rendered: Set<string>;
        __updatedAt?: number;
        __rowObserver?: MutationObserver;
      };
      w.__mutated = new Set();
      w.__rendered = new Set();
      w.__updatedAt = undefined;
      const list = document.querySelector(`[data-testid="${host}"] [data-testid="loads.list"]`)!;
      w.__rowObserver = new MutationObserver((records) => {
        for (const record of records) {
          let node: Node | null = record.target;
          while (node && node !== list) {
            const id = node instanceof Element ? node.getAttribute('data-testid') : null;
            if (id && /^loads\.row\.\d+$/.test(id)) {
              w.__mutated.add(id);
              break;
            }
            node = node.parentNode;
          }
        }
        const status = document.querySelector(
          `[data-testid="${host}"] [data-testid="${row}.status"]`,
        );
        if (w.__updatedAt === undefined && status?.textContent === 'Returning')
          w.__updatedAt = performance.now();
      });
      w.__rowObserver.observe(list, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    },
    [HOST, target.row] as const,
  );
  await page.getByTestId(HOST).getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.waitForFunction(
    () => (window as { __updatedAt?: number }).__updatedAt !== undefined,
    null,
    {
      timeout: SCREEN_TIMEOUT_MS,
    },
  );
  // Whatever the update draws after the changed row is counted too.
  await page.waitForTimeout(1000);
  return page
    .evaluate((host) => {
      const w = window as unknown as {
        __mutated: Set<string>;
        __rendered: Set<string> | undefined;
        __updatedAt: number;
        __pressedAt: number;
        __rowObserver: MutationObserver;
      };
      w.__rowObserver.disconnect();
      const rendered = [...(w.__rendered ?? [])];
      w.__rendered = undefined;
      const rowsInPage = Array.from(
        document.querySelectorAll(`[data-testid="${host}"] [data-testid^="loads.row."]`),
      ).filter((row) => /^loads\.row\.\d+$/.test(row.getAttribute('data-testid') ?? '')).length;
      return {
        ms: w.__updatedAt - w.__pressedAt,
        rowsInPage,
        mutatedRows: [...w.__mutated],
        renderedRows: rendered,
        changed: '',
      };
    }, HOST)
    .then((update) => ({ ...update, changed: target.row }));
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  execFileSync('flock', [LOCK, process.execPath, 'scripts/build-web.mjs', '--out', WEB_ROOT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('[bench] Chromium not found (set CHROMIUM_PATH): all loads render skipped');
    return;
  }
  const server = await buildServer({
    webRoot: WEB_ROOT,
    settings: { live: false, simulator: false },
  });
  seedLoads(server.demo.data, JOB_SHIFT, LOADS);
  await server.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: { latitude: 39.8858, longitude: -104.9872, accuracy: 10 },
    });
    const page = await context.newPage();
    let jobShiftFetches = 0;
    page.on('request', (request) => {
      if (request.url().includes(`/v1/jobshifts/${JOB_SHIFT}?include_loads=1`))
        jobShiftFetches += 1;
    });
    await page.addInitScript({ content: PROBE });
    await openApp(page, baseUrl);
    await submitLogIn(page);
    await waitForDashboardList(page);
    await openJobShift(page, JOB_SHIFT);
    await openLoadsTab(page, 'Delivering');

    const firsts: Shown[] = [];
    let fetchesDuringOpens = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const before = jobShiftFetches;
      firsts.push(await openAllLoads(page));
      fetchesDuringOpens += jobShiftFetches - before;
      if (run < RUNS - 1) {
        await page.goBack();
        await page.getByTestId(HOST).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
      }
    }
    const token = await serverApi(server).logIn('dispatcher');
    const updates: Update[] = [];
    for (let run = 0; run < 3; run += 1) updates.push(await oneLoadUpdate(page, server, token));

    // A control: a commit that leaves the list alone (the user menu opens) draws no row again.
    await page.evaluate(() => {
      (window as unknown as { __rendered?: Set<string> }).__rendered = new Set();
    });
    await page.getByTestId(HOST).getByRole('button', { name: 'User menu' }).click();
    await page.getByRole('menuitem', { name: 'Log Out' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.waitForTimeout(500);
    const controlRendered = await page.evaluate(
      () => (window as unknown as { __rendered: Set<string> }).__rendered.size,
    );
    // The menu closes through its items: "Log Out", then "Cancel" in its question.
    await page.getByRole('menuitem', { name: 'Log Out' }).click();
    await pressAlertButton(page, 'Cancel');
    await page
      .getByRole('menuitem', { name: 'Log Out' })
      .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });

    // A one-load change in the store: opening a load fetches it with its details and replaces that
    // load alone in the stored job shift, under the All Loads view.
    await page.evaluate(() => {
      (window as unknown as { __rendered?: Set<string> }).__rendered = new Set();
    });
    const opened = page
      .getByTestId(HOST)
      .locator('[data-testid^="loads.row."][data-testid$=".open"]')
      .nth(3);
    const openedRow = ((await opened.getAttribute('data-testid')) ?? '').replace(/\.open$/, '');
    await opened.click();
    await page.getByTestId('load.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.waitForTimeout(1000);
    const storeUpdateRendered = await page.evaluate(() => [
      ...(window as unknown as { __rendered: Set<string> }).__rendered,
    ]);
    await page.goBack();
    await page
      .getByTestId('load.details')
      .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });

    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const shownLoads = (
      (await serverApi(server).get(`/v1/jobshifts/${JOB_SHIFT}?include_loads=1`, token)).data as {
        loads: unknown[];
      }[]
    )[0].loads.length;
    console.log(
      `\nAll Loads view of job shift ${JOB_SHIFT} with ${shownLoads} loads, release web build, Chromium headless, 390 × 844:\n`,
    );
    console.log('| measure | runs (ms) | median ms | rows in the page |');
    console.log('|---|---|---:|---:|');
    console.log(
      `| first render: press on "All Loads" to the first rows drawn (${fetchesDuringOpens} job shift fetches in ${RUNS} opens) | ${fmt(firsts.map((f) => f.ms))} | ${median(firsts.map((f) => f.ms)).toFixed(0)} | ${firsts.map((f) => f.rows).join(', ')} |`,
    );
    console.log(
      `| one-load update: press on "Refresh" to the changed row's new status | ${fmt(updates.map((u) => u.ms))} | ${median(updates.map((u) => u.ms)).toFixed(0)} | ${updates.map((u) => u.rowsInPage).join(', ')} |`,
    );
    console.log('\nRows touched by each one-load update:\n');
    console.log('| changed row | rows changed in the page | rows React drew again |');
    console.log('|---|---|---|');
    for (const update of updates) {
      const others = (rows: string[]) => {
        const rest = rows.filter((row) => row !== update.changed);
        return `${rows.length}${rest.length ? ` (others: ${rest.slice(0, 6).join(', ')}${rest.length > 6 ? ', ...' : ''})` : ''}`;
      };
      console.log(
        `| ${update.changed} | ${others(update.mutatedRows)} | ${others(update.renderedRows)} |`,
      );
    }
    console.log(
      `\nOne load replaced in the store (${openedRow} fetched by the load screen, then back to the list): rows React drew again: ${storeUpdateRendered.length}${storeUpdateRendered.length ? ` (${storeUpdateRendered.slice(0, 6).join(', ')})` : ''}.`,
    );
    console.log(
      `\nControl: rows React drew again when the user menu opened over the list: ${controlRendered}.`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
