// Flings of the loads lists at a slow phone's speed: job shift 101 filled to 2,000 loads, the release
// web build in Chromium at 412 × 915 with the CPU slowed 4 times (CDP). For the Delivering view and
// the All Loads screen: the frames dropped while a fling scrolls the list, and for All Loads
// how long the list keeps drawing batches after its first rows.
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import {
  openApp,
  openJobShift,
  SCREEN_TIMEOUT_MS,
  submitLogIn,
  waitForDashboardList,
} from '../e2e/support/app';
import { openLoadsTab, waitForLoadsView, type LoadsHost } from '../e2e/support/loads';
import { buildServer } from '../server/app';
import { seedLoads } from './seed-loads';

const ROOT = resolve(__dirname, '..');
const LOCK = '/tmp/dravik-e2e.lock';
const WEB_ROOT = join(ROOT, '.expo', 'bench-web');
const JOB_SHIFT = 101;
const LOADS = Number(process.env.FLING_LOADS ?? 2000);
const RUNS = Number(process.env.FLING_RUNS ?? 5);
const CPU = 4;
const PHONE = { width: 412, height: 915 };
// A fast fling: 6,000 px at 4,000 px a second asked for. Headless Chromium scrolls the list with a
// wheel gesture only (a touch gesture leaves it where it is), and the app's list may scroll further
// than asked: the distance scrolled is reported.
const FLING_PX = Number(process.env.FLING_PX ?? 6000);
const FLING_SPEED = Number(process.env.FLING_SPEED ?? 4000);
const FRAME_MS = 1000 / 60;

/** Installed before the app: the time of the last press, and the long tasks. */
const PROBE = `
  window.__pressedAt = undefined;
  document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ entryTypes: ['longtask'] });
`;

type Fling = {
  frames: number;
  dropped: number;
  worstMs: number;
  longestTaskMs: number;
  scrolled?: number;
};

