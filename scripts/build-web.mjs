// Builds the web app into dist/ when a source file is newer than the last build (or with --force).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const inputs = ['src', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js'];
const stamp = 'dist/index.html';

const newest = (path) => {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
};

const force = process.argv.includes('--force');
const stale = force || !existsSync(stamp) || Math.max(...inputs.map(newest)) > statSync(stamp).mtimeMs;
if (stale) {
  console.log('[build-web] exporting the web app to dist/');
  execSync('npx expo export --platform web --output-dir dist', {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
} else {
  console.log('[build-web] dist/ is up to date');
}
