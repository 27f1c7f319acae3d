// @ts-check
// Builds the Android release bundle offline (Hermes bytecode, as a release build embeds it) into a
// temporary folder and checks what went into it: no web module or web-only library (Metro falls
// back to them when a native file is missing) and no development-only code.
//
//   node scripts/check-android-bundle.mjs [project directory, default: the current one]
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const project = resolve(process.argv[2] ?? '.');

const WEB_ONLY_LIBRARIES = ['react-dom', 'react-native-web', 'idb-keyval'];
// Code that only a development bundle may hold: the developer tools client (metro.config.js
// leaves it out of release bundles) and the widget gallery when its setting is off.
const DEVELOPMENT_ONLY = [
  {
    what: 'the developer tools client (@expo/devtools)',
    test: /\/node_modules\/@expo\/devtools\//,
  },
  {
    what: 'the developer tools client (expo/devtools)',
    test: /\/node_modules\/expo\/devtools\.js$/,
  },
  { what: 'the widget gallery', test: /\/src\/screens\/widget-gallery\/WidgetGallery\.tsx$/ },
];
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Every fault in the bundle's module list (its source map's `sources`), as readable lines.
 * @param {string[]} sources
 */
export function findBundleFaults(sources) {
  const faults = [];
  const webModules = sources.filter((source) => /\.web\.[cm]?[jt]sx?$/.test(source));
  for (const source of webModules) faults.push(`web module ${source} is in the Android bundle`);
  for (const library of WEB_ONLY_LIBRARIES) {
    const count = sources.filter((source) => source.includes(`/node_modules/${library}/`)).length;
    if (count > 0)
      faults.push(`web-only library ${library} is in the Android bundle (${count} modules)`);
  }
  for (const { what, test } of DEVELOPMENT_ONLY) {
    const found = sources.filter((source) => test.test(source));
    if (found.length > 0)
      faults.push(`${what} is in the release bundle (${found.length} modules, first ${found[0]})`);
  }
  return faults;
}

function main() {
  const out = mkdtempSync(join(tmpdir(), 'dravik-android-bundle-'));
  try {
    // A release bundle with the store build's settings, from a cleared cache (Metro's cache keeps
    // the app config inlined by earlier builds).
    const env = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      DRAVIK_SHOW_WIDGET_GALLERY: '0',
      DRAVIK_DEVELOPMENT_MODE: '0',
      // An Android export refuses to run without an API address; this bundle is checked, never run.
      DRAVIK_API_BASE_URL: 'https://api.example.invalid/v1',
    };
    const started = Date.now();
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps', '--clear'],
      { cwd: project, env, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      console.error(result.stdout, result.stderr);
      return ['the Android bundle does not build (output above)'];
    }
    const dir = join(out, '_expo/static/js/android');
    const files = readdirSync(dir);
    const bundle = files.find((name) => name.endsWith('.hbc'));
    const map = files.find((name) => name.endsWith('.hbc.map'));
    if (bundle === undefined || map === undefined)
      return [`the export wrote no Hermes bundle with its map (found: ${files.join(', ')})`];
    const faults = [];
    if (!readFileSync(join(dir, bundle)).subarray(0, 8).equals(HERMES_MAGIC))
      faults.push(`${bundle} is not Hermes bytecode`);
    const { sources } = JSON.parse(readFileSync(join(dir, map), 'utf8'));
    faults.push(...findBundleFaults(sources));
    const megabytes = (statSync(join(dir, bundle)).size / 1e6).toFixed(2);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `[check-android-bundle] ${sources.length} modules, ${megabytes} MB of Hermes bytecode, built in ${seconds} s`,
    );
    return faults;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const faults = main();
  if (faults.length > 0) {
    console.error('[check-android-bundle] the Android bundle is wrong:');
    for (const fault of faults) console.error(`  - ${fault}`);
    process.exit(1);
  }
  console.log(
    '[check-android-bundle] the Android release bundle builds and holds only native code',
  );
}
