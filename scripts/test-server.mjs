// @ts-check
// Runs the demo server's tests and the build scripts' own tests (Node's test runner over tsx).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** @type {(dir: string) => string[]} */
const find = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return find(path);
    return /\.test\.(ts|mjs)$/.test(name) ? [path] : [];
  });
const files = [...find('server'), ...find('scripts')];
if (files.length === 0) {
  console.log('[test-server] no server tests yet');
  process.exit(0);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
