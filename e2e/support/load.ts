// Steps of the load screen's browser tests: a page that may use the camera, opening a load from the
// Delivering view, the load screen's tabs, and the note editor with its photo.
import type { Locator, Page } from 'playwright-core';

import type { E2EContext } from '../harness';
import { newAppPage, openJobShift, SCREEN_TIMEOUT_MS, type AppPage } from './app';
import { openSummaryTab } from './summary';

/** A tiny but real PNG (2 × 2 pixels), as the server checks what a photo is. */
export const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A page of its own with the camera and location permissions granted, so "Add Picture" goes
 * straight to the picker; an offline page's failed requests do not count as errors.
 */
export const newCameraPage = (ctx: E2EContext): Promise<AppPage> =>
  newAppPage(ctx, {
    permissions: ['geolocation', 'camera'],
    ignoredErrors: /ERR_INTERNET_DISCONNECTED/,
  });

/** The load screen's frame. */
export const loadScreen = (page: Page): Locator =>
  page.getByTestId('screen-JobShiftSummaryLoadsLoad');

/**
 * Opens a job shift from the dashboard, its Delivering view, and the first load listed there;
 * waits for the load's Details view. Answers the load's `load_use_id`.
 */
export async function openFirstDeliveringLoad(page: Page, jobShiftId: number): Promise<number> {
  await openJobShift(page, jobShiftId);
  await openSummaryTab(page, 'Delivering');
  const open = page.locator('[data-testid^="loads.row."][data-testid$=".open"]').first();
  await open.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  const testId = (await open.getAttribute('data-testid')) ?? '';
  await open.click();
  await page.getByTestId('load.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  return Number(testId.split('.')[2]);
}

/** Presses a tab of the load screen ("Details", "Notes", "QCs", "Uses"). */
export async function openLoadTab(page: Page, name: string): Promise<void> {
  await page.getByTestId(`load.tabs.tab.${name}`).click();
}

/** The row of the Notes view that shows `text`. */
export const noteRow = (page: Page, text: string): Locator =>
  page.getByTestId(/^load\.notes\.row\.\d+$/).filter({ hasText: text });

/** The note editor's text entry. */
export const noteText = (page: Page): Locator => page.getByTestId('note-editor.text-text');

/** Presses "Add Picture" and answers the picker with `png`; waits for the preview. */
export async function addPicture(page: Page, png: Buffer = SAMPLE_PNG): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Add Picture' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('note-editor.photo').waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** Whether an image element has been loaded and decoded. */
export const isImageShown = (image: Locator): Promise<boolean> =>
  image.evaluate((node) => {
    const img = node.tagName === 'IMG' ? (node as HTMLImageElement) : node.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
