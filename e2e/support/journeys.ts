// Steps shared by the longer journeys (offline replay, session expiry, server faults): a page with a
// position and a way offline, the saved offline actions, the back buttons, and screenshots.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, type E2EContext } from '../harness';
import { readStoredKey, SCREEN_TIMEOUT_MS } from './app';

/** Key of the offline action map in the app's key-value store. */
export const OFFLINE_ACTIONS_KEY = '@SyncDataStorage:actions';

export type StoredOfflineAction = {
  actionType: string;
  jobShiftId: number;
  jobShiftLoadUseId: number;
  jobShiftLoadNumber: number;
  createdDate: string;
  syncedDate: string | null;
  deleted: boolean;
  data: Record<string, unknown>;
};

/** The saved offline actions by their member names (an absent map is an empty one). */
export async function readOfflineActions(page: Page): Promise<Record<string, StoredOfflineAction>> {
  const text = await readStoredKey(page, OFFLINE_ACTIONS_KEY);
  return text === null ? {} : (JSON.parse(text) as Record<string, StoredOfflineAction>);
}

/**
 * A page in a browser context of its own (empty key-value store), position granted, that can be
 * taken offline. Console errors of requests the browser could not send while offline, and of the
 * site icon it asks for by itself, are not counted.
 */
export async function newJourneyPage(ctx: E2EContext): Promise<{
  page: Page;
  consoleErrors: string[];
  goOffline: (offline: boolean) => Promise<void>;
  close: () => Promise<void>;
}> {
  const context = await ctx.browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 39.8858, longitude: -104.9872, accuracy: 10 },
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(message.text())) return;
    consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  return {
    page,
    consoleErrors,
    goOffline: (offline) => context.setOffline(offline),
    close: () => context.close(),
  };
}

/** Presses the header's back control named after the screen it returns to ("Job 24-1071"). */
export async function pressBack(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: `Back to ${to}`, exact: true }).click();
}

/** Waits for a screen by its route name. */
export async function waitForScreen(page: Page, route: string): Promise<void> {
  await page.getByTestId(`screen-${route}`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** Keeps a screenshot of what the page shows now in e2e/artifacts/ (`<name>.png`). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
}
