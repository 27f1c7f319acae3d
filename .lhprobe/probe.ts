import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

async function main() {
  const server = await buildServer({ webRoot: process.argv[2], settings: { live: false, simulator: false } });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  const cli = join(homedir(), '.cache/dravik-bench/lighthouse-12.2.3/node_modules/lighthouse/cli/index.js');
  const { execFile } = await import('node:child_process');
  const out: string = await new Promise((res, rej) => execFile(process.execPath, [cli, url, '--quiet', '--output=json', '--output-path=stdout', '--only-categories=performance', '--chrome-flags=--headless --no-sandbox'], { env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' }, maxBuffer: 1 << 26 }, (e, so) => (e ? rej(e) : res(so))));
  const r = JSON.parse(out);
  console.log('score', r.categories.performance.score, 'TBT', r.audits['total-blocking-time'].numericValue, 'LCP', r.audits['largest-contentful-paint'].numericValue, 'FCP', r.audits['first-contentful-paint'].numericValue);
  for (const t of r.audits['long-tasks']?.details?.items ?? []) console.log('long task', Math.round(t.startTime), Math.round(t.duration), t.url);
  for (const t of r.audits['bootup-time']?.details?.items ?? []) console.log('bootup', t.url, Math.round(t.total), Math.round(t.scripting), Math.round(t.scriptParseCompile));
  for (const t of r.audits['mainthread-work-breakdown']?.details?.items ?? []) console.log('main', t.groupLabel, Math.round(t.duration));
  await server.close();
}
void main();
void execFileSync;
