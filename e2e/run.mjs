// Runs the browser tests with Node's test runner, or reports loudly that they were skipped.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const findChromium = () => {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      if (execFileSync('which', [name], { encoding: 'utf8' }).trim()) return true;
    } catch {
      // not on PATH
    }
  }
  return false;
};

if (process.env.SKIP_E2E === '1') {
  console.warn('\n*** SKIP_E2E=1: THE BROWSER TESTS WERE SKIPPED ***\n');
  process.exit(0);
}
if (!findChromium()) {
  console.error(
    'Browser tests need Chromium: install it with `apt-get install -y chromium`, or set CHROMIUM_PATH.\n' +
      'Set SKIP_E2E=1 to skip them.',
  );
  process.exit(1);
}
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => `e2e/${name}`);
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
