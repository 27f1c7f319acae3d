// @ts-check
// The pre-test browser check, run against a PATH of our own making: no browser and no apt-get,
// an apt-get that installs one, and the loud skip.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const script = join(import.meta.dirname, 'ensure-browser.mjs');

/** @param {import('node:test').TestContext} t */
function scratchBin(t) {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-browser-'));
  t.after(() => rmSync(bin, { recursive: true, force: true }));
  symlinkSync(process.execPath, join(bin, 'node'));
  symlinkSync('/usr/bin/which', join(bin, 'which'));
  return bin;
}

/** @param {string} bin @param {string} name @param {string} body */
const tool = (bin, name, body) => {
  writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(bin, name), 0o755);
};

/** @param {string} bin @param {Record<string, string>} [env] */
const run = (bin, env = {}) =>
  spawnSync(process.execPath, [script], {
    encoding: 'utf8',
    env: { PATH: bin, HOME: bin, ...env },
  });

test('without a browser and without apt-get it stops at once with the instruction', (t) => {
  const result = run(scratchBin(t));
  assert.equal(result.status, 1);
  assert.match(result.stderr, /apt-get install -y chromium/);
  assert.match(result.stderr, /CHROMIUM_PATH/);
});

test('with apt-get at hand it installs chromium, saying so in one line', (t) => {
  const bin = scratchBin(t);
  // Runs its arguments, as password-less sudo would (used only when not root).
  tool(bin, 'sudo', '[ "$1" = "-n" ] && shift; exec "$@"');
  tool(
    bin,
    'apt-get',
    `[ "$1" = install ] && printf '#!/bin/sh\\n' > ${bin}/chromium && /bin/chmod 755 ${bin}/chromium; exit 0`,
  );
  const result = run(bin);
  assert.equal(result.status, 0, result.stderr);
  assert.equal(result.stdout.trim().split('\n').length, 1);
  assert.match(result.stdout, /installing Debian's chromium/);
  assert.ok(existsSync(join(bin, 'chromium')));
});

test('an install that leaves no browser fails with the instruction', (t) => {
  const bin = scratchBin(t);
  tool(bin, 'sudo', '[ "$1" = "-n" ] && shift; exec "$@"');
  tool(bin, 'apt-get', 'exit 0');
  const result = run(bin);
  assert.equal(result.status, 1);
  assert.match(result.stderr, /the install failed/);
});

test('a browser on PATH or in CHROMIUM_PATH needs nothing, and SKIP_E2E=1 skips loudly', (t) => {
  const bin = scratchBin(t);
  tool(bin, 'chromium-browser', 'exit 0');
  assert.equal(run(bin).status, 0);
  assert.equal(run(scratchBin(t), { CHROMIUM_PATH: join(bin, 'chromium-browser') }).status, 0);
  const skipped = run(scratchBin(t), { SKIP_E2E: '1' });
  assert.equal(skipped.status, 0);
  assert.match(skipped.stderr, /SKIP_E2E=1/);
});
