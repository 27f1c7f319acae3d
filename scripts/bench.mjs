// @ts-check
// Runs every benchmark in bench/ (files named *.bench.ts) one after another, or only those whose
// names contain one of the arguments (`npm run bench -- web-delivery`).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const wanted = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((part) => name.includes(part)));
if (files.length === 0) console.log('[bench] no benchmarks found');
for (const file of files) {
  console.log(`\n[bench] ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', `bench/${file}`], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
