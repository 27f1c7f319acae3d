// Steps of the loads views' browser tests: opening a loads view, reading its rows, and reading the
// demo server's loads of a job shift.
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT_MS, serverApi } from './app';
import { openSummaryTab } from './summary';

export type ServerLoad = {
  load_use_id: number;
  load_number: number;
  unload_order: number;
  status_description: string;
  ble_tag_id: string | null;
  truck_number: string | null;
};

/** The screen whose loads view a step looks at: screens stay mounted under the ones above them. */
export type LoadsHost = 'screen-JobShiftSummary' | 'screen-JobShiftSummaryAllLoads';

/** Waits until the loads view shows its list (the first fetch is done). */
export async function waitForLoadsView(
  page: Page,
  host: LoadsHost = 'screen-JobShiftSummary',
): Promise<void> {
  const screen = page.getByTestId(host);
  await screen.getByTestId('loads.list').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await screen
    .getByTestId('loads.loading')
    .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
}

/** Presses a loads tab of the summary ("Delivering", "Returning", "All Loads") and waits for its list. */
export async function openLoadsTab(
  page: Page,
  name: 'Delivering' | 'Returning' | 'All Loads',
): Promise<void> {
  await openSummaryTab(page, name);
  await page.waitForFunction(
    (kind) =>
      document.querySelector('[data-testid="loads.header.title"]')?.textContent?.startsWith(kind) ??
      kind === 'All Loads',
    name,
  );
  await waitForLoadsView(page);
}

/** The load use ids of the list's rows, top to bottom (the "Last Unloaded" row not included). */
export async function loadRowIds(
  page: Page,
  host: LoadsHost = 'screen-JobShiftSummary',
): Promise<number[]> {
  const ids = await page
    .getByTestId(host)
    .locator('[data-testid^="loads.row."]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids
    .filter((id) => /^loads\.row\.\d+$/.test(id))
    .map((id) => Number(id.slice('loads.row.'.length)));
}

/** Waits until the list's rows are these load use ids, in this order. */
export async function waitForLoadRows(
  page: Page,
  ids: number[],
  host: LoadsHost = 'screen-JobShiftSummary',
): Promise<void> {
  await page.waitForFunction(
    ([expected, screen]) => {
      const root = document.querySelector(`[data-testid="${screen}"]`);
      const shown = Array.from(root?.querySelectorAll('[data-testid^="loads.row."]') ?? [])
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => /^loads\.row\.\d+$/.test(id))
        .map((id) => Number(id.slice('loads.row.'.length)));
      return JSON.stringify(shown) === JSON.stringify(expected);
    },
    [ids, host] as const,
    { timeout: SCREEN_TIMEOUT_MS },
  );
}

/** The job shift's loads as the demo server holds them now. */
export async function serverLoads(
  server: FastifyInstance,
  jobShiftId: number,
): Promise<ServerLoad[]> {
  const api = serverApi(server);
  const answer = await api.get(
    `/v1/jobshifts/${jobShiftId}?include_loads=1`,
    await api.logIn('dispatcher'),
  );
  return ((answer.data as { loads: ServerLoad[] }[])[0].loads ?? []).slice();
}

/** The server's loads of one status, as the loads views order them (by `unload_order`). */
export const byUnloadOrder = (loads: ServerLoad[], status: string): ServerLoad[] =>
  loads
    .filter((load) => load.status_description === status)
    .sort((a, b) => a.unload_order - b.unload_order);