/** Counts the page's frames (animation frame callbacks) from now until `stop` is called. */
async function startFrames(page: Page): Promise<void> {
  // As text: the page may lack the helper the TypeScript loader puts around named functions.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__counting = true;
    function tick(at) {
      if (!window.__counting) return;
      window.__frames.push(at);
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
}

async function stopFrames(page: Page, since: number): Promise<Fling> {
  const { frames, tasks } = await page.evaluate(() => {
    const w = window as unknown as {
      __frames: number[];
      __counting: boolean;
      __longTasks: [number, number][];
    };
    w.__counting = false;
    return { frames: w.__frames, tasks: w.__longTasks };
  });
  // A gap of n frame periods between two drawn frames left n - 1 frames undrawn.
  let dropped = 0;
  let worstMs = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i] - frames[i - 1];
    worstMs = Math.max(worstMs, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const longestTaskMs = tasks
    .filter(([start]) => start >= since)
    .reduce((most, [, duration]) => Math.max(most, duration), 0);
  return { frames: frames.length, dropped, worstMs, longestTaskMs };
}

/** A fling down the list of `host`, then the frames until the list has settled. */
async function fling(page: Page, cdp: CDPSession, host: LoadsHost): Promise<Fling> {
  const box = await page.getByTestId(host).getByTestId('loads.list').boundingBox();
  if (!box) throw new Error('the list is not drawn');
  const since = await page.evaluate(() => performance.now());
  await startFrames(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -FLING_PX,
    speed: FLING_SPEED,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  // The rows the scroll asked for are drawn after it.
  await page.waitForTimeout(500);
  const scrolled = await page
    .getByTestId(host)
    .getByTestId('loads.list')
    .evaluate((list) => list.scrollTop);
  return { ...(await stopFrames(page, since)), scrolled };
}

type Settled = { firstRowsMs: number; batchesMs: number; rows: number };

/** Presses "All Loads"; the time to its first rows, and how long its list keeps drawing after them. */
async function openAllLoads(page: Page): Promise<Settled> {
  const host = 'screen-JobShiftSummaryAllLoads';
  await page.evaluate((host) => {
    const w = window as unknown as {
      __firstRowsAt?: number;
      __lastChangeAt?: number;
      __observer?: MutationObserver;
    };
    w.__firstRowsAt = undefined;
    w.__lastChangeAt = undefined;
    w.__observer = new MutationObserver(() => {
      const list = document.querySelector(`[data-testid="${host}"] [data-testid="loads.list"]`);
      if (!list?.querySelector('[data-testid^="loads.row."]')) return;
      const at = performance.now();
      w.__firstRowsAt ??= at;
      w.__lastChangeAt = at;
    });
    w.__observer.observe(document.body, { childList: true, subtree: true });
  }, host);
  await page.getByRole('button', { name: 'All Loads', exact: true }).click();
  await waitForLoadsView(page, host);
  // Quiet for 2 s: the list has drawn every batch it will draw without a scroll.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastChangeAt?: number };
      return w.__lastChangeAt !== undefined && performance.now() - w.__lastChangeAt > 2000;
    },
    null,
    { timeout: 30000, polling: 200 },
  );
  return page.evaluate((host) => {
    const w = window as unknown as {
      __firstRowsAt: number;
      __lastChangeAt: number;
      __pressedAt: number;
      __observer: MutationObserver;
    };
    w.__observer.disconnect();
    const rows = Array.from(
      document.querySelectorAll(`[data-testid="${host}"] [data-testid^="loads.row."]`),
    ).filter((row) => /^loads\.row\.\d+$/.test(row.getAttribute('data-testid') ?? '')).length;
    return {
      firstRowsMs: w.__firstRowsAt - w.__pressedAt,
      batchesMs: w.__lastChangeAt - w.__firstRowsAt,
      rows,
    };
  }, host);
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

type Results = { delivering: Fling[]; allLoads: Fling[]; opens: Settled[]; deliveringRows: number };

/** One run on a fresh log-in: a fling of Delivering, All Loads opened, a fling of All Loads. */
async function oneRun(browser: Browser, baseUrl: string, results: Results): Promise<void> {
  const context = await browser.newContext({
    viewport: PHONE,
    permissions: ['geolocation'],
    geolocation: { latitude: 39.8858, longitude: -104.9872, accuracy: 10 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ content: PROBE });
    await openApp(page, baseUrl);
    await submitLogIn(page);
    await waitForDashboardList(page);
    await openJobShift(page, JOB_SHIFT);
    await openLoadsTab(page, 'Delivering');
    results.deliveringRows = Number(
      /\d+/.exec(
        (await page.getByTestId('loads.header.title').textContent({
          timeout: SCREEN_TIMEOUT_MS,
        })) ?? '',
      )?.[0] ?? 0,
    );
    // Let the view's first batches settle at full speed.
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    results.delivering.push(await fling(page, cdp, 'screen-JobShiftSummary'));
    results.opens.push(await openAllLoads(page));
    results.allLoads.push(await fling(page, cdp, 'screen-JobShiftSummaryAllLoads'));
  } finally {
    await context.close();
  }
}

/**
 * The control: a page of 2,000 plain rows of about a load row's make, without script, scrolled by
 * the same gesture. What it drops is the browser's own share on this machine.
 */
async function controlRun(browser: Browser): Promise<Fling> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const row =
      '<div style="padding:9px 7px;border-bottom:1px solid #eee;background:#fff">' +
      '<div style="display:flex;align-items:center"><div style="width:48px;height:48px"></div>' +
      '<div style="flex:1"><div style="font-weight:bold;font-size:16px">Load 10 | Truck T-104</div>' +
      '<div style="font-size:14px">22.40 | 195.43 tons</div></div>' +
      '<div style="width:48px;height:48px"></div></div>' +
      '<div style="display:flex;justify-content:center;margin-top:4px">' +
      '<div style="width:300px;height:14px;border-radius:7px;background:#ddd;overflow:hidden">' +
      '<div style="width:40%;height:100%;background:#36c"></div></div>' +
      '<div style="font-size:13px;margin-left:9px">6:47am</div></div></div>';
    await page.setContent(
      `<div data-testid="screen-JobShiftSummary"><div data-testid="loads.list" style="height:700px;overflow-y:auto;will-change:scroll-position">${row.repeat(LOADS)}</div></div>`,
    );
    await page.addScriptTag({ content: PROBE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    return await fling(page, cdp, 'screen-JobShiftSummary');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  execFileSync('flock', [LOCK, process.execPath, 'scripts/build-web.mjs', '--out', WEB_ROOT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('[bench] Chromium not found (set CHROMIUM_PATH): loads fling skipped');
    return;
  }
  // `FLING_OTHER_BUILDS=name=dir,name=dir`: other builds (older commits' exports) run in turns with
  // this one.
  const others: string[] = (process.env.FLING_OTHER_BUILDS ?? '').split(',');
  const builds = [
    { name: 'this build', webRoot: WEB_ROOT },
    ...others
      .filter((entry) => entry.includes('='))
      .map((entry) => {
        const [name, webRoot] = entry.split('=');
        return { name, webRoot };
      }),
  ];
  const served: {
    name: string;
    server: FastifyInstance;
    baseUrl: string;
    results: Results;
  }[] = [];
  for (const build of builds) {
    const server = await buildServer({
      webRoot: build.webRoot,
      settings: { live: false, simulator: false },
    });
    seedLoads(server.demo.data, JOB_SHIFT, LOADS);
    await server.listen({ host: '127.0.0.1', port: 0 });
    const results: Results = { delivering: [], allLoads: [], opens: [], deliveringRows: 0 };
    served.push({
      ...build,
      server,
      baseUrl: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`,
      results,
    });
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const control: Fling[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const build of served) await oneRun(browser, build.baseUrl, build.results);
      control.push(await controlRun(browser));
    }
  } finally {
    await browser.close();
    for (const build of served) await build.server.close();
  }

  const fmt = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');
  const share = (f: Fling) => (100 * f.dropped) / (f.frames - 1 + f.dropped);
  console.log(
    `\nFlings of job shift ${JOB_SHIFT} with ${LOADS} loads (${served[0].results.deliveringRows} delivering), release web build, Chromium headless, ${PHONE.width} × ${PHONE.height}, CPU × ${CPU}, a wheel fling of ${FLING_PX} px asked at ${FLING_SPEED} px/s, ${RUNS} runs (each a fresh log-in${served.length > 1 ? ', the builds in turns' : ''}):\n`,
  );
  console.log(
    '| build | list | frames dropped (%) | median % | worst frame (ms) | longest task (ms) | scrolled (px) |',
  );
  console.log('|---|---|---|---:|---|---|---|');
  const line = (build: string, name: string, runs: Fling[]) => {
    const shares = runs.map(share);
    console.log(
      `| ${build} | ${name} | ${fmt(shares, 1)} | ${median(shares).toFixed(1)} | ${fmt(runs.map((r) => r.worstMs))} | ${fmt(runs.map((r) => r.longestTaskMs))} | ${fmt(runs.map((r) => r.scrolled ?? 0))} |`,
    );
  };
  for (const build of served) {
    line(build.name, 'Delivering', build.results.delivering);
    line(build.name, 'All Loads', build.results.allLoads);
  }
  line('control', `${LOADS} plain rows, no script`, control);
  console.log(
    '\nAll Loads opened at CPU × 4 (press to first rows; then drawing until the list rests):\n',
  );
  console.log('| build | measure | runs | median |');
  console.log('|---|---|---|---:|');
  for (const { name, results } of served) {
    const { opens } = results;
    console.log(
      `| ${name} | press to the first rows (ms) | ${fmt(opens.map((o) => o.firstRowsMs))} | ${median(opens.map((o) => o.firstRowsMs)).toFixed(0)} |`,
    );
    console.log(
      `| ${name} | first rows to the last batch drawn (ms) | ${fmt(opens.map((o) => o.batchesMs))} | ${median(opens.map((o) => o.batchesMs)).toFixed(0)} |`,
    );
    console.log(
      `| ${name} | rows in the page at rest | ${opens.map((o) => o.rows).join(', ')} | |`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
