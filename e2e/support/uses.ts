// Steps of the QC and use browser tests: open one load of a job shift on one of its tabs, and read a
// load back from the demo server.
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

import { openJobShift, SCREEN_TIMEOUT_MS, serverApi } from './app';

export type ServerQC = {
  load_qc_id: number;
  temperature: number;
  type: string;
  location: string;
  deleted: number;
};
export type ServerUse = {
  load_use_id: number;
  job_shift_id: number;
  mapped_tons: number;
  active: number;
  status: number;
  status_description: string;
};
export type ServerLoad = {
  load_id: number;
  load_use_id: number;
  load_qcs: ServerQC[];
  load_uses: ServerUse[];
};

/** The load as the demo server holds it now, with its readings and uses. */
export async function loadAtServer(
  server: FastifyInstance,
  jobShiftId: number,
  loadId: number,
): Promise<ServerLoad> {
  const api = serverApi(server);
  const token = await api.logIn('dispatcher');
  const answer = await api.get(`/v1/loads/${jobShiftId}/${loadId}?include_details=1`, token);
  return answer.data as ServerLoad;
}

/**
 * From the dashboard: opens the job shift, its Delivering view, the load (by its row, keyed by
 * `load_use_id`) and the load screen's tab `tab`.
 */
export async function openDeliveringLoadTab(
  page: Page,
  jobShiftId: number,
  loadUseId: number,
  tab: 'QCs' | 'Uses',
): Promise<void> {
  await openJobShift(page, jobShiftId);
  await page.getByTestId('jobShiftSummary.footer.tab.Delivering').click();
  await page.getByTestId(`loads.row.${loadUseId}.open`).click({ timeout: SCREEN_TIMEOUT_MS });
  await page.getByTestId(`load.tabs.tab.${tab}`).click({ timeout: SCREEN_TIMEOUT_MS });
  await page
    .getByTestId(tab === 'QCs' ? 'load.qcs.list' : 'load.uses')
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
}
