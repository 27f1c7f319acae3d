// Runs every benchmark in bench/ (files named *.bench.ts) one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench').filter((name) => name.endsWith('.bench.ts'));
if (files.length === 0) console.log('[bench] no benchmarks yet');
for (const file of files) {
  console.log(`\n[bench] ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', `bench/${file}`], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
