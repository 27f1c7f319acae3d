import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './harness';
import {
  logIn,
  newAppPage,
  openJobShift,
  SCREEN_TIMEOUT_MS,
  serverApi,
  startE2EPerFile,
} from './support/app';
import { openLoadsTab } from './support/loads';
import { openSummaryTab } from './support/summary';

const ctx = startE2EPerFile();

const JOB_SHIFT = 101;
const BOM = '\uFEFF';

type Json = Record<string, unknown>;

/** RFC 4180: quoted fields may hold commas, doubled quotes and line breaks; lines end in CRLF. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i += 1;
    } else cell += c;
  }
  assert.equal(cell, '', 'the file ends with a line end');
  return rows;
}

/** The job shift's loads as the demo server holds them, each with its details. */
async function serverLoads(): Promise<Json[]> {
  const api = serverApi(ctx.server);
  const token = await api.logIn('dispatcher');
  const answer = await api.get(`/v1/jobshifts/${JOB_SHIFT}?include_loads=1`, token);
  const loads = ((answer.data as Json[])[0]?.loads ?? []) as Json[];
  return Promise.all(
    loads.map(
      async (load) =>
        (await api.get(`/v1/loads/${JOB_SHIFT}/${load.load_id}?include_details=1`, token))
          .data as Json,
    ),
  );
}

const serverTime = (value: unknown): number | null =>
  typeof value === 'string' ? Date.parse(value.replace(/\+0000$/, 'Z')) : null;

async function openExport(page: Page): Promise<void> {
  await logIn(page, ctx.baseUrl);
  await openJobShift(page, JOB_SHIFT);
  await page.getByTestId('jobShiftSummary.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByTestId('deliveryRecord.summary').waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

async function downloadCsv(page: Page): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: SCREEN_TIMEOUT_MS }),
    page.getByRole('button', { name: 'Download CSV' }).click(),
  ]);
  const path = join(ARTIFACTS_DIR, download.suggestedFilename());
  await download.saveAs(path);
  return { name: download.suggestedFilename(), text: await readFile(path, 'utf8') };
}

