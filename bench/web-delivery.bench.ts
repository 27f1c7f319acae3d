// Web delivery: the release JS (what the page loads at start, and the chunks it loads later) with
// and without the widget gallery and next to a bare Expo app of the same SDK with the same
// navigation and store libraries; the cold start to the first screen's text in Chromium at CPU x1
// and x4, alternating with the bare app, a new browser process and profile for every run;
// Lighthouse (a pinned version, installed for the benchmark alone) on both login pages; Details ->
// Delivering at x4 (press to the first rows, the longest task); and the bytes a cold load of /
// transfers from the demo server. Every build runs under the browser-test lock: Metro's cache is
// shared.
import { execFile, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import {
  openApp,
  openJobShift,
  SCREEN_TIMEOUT_MS,
  submitLogIn,
  waitForDashboardList,
} from '../e2e/support/app';
import { waitForLoadsView } from '../e2e/support/loads';
import { buildServer } from '../server/app';
import { precompressWeb } from '../scripts/precompress-web.mjs';
import { seedLoads } from './seed-loads';

const ROOT = resolve(__dirname, '..');
const LOCK = '/tmp/dravik-e2e.lock';
const RUNS = Number(process.env.COLD_START_RUNS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
// Pinned: its scores move between versions. Installed on first use into a cache folder of the
// benchmark's own, never into the app's dependencies (12.x is the last line that runs on Node 20).
const LIGHTHOUSE_VERSION = '12.2.3';
const DELIVERING_RUNS = Number(process.env.DELIVERING_RUNS ?? 7);
const SLOW_CPU = 4;
const JOB_SHIFT = 101;
// A day's queue: the seeded loads copied up to this many, every state by turns.
const DELIVERING_LOADS = Number(process.env.DELIVERING_LOADS ?? 60);
const PHONE = { width: 412, height: 915 };

type Sizes = { raw: number; gzip: number; brotli: number };

const jsFiles = (dir: string): string[] => {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(js, name));
};

/** The chunks the page loads at start (the scripts of its index.html) and the rest. */
function chunksOf(dir: string): { initial: string[]; lazy: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const atStart = new Set([...html.matchAll(/src="[^"]*\/([^/"]+\.js)"/g)].map((m) => m[1]));
  const files = jsFiles(dir);
  const name = (file: string) => file.slice(file.lastIndexOf('/') + 1);
  return {
    initial: files.filter((file) => atStart.has(name(file))),
    lazy: files.filter((file) => !atStart.has(name(file))),
  };
}

// zlib's defaults: gzip level 6, brotli quality 11 (what a precompressing server would store).
const sizesOf = (files: string[]): Sizes =>
  files.reduce<Sizes>(
    (sum, file) => {
      const bytes = readFileSync(file);
      return {
        raw: sum.raw + bytes.length,
        gzip: sum.gzip + gzipSync(bytes).length,
        brotli: sum.brotli + brotliCompressSync(bytes).length,
      };
    },
    { raw: 0, gzip: 0, brotli: 0 },
  );

const run = (
  command: string,
  args: string[],
  options: { cwd?: string; env?: Record<string, string> } = {},
) => {
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, ...options.env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
};

/** The app's release web build through `npm run build:web`'s script, into `out`. */
function buildApp(out: string, showGallery: '0' | '1'): { rebuilt: boolean } {
  const output = run('flock', [LOCK, process.execPath, 'scripts/build-web.mjs', '--out', out], {
    env: { DRAVIK_SHOW_WIDGET_GALLERY: showGallery },
  });
  return { rebuilt: output.includes('exporting the web app') };
}

/** What a build carries: gallery code, and the gallery setting of its inlined app config. */
function bundleFacts(dir: string): { galleryCode: boolean; gallerySetting: string } {
  const js = jsFiles(dir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const setting = /showWidgetGallery\\?"\s*:\s*(true|false)/.exec(js);
  return {
    galleryCode: js.includes('screen-WidgetGallery') || js.includes('gallery-drawing-'),
    gallerySetting: setting?.[1] ?? 'absent',
  };
}

/**
 * A bare Expo app of the same SDK: one native-stack screen with a text read from a redux store,
 * with the header settings of the app's navigator (its screens draw their own headers, the login
 * screen none, so the navigator's header is hidden for every screen).
 */
function buildBareApp(dir: string): string {
  const ours = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'react-native-screens',
    'react-native-safe-area-context',
    'redux',
    'react-redux',
  ];
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'bare-web',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: Object.fromEntries(names.map((name) => [name, ours.dependencies[name]])),
    }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.js'),
    `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { createStore } from 'redux';

const store = createStore((state = { greeting: 'Bare app' }) => state);
const Stack = createNativeStackNavigator();

function Home() {
  const greeting = useSelector((state) => state.greeting);
  return <View><Text>{greeting}</Text></View>;
}

export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
`,
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const out = join(dir, 'dist');
  run(
    'flock',
    [LOCK, 'npx', 'expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: dir,
      env: { CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  // Served like the app's export: with the compressed copies its build writes.
  precompressWeb(out);
  return out;
}

async function serve(
  webRoot: string,
  loads?: number,
): Promise<{ server: FastifyInstance; url: string }> {
  const server = await buildServer({ webRoot, settings: { live: false, simulator: false } });
  if (loads !== undefined) seedLoads(server.demo.data, JOB_SHIFT, loads);
  await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, url: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/` };
}

// Time from the navigation's start to the first text in the app's root element, and to the app's
// own first screen in it: for the app, the commit that replaces the login drawn at build time (its
// controls work from then on); for the bare app, its first text.
const FIRST_TEXT_PROBE = `
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (!root || root.textContent.trim() === '') return;
    window.__firstText ??= performance.now();
    if (document.readyState !== 'loading' && !root.querySelector('[data-prerendered]')) {
      window.__appScreen = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

const launchBrowser = async (executablePath: string): Promise<Browser> =>
  chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

type ColdStart = { firstTextMs: number; firstContentfulPaintMs: number; appScreenMs: number };

/**
 * One cold start in a browser process of its own with a new profile (nothing cached, nothing
 * compiled): the first text in the root element, and the first contentful paint.
 */
async function coldStart(executablePath: string, url: string, cpuRate = 1): Promise<ColdStart> {
  const browser = await launchBrowser(executablePath);
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.addInitScript(FIRST_TEXT_PROBE);
    await page.goto(url);
    await page.waitForFunction(
      () =>
        (window as { __appScreen?: number }).__appScreen !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30000 },
    );
    return await page.evaluate(() => ({
      firstTextMs: (window as unknown as { __firstText: number }).__firstText,
      firstContentfulPaintMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      appScreenMs: (window as unknown as { __appScreen: number }).__appScreen,
    }));
  } finally {
    await browser.close();
  }
}

/** The pinned Lighthouse's command-line entry, installed into the benchmark's cache on first use. */
function lighthouseCli(): string {
  const dir = join(
    process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'),
    'dravik-bench',
    `lighthouse-${LIGHTHOUSE_VERSION}`,
  );
  const cli = join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (!existsSync(cli)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), '{"private":true}');
    run(
      'npm',
      ['install', '--no-audit', '--no-fund', '--save-exact', `lighthouse@${LIGHTHOUSE_VERSION}`],
      { cwd: dir },
    );
  }
  return cli;
}

type LighthouseRun = {
  score: number;
  totalBlockingTimeMs: number;
  largestContentfulPaintMs: number;
};

/**
 * One Lighthouse run (mobile, its default simulated throttling), performance category only. It runs
 * as a child process while this one serves the pages, so it must not block the event loop.
 */
async function lighthouse(
  cli: string,
  executablePath: string,
  url: string,
): Promise<LighthouseRun> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      '--quiet',
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      '--chrome-flags=--headless --no-sandbox --disable-background-networking --disable-component-update --no-first-run',
    ],
    { env: { ...process.env, CHROME_PATH: executablePath }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue?: number }>;
  };
  return {
    score: Math.round(report.categories.performance.score * 100),
    totalBlockingTimeMs: report.audits['total-blocking-time']?.numericValue ?? NaN,
    largestContentfulPaintMs: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
  };
}

