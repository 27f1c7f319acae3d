// Runs the browser tests with Node's test runner, or reports loudly that they were skipped.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { CHROMIUM_HINT, findChromium } from '../scripts/find-chromium.mjs';

if (process.env.SKIP_E2E === '1') {
  console.warn('\n*** SKIP_E2E=1: THE BROWSER TESTS WERE SKIPPED ***\n');
  process.exit(0);
}
if (!findChromium()) {
  console.error(CHROMIUM_HINT);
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
