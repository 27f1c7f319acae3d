// @ts-check
// Makes sure the browser tests have a browser before any test runs. When none is found and this
// process may use apt-get (as root, or through password-less sudo), it installs Debian's chromium;
// otherwise it stops at once with the instruction, instead of after the unit tests.
import { spawnSync } from 'node:child_process';

import { CHROMIUM_HINT, findChromium } from './find-chromium.mjs';

const SKIPPED = '\n*** SKIP_E2E=1: THE BROWSER TESTS WILL BE SKIPPED ***\n';

/** @param {string} command @param {string[]} args */
const succeeds = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

/** The command prefix that runs apt-get with root rights, or undefined when none may. */
function aptGet() {
  if (!succeeds('which', ['apt-get'])) return undefined;
  if (process.getuid?.() === 0) return ['apt-get'];
  if (succeeds('sudo', ['-n', 'true'])) return ['sudo', '-n', 'apt-get'];
  return undefined;
}

/** @param {string[]} prefix */
function install(prefix) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  /** @param {string[]} args */
  const run = (...args) =>
    spawnSync(prefix[0], [...prefix.slice(1), ...args], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    }).status === 0;
  // A fresh machine's package lists may be missing or stale: update once when the first try fails.
  return (
    run('install', '-y', '-qq', 'chromium') ||
    (run('update', '-qq') && run('install', '-y', '-qq', 'chromium'))
  );
}

if (process.env.SKIP_E2E === '1') {
  console.warn(SKIPPED);
} else if (!findChromium()) {
  const prefix = aptGet();
  if (!prefix) {
    console.error(CHROMIUM_HINT);
    process.exit(1);
  }
  console.log(
    "[ensure-browser] Chromium not found: installing Debian's chromium with apt-get (about a minute)",
  );
  if (!install(prefix) || !findChromium()) {
    console.error(`[ensure-browser] the install failed.\n${CHROMIUM_HINT}`);
    process.exit(1);
  }
}
