// Steps of the job shift summary's browser tests: a page whose browser position is stubbed, the
// summary's tabs, and its Details figures.
import type { Page } from 'playwright-core';

import type { E2EContext } from '../harness';
import { SCREEN_TIMEOUT_MS } from './app';

export type StubbedPosition = { latitude: number; longitude: number; accuracy?: number };

/**
 * A page in a browser context of its own (so its key-value store starts empty) that answers
 * position reads with `position`, location permission granted.
 */
export async function newPageWithPosition(
  ctx: E2EContext,
  position: StubbedPosition = { latitude: 41.88, longitude: -87.63, accuracy: 10 },
): Promise<{ page: Page; consoleErrors: string[]; close: () => Promise<void> }> {
  const context = await ctx.browser.newContext({
    permissions: ['geolocation'],
    geolocation: { accuracy: 10, ...position },
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    // The browser asks for a site icon on its own, which the demo server does not have.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      consoleErrors.push(message.text());
    }
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  return { page, consoleErrors, close: () => context.close() };
}

/** Presses a footer tab of the summary ("Details", "Settings", ...). */
export async function openSummaryTab(page: Page, name: string): Promise<void> {
  await page.getByTestId(`jobShiftSummary.footer.tab.${name}`).click();
}

/** Waits for the Details view and gives its loaded and unloaded percentage texts. */
export async function readDetailsPercentages(page: Page): Promise<{ loaded: string; unloaded: string }> {
  const loaded = page.getByTestId('jobShiftSummary.details.loaded.percent');
  await loaded.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  return {
    loaded: ((await loaded.textContent()) ?? '').trim(),
    unloaded: ((await page.getByTestId('jobShiftSummary.details.unloaded.percent').textContent()) ?? '').trim(),
  };
}
