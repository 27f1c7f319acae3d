// Steps shared by the longer journeys (offline replay, session expiry, server faults): a page with a
// position and a way offline, the saved offline actions, the back buttons, and screenshots.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, type E2EContext } from '../harness';
import { newAppPage, SCREEN_TIMEOUT_MS, type AppPage } from './app';

/** Key under which earlier versions kept every offline action in one map. */
export const OFFLINE_ACTIONS_KEY = '@SyncDataStorage:actions';

/**
 * The Web Lock under which the app's tabs, and earlier versions', read and write the offline
 * actions. The page's start-up tasks come after its first screen and prune the actions then, so a
 * test that writes them on a page just opened takes this lock as another tab would.
 */
export const OFFLINE_ACTIONS_LOCK = 'dravik-sync-data-storage';

export type StoredOfflineAction = {
  actionType: string;
  jobShiftId: number;
  jobShiftLoadUseId: number;
  jobShiftLoadNumber: number;
  createdDate: string;
  syncedDate: string | null;
  deleted: boolean;
  data: Record<string, unknown>;
  pictureLength?: number;
};

type RecordsHook = {
  readAll(): Promise<{ id: number; record: StoredOfflineAction }[]>;
  readPhoto(id: number): Promise<string | null>;
};
type RecordsWindow = Window & { __dravikPlatform?: { actionRecordStore?: RecordsHook } };

/**
 * The saved offline actions by id, as the app's record store holds them; with `photos`, each
 * photo read back into its action's data as `pictureBase64`.
 */
export async function readOfflineActions(
  page: Page,
  { photos = false } = {},
): Promise<Record<string, StoredOfflineAction>> {
  await page.waitForFunction(
    () => !!(window as unknown as RecordsWindow).__dravikPlatform?.actionRecordStore,
  );
  return page.evaluate(async (withPhotos) => {
    const records = (window as unknown as RecordsWindow).__dravikPlatform!.actionRecordStore!;
    const actions: Record<string, StoredOfflineAction> = {};
    for (const { id, record } of await records.readAll()) {
      const photo = withPhotos ? await records.readPhoto(id) : null;
      actions[String(id)] =
        photo === null ? record : { ...record, data: { ...record.data, pictureBase64: photo } };
    }
    return actions;
  }, photos);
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
