// Steps of the job shift summary's browser tests: a page whose browser position is stubbed, the
// summary's tabs, and its Details figures.
import type { Page } from 'playwright-core';

import type { E2EContext } from '../harness';
import { newAppPage, SCREEN_TIMEOUT_MS, type AppPage } from './app';

export type StubbedPosition = { latitude: number; longitude: number; accuracy?: number };

/** A page of its own whose position reads answer `position`, location permission granted. */
export const newPageWithPosition = (
  ctx: E2EContext,
  position: StubbedPosition = { latitude: 41.88, longitude: -87.63 },
): Promise<AppPage> => newAppPage(ctx, { position });

/** Presses a footer tab of the summary ("Details", "Settings", ...). */
export async function openSummaryTab(page: Page, name: string): Promise<void> {
  await page.getByTestId(`jobShiftSummary.footer.tab.${name}`).click();
}

/** Waits for the Details view and gives its loaded and unloaded percentage texts. */
export async function readDetailsPercentages(
  page: Page,
): Promise<{ loaded: string; unloaded: string }> {
  const loaded = page.getByTestId('jobShiftSummary.details.loaded.percent');
  await loaded.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  return {
    loaded: ((await loaded.textContent()) ?? '').trim(),
    unloaded: (
      (await page.getByTestId('jobShiftSummary.details.unloaded.percent').textContent()) ?? ''
    ).trim(),
  };
}