test('export of 24-1071: the downloaded CSV holds every load as the server has it, and the print view every load', async () => {
  const { page, consoleErrors, close } = await newAppPage(ctx);
  try {
    await openExport(page);
    const loads = await serverLoads();
    assert.equal(
      await page.getByTestId('deliveryRecord.summary').textContent(),
      `${loads.length} loads, all read from the server.`,
    );

    const { name, text } = await downloadCsv(page);
    assert.match(name, /^24-1071_\d{4}-\d{2}-\d{2}\.csv$/);
    assert.ok(text.startsWith(BOM), 'the file starts with the byte order mark');
    const [header, ...rows] = parseCsv(text.slice(BOM.length));
    assert.equal(rows.length, loads.length);
    const at = (row: string[], title: string) => row[header.indexOf(title)] ?? '';
    const byNumber = new Map(rows.map((row) => [Number(at(row, 'Load Number')), row]));
    for (const load of loads) {
      const row = byNumber.get(load.load_number as number);
      assert.ok(row, `load ${load.load_number} is in the file`);
      const said = `load ${load.load_number}`;
      assert.equal(at(row, 'Job Number'), '24-1071', said);
      assert.equal(at(row, 'Ticket Number'), load.ticket_number, said);
      assert.equal(at(row, 'Truck'), load.truck_number ?? '', said);
      assert.equal(at(row, 'Material'), load.material, said);
      assert.equal(at(row, 'Plant'), load.plant_name, said);
      assert.equal(Number(at(row, 'Net Tons')), load.net_tons, said);
      assert.equal(Number(at(row, 'Tons')), load.mapped_tons, said);
      assert.equal(at(row, 'Status'), load.status_description, said);
      for (const [title, field] of [
        ['Loaded At', 'load_dt'],
        ['Unloaded At', 'unload_dt'],
        ['Returned At', 'return_dt'],
      ] as const) {
        const cell = at(row, title);
        if (load[field]) {
          assert.match(cell, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/, said);
          assert.equal(Date.parse(cell), serverTime(load[field]), `${said} ${title}`);
        } else assert.equal(cell, '', `${said} ${title}`);
      }
      const positioned = load.unload_dt && (load.unload_latitude || load.unload_longitude);
      assert.equal(
        at(row, 'Unload Latitude'),
        positioned ? String(load.unload_latitude) : '',
        said,
      );
      assert.equal(
        at(row, 'Unload Longitude'),
        positioned ? String(load.unload_longitude) : '',
        said,
      );
      const qcs = ((load.load_qcs ?? []) as Json[]).filter((qc) => qc.deleted !== 1);
      const cellQcs = at(row, 'QC Readings');
      assert.equal(cellQcs === '' ? 0 : cellQcs.split('; ').length, qcs.length, said);
      for (const qc of qcs)
        assert.ok(cellQcs.includes(`${qc.type} ${qc.location} ${qc.temperature}`), said);
      const notes = ((load.load_notes ?? []) as Json[]).filter((note) => note.deleted !== 1);
      assert.equal(at(row, 'Notes'), String(notes.length), said);
      assert.equal(at(row, 'Details From'), 'server', said);
    }

    // The print view: the same record as HTML in a frame of its own, one table row per load.
    await page.getByRole('button', { name: 'Print PDF' }).click();
    const frame = page.frameLocator('#delivery-record-print');
    await frame
      .locator('tbody tr')
      .first()
      .waitFor({ state: 'attached', timeout: SCREEN_TIMEOUT_MS });
    const printed = await frame
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => Number(tr.getAttribute('data-load'))));
    assert.deepEqual(
      printed,
      loads.map((load) => load.load_number as number).sort((a, b) => a - b),
    );
    assert.match(
      (await frame.locator('.source').textContent()) ?? '',
      /Every load was read from the server/,
    );

    // Kept for a look: the print view rendered to a PDF as the browser would save it.
    const html = await page.evaluate(
      () => (document.getElementById('delivery-record-print') as HTMLIFrameElement).srcdoc,
    );
    await writeFile(join(ARTIFACTS_DIR, 'delivery-record.html'), html);
    const printPage = await page.context().newPage();
    await printPage.setContent(html);
    await printPage.pdf({
      path: join(ARTIFACTS_DIR, 'delivery-record.pdf'),
      landscape: true,
      format: 'Letter',
      printBackground: true,
    });
    await printPage.close();
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('export while offline: every load comes from stored data, and the record says so', async () => {
  const { page, consoleErrors, goOffline, close } = await newAppPage(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    await openJobShift(page, JOB_SHIFT);
    // The loads reach the device with the Delivering view, as during a working day.
    await openLoadsTab(page, 'Delivering');
    await openSummaryTab(page, 'Details');
    await page.getByTestId('jobShiftSummary.details').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await goOffline(true);
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    const summary = page.getByTestId('deliveryRecord.summary');
    await summary.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const loads = await serverLoads();
    assert.equal(
      await summary.textContent(),
      `${loads.length} loads, ${loads.length} from stored data (not fetched).`,
    );
    const { text } = await downloadCsv(page);
    const [header, ...rows] = parseCsv(text.slice(BOM.length));
    assert.equal(rows.length, loads.length);
    const column = header.indexOf('Details From');
    assert.deepEqual(new Set(rows.map((row) => row[column])), new Set(['stored']));
    // The stored copy has no details: the notes count is unknown, not zero.
    assert.deepEqual(new Set(rows.map((row) => row[header.indexOf('Notes')])), new Set(['']));

    await page.getByRole('button', { name: 'Print PDF' }).click();
    const source = page.frameLocator('#delivery-record-print').locator('.source');
    await source.waitFor({ state: 'attached', timeout: SCREEN_TIMEOUT_MS });
    assert.match(
      (await source.textContent()) ?? '',
      /^From stored data \(details could not be fetched\): loads 1, 2,/,
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
