// Steps shared by the longer journeys (offline replay, session expiry, server faults): a page with a
// position and a way offline, the saved offline actions, the back buttons, and screenshots.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, type E2EContext } from '../harness';
import { newAppPage, readStoredKey, SCREEN_TIMEOUT_MS, type AppPage } from './app';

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
 * A page of its own, position granted, that can be taken offline; errors of requests the browser
 * could not send while offline are not counted.
 */
export const newJourneyPage = (ctx: E2EContext): Promise<AppPage> =>
  newAppPage(ctx, { ignoredErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch/ });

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