/**
 * Runs `measure` for the app and the bare app in turns: the app first in odd rounds, the bare app
 * first in even ones, so neither always meets the machine in the same state.
 */
async function alternate<T>(
  rounds: number,
  measure: (which: 'app' | 'bare') => Promise<T> | T,
): Promise<{ app: T[]; bare: T[] }> {
  const results = { app: [] as T[], bare: [] as T[] };
  for (let round = 1; round <= rounds; round += 1) {
    const order: ('app' | 'bare')[] = round % 2 === 1 ? ['app', 'bare'] : ['bare', 'app'];
    for (const which of order) results[which].push(await measure(which));
  }
  return results;
}

/** Bytes on the wire (headers included) and decoded body bytes of a cold load of `url`. */
async function coldLoadBytes(browser: Browser, url: string) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let transferred = 0;
    let decoded = 0;
    const encodings = new Set<string>();
    cdp.on('Network.loadingFinished', (event) => (transferred += event.encodedDataLength));
    cdp.on('Network.dataReceived', (event) => (decoded += event.dataLength));
    cdp.on('Network.responseReceived', (event) => {
      const headers = Object.fromEntries(
        Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      encodings.add(String(headers['content-encoding'] ?? 'identity'));
    });
    await page.addInitScript(FIRST_TEXT_PROBE);
    await page.goto(url, { waitUntil: 'networkidle' });
    return { transferred, decoded, encodings: [...encodings].sort().join(', ') };
  } finally {
    await context.close();
  }
}

