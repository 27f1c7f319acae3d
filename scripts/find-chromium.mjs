// @ts-check
// Finds the browser the browser tests drive: CHROMIUM_PATH when set, else chromium or
// chromium-browser on PATH. Needs nothing from node_modules, so it runs before the install.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_HINT =
  'Browser tests need Chromium: install it with `apt-get install -y chromium`, or set CHROMIUM_PATH.\n' +
  'Set SKIP_E2E=1 to skip them.';

/** The path of the browser, or undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8', env }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}
