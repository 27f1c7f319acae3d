import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer } from '../server/app';
import type { ServerSettings } from '../server/config';

export const ARTIFACTS_DIR = join(__dirname, 'artifacts');

/** Finds Debian's Chromium (or the one named by CHROMIUM_PATH). */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export type E2EContext = {
  baseUrl: string;
  browser: Browser;
  server: FastifyInstance;
  newPage: () => Promise<{ page: Page; consoleErrors: string[] }>;
  close: () => Promise<void>;
};

/** Demo server settings of a browser test: live mode off, simulator on, unless given. */
export type E2EOptions = { settings?: Partial<ServerSettings> };

export async function startE2E(options: E2EOptions = {}): Promise<E2EContext> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH.',
    );
  }
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const server = await buildServer({
    webRoot: join(__dirname, '..', 'dist'),
    settings: { live: false, simulator: true, ...options.settings },
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // Chromium refuses to start its sandbox as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const newPage = async (): Promise<{ page: Page; consoleErrors: string[] }> => {
    const page = await browser.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    return { page, consoleErrors };
  };
  return {
    baseUrl,
    browser,
    server,
    newPage,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