// The press's time and every long task (50 ms or more) of the page, from its start.
const PRESS_AND_TASKS_PROBE = `
  window.__pressedAt = undefined;
  window.__longTasks = [];
  document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

type DeliveringRun = {
  pressToRowsMs: number;
  longestTaskMs: number;
  rows: number;
  listed: number;
};

/**
 * Logs in, opens the job shift's summary (its Details view) at full speed, then at CPU x4 presses
 * the Delivering tab: the time from the press to the first load rows in the page and the frame
 * after them, and the longest task from the press until a second after the rows.
 */
async function detailsToDelivering(browser: Browser, url: string): Promise<DeliveringRun> {
  const context = await browser.newContext({
    viewport: PHONE,
    permissions: ['geolocation'],
    geolocation: { latitude: 39.8858, longitude: -104.9872, accuracy: 10 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(PRESS_AND_TASKS_PROBE);
    await openApp(page, url);
    await submitLogIn(page);
    await waitForDashboardList(page);
    await openJobShift(page, JOB_SHIFT);
    await page.getByTestId('jobShiftSummary.details.loaded.percent').waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await watchForRows(page);
    await page.getByTestId('jobShiftSummary.footer.tab.Delivering').click();
    await waitForLoadsView(page);
    await page.waitForFunction(() => (window as { __rowsAt?: number }).__rowsAt !== undefined);
    await page.waitForTimeout(1000);
    const run = await page.evaluate(() => {
      const w = window as unknown as {
        __pressedAt: number;
        __rowsAt: number;
        __rows: number;
        __longTasks: { start: number; duration: number }[];
      };
      const tasks = w.__longTasks.filter((task) => task.start + task.duration >= w.__pressedAt);
      return {
        pressToRowsMs: w.__rowsAt - w.__pressedAt,
        longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
        rows: w.__rows,
        listed: Number(
          /\d+/.exec(
            document.querySelector('[data-testid="loads.header.title"]')?.textContent ?? '',
          )?.[0] ?? 0,
        ),
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return run;
  } finally {
    await context.close();
  }
}

/** Notes the frame after the first load rows appear in the page, and how many there are. */
async function watchForRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __rowsAt?: number; __rows?: number };
    w.__rowsAt = undefined;
    const rowsNow = () =>
      Array.from(document.querySelectorAll('[data-testid^="loads.row."]')).filter((row) =>
        /^loads\.row\.\d+$/.test(row.getAttribute('data-testid') ?? ''),
      ).length;
    const observer = new MutationObserver(() => {
      if (rowsNow() === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        w.__rowsAt = performance.now();
        w.__rows = rowsNow();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'dravik-web-bench-'));
  try {
    const app = join(work, 'app');
    // The same output directory twice, the setting changed in between: the second build must
    // notice and carry the new setting.
    const withGallery = buildApp(app, '1');
    const withFacts = bundleFacts(app);
    const withChunks = chunksOf(app);
    const withSizes = { initial: sizesOf(withChunks.initial), lazy: sizesOf(withChunks.lazy) };
    const withoutGallery = buildApp(app, '0');
    const withoutFacts = bundleFacts(app);
    const withoutChunks = chunksOf(app);
    const withoutSizes = {
      initial: sizesOf(withoutChunks.initial),
      lazy: sizesOf(withoutChunks.lazy),
    };
    const bare = buildBareApp(join(work, 'bare'));
    const bareChunks = chunksOf(bare);
    const bareSizes = { initial: sizesOf(bareChunks.initial), lazy: sizesOf(bareChunks.lazy) };

    console.log('\nBuilds into one directory, the gallery setting changed in between:\n');
    console.log('| build | rebuilt | gallery setting in the bundle | gallery code in the bundle |');
    console.log('|---|---|---|---|');
    console.log(
      `| DRAVIK_SHOW_WIDGET_GALLERY=1 | ${withGallery.rebuilt} | ${withFacts.gallerySetting} | ${withFacts.galleryCode} |`,
    );
    console.log(
      `| then =0 | ${withoutGallery.rebuilt} | ${withoutFacts.gallerySetting} | ${withoutFacts.galleryCode} |`,
    );

    console.log(
      '\nJS (KB; gzip level 6, brotli quality 11): what the page loads at start, and the chunks loaded on first use:\n',
    );
    console.log(
      '| build | at start: chunks | raw | gzip | brotli | gzip / bare | later: chunks | gzip total |',
    );
    console.log('|---|---:|---:|---:|---:|---:|---:|---:|');
    for (const [name, chunks, sizes] of [
      ['app, release, with the gallery', withChunks, withSizes],
      ['app, release, without the gallery', withoutChunks, withoutSizes],
      ['bare Expo app (native-stack, redux)', bareChunks, bareSizes],
    ] as const) {
      console.log(
        `| ${name} | ${chunks.initial.length} | ${kb(sizes.initial.raw)} | ${kb(sizes.initial.gzip)} | ${kb(sizes.initial.brotli)} | ${(sizes.initial.gzip / bareSizes.initial.gzip).toFixed(2)} | ${chunks.lazy.length} | ${kb(sizes.lazy.gzip)} |`,
      );
    }
    console.log(
      `\nThe gallery costs ${kb(withSizes.initial.raw - withoutSizes.initial.raw)} KB raw, ${kb(withSizes.initial.gzip - withoutSizes.initial.gzip)} KB gzip at start.`,
    );

    const executablePath = findChromium();
    if (!executablePath) {
      console.log(
        '\n[bench] Chromium not found (set CHROMIUM_PATH): cold start, Delivering and transfer skipped',
      );
      return;
    }
    const appServer = await serve(app, DELIVERING_LOADS);
    const bareServer = await serve(bare);
    const urls = { app: appServer.url, bare: bareServer.url };
    const browser = await launchBrowser(executablePath);
    try {
      const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
      console.log(
        `\nCold start, Chromium headless, ${RUNS} alternating rounds (the app first in odd rounds), a new browser process and profile for every run (ms from the navigation's start):\n`,
      );
      console.log(
        '| CPU | build | first text: runs | median | app / bare | first contentful paint: median | app / bare | own first screen: median | app / bare |',
      );
      console.log('|---|---|---|---:|---:|---:|---:|---:|---:|');
      for (const rate of [1, SLOW_CPU]) {
        // One warm-up each (the system's file cache), then the measured rounds.
        await coldStart(executablePath, urls.app, rate);
        await coldStart(executablePath, urls.bare, rate);
        const runs = await alternate(RUNS, (which) => coldStart(executablePath, urls[which], rate));
        const text = {
          app: runs.app.map((run) => run.firstTextMs),
          bare: runs.bare.map((run) => run.firstTextMs),
        };
        const paint = {
          app: runs.app.map((run) => run.firstContentfulPaintMs),
          bare: runs.bare.map((run) => run.firstContentfulPaintMs),
        };
        const screen = {
          app: runs.app.map((run) => run.appScreenMs),
          bare: runs.bare.map((run) => run.appScreenMs),
        };
        const ratio = (values: { app: number[]; bare: number[] }) =>
          (median(values.app) / median(values.bare)).toFixed(2);
        console.log(
          `| x${rate} | app, release, without the gallery | ${fmt(text.app)} | ${median(text.app).toFixed(0)} | ${ratio(text)} | ${median(paint.app).toFixed(0)} | ${ratio(paint)} | ${median(screen.app).toFixed(0)} | ${ratio(screen)} |`,
        );
        console.log(
          `| x${rate} | bare Expo app | ${fmt(text.bare)} | ${median(text.bare).toFixed(0)} | | ${median(paint.bare).toFixed(0)} | | ${median(screen.bare).toFixed(0)} | |`,
        );
      }

      if (LIGHTHOUSE_RUNS > 0) {
        const cli = lighthouseCli();
        const lh = await alternate(LIGHTHOUSE_RUNS, (which) =>
          lighthouse(cli, executablePath, urls[which]),
        );
        console.log(
          `\nLighthouse ${LIGHTHOUSE_VERSION}, mobile (simulated slow 4G, CPU x4), performance, ${LIGHTHOUSE_RUNS} alternating runs on the login page:\n`,
        );
        console.log(
          '| build | score: runs | median | TBT (ms): runs | median | LCP (s): runs | median |',
        );
        console.log('|---|---|---:|---|---:|---|---:|');
        for (const [name, runs] of [
          ['app, release, without the gallery', lh.app],
          ['bare Expo app', lh.bare],
        ] as const) {
          const scores = runs.map((run) => run.score);
          const tbt = runs.map((run) => run.totalBlockingTimeMs);
          const lcp = runs.map((run) => run.largestContentfulPaintMs / 1000);
          console.log(
            `| ${name} | ${scores.join(', ')} | ${median(scores)} | ${fmt(tbt)} | ${median(tbt).toFixed(0)} | ${lcp.map((v) => v.toFixed(2)).join(', ')} | ${median(lcp).toFixed(2)} |`,
          );
        }
      }

      const deliveringRuns: DeliveringRun[] = [];
      for (let i = 0; i < DELIVERING_RUNS; i += 1) {
        deliveringRuns.push(await detailsToDelivering(browser, appServer.url));
      }
      console.log(
        `\nDetails -> Delivering of job shift ${JOB_SHIFT} at CPU x${SLOW_CPU}, ${PHONE.width} x ${PHONE.height}, ${DELIVERING_RUNS} runs (each a fresh log-in; the view fetches the job shift, ${DELIVERING_LOADS} loads, ${deliveringRuns[0].listed} of them delivering):\n`,
      );
      console.log('| measure | runs | median | most |');
      console.log('|---|---|---:|---:|');
      const pressToRows = deliveringRuns.map((run) => run.pressToRowsMs);
      const longest = deliveringRuns.map((run) => run.longestTaskMs);
      console.log(
        `| press to the first rows drawn (ms) | ${fmt(pressToRows)} | ${median(pressToRows).toFixed(0)} | ${Math.max(...pressToRows).toFixed(0)} |`,
      );
      console.log(
        `| longest task from the press (ms; 0: none of 50 ms or more) | ${fmt(longest)} | ${median(longest).toFixed(0)} | ${Math.max(...longest).toFixed(0)} |`,
      );
      console.log(
        `| rows in the page at first render | ${deliveringRuns.map((run) => run.rows).join(', ')} | | |`,
      );

      const load = await coldLoadBytes(browser, appServer.url);
      console.log('\nCold load of / from the demo server (every response, headers included):\n');
      console.log(
        '| transferred bytes | decoded body bytes | transferred / decoded | content encodings |',
      );
      console.log('|---:|---:|---:|---|');
      console.log(
        `| ${load.transferred} | ${load.decoded} | ${(load.transferred / load.decoded).toFixed(2)} | ${load.encodings} |`,
      );
    } finally {
      await browser.close();
      await appServer.server.close();
      await bareServer.server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
