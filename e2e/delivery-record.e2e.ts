import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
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

async function downloadFile(
  page: Page,
  button: 'Download CSV' | 'Download JSON',
): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: SCREEN_TIMEOUT_MS }),
    page.getByRole('button', { name: button }).click(),
  ]);
  const path = join(ARTIFACTS_DIR, download.suggestedFilename());
  await download.saveAs(path);
  return { name: download.suggestedFilename(), text: await readFile(path, 'utf8') };
}

const downloadCsv = (page: Page) => downloadFile(page, 'Download CSV');

/** The print frame's page once every part is in. */
async function printedHtml(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Print PDF' }).click();
  await page.locator('#delivery-record-print[data-complete="true"]').waitFor({
    state: 'attached',
    timeout: SCREEN_TIMEOUT_MS,
  });
  return page.evaluate(
    () =>
      '<!DOCTYPE html>' +
      (document.getElementById('delivery-record-print') as HTMLIFrameElement).contentDocument!
        .documentElement.outerHTML,
  );
}

/** The page rendered to a PDF as the browser would save it. */
async function savePdf(page: Page, html: string, name: string): Promise<string> {
  const path = join(ARTIFACTS_DIR, name);
  const printPage = await page.context().newPage();
  await printPage.setContent(html);
  await printPage.pdf({ path, landscape: true, format: 'Letter', printBackground: true });
  await printPage.close();
  return path;
}

const USE_TONS = [
  ['Accepted Tons', 'Delivering'],
  ['Moved Tons', 'Moved'],
  ['Wasted Tons', 'Wasted'],
  ['Rejected Tons', 'Rejected'],
  ['Voided Tons', 'Voided'],
] as const;

/** The load's tons on this job shift with the given use status, as the server lists its uses. */
const tonsWithStatus = (load: Json, status: string): number =>
  Math.round(
    ((load.load_uses ?? []) as Json[])
      .filter((use) => use.job_shift_id === JOB_SHIFT && use.status_description === status)
      .reduce((sum, use) => sum + (use.mapped_tons as number), 0) * 100,
  ) / 100;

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
      for (const qc of qcs) assert.ok(cellQcs.includes(`${qc.temperature} °F`), said);
      assert.equal(at(row, 'Details From'), 'server', said);
      // The columns after the first 21.
      assert.equal(Number(at(row, 'Gross Weight (lb)')), load.gross_weight, said);
      assert.equal(Number(at(row, 'Tare Weight (lb)')), load.tare_weight, said);
      const arrived = at(row, 'Arrived At');
      assert.equal(
        arrived === '' ? null : Date.parse(arrived),
        serverTime(load.first_seen_dt),
        said,
      );
      for (const [title, status] of USE_TONS)
        assert.equal(Number(at(row, title)), tonsWithStatus(load, status), `${said} ${title}`);
      assert.equal(at(row, 'Load List From'), 'server', said);
    }
    assert.deepEqual(header.slice(0, 21), [
      'Job Number',
      'Load Number',
      'Ticket Number',
      'Truck',
      'Material',
      'Plant',
      'Cost Code',
      'Net Tons',
      'Tons',
      'Cumulative Tons',
      'Status',
      'Loaded At',
      'Unloaded At',
      'Returned At',
      'Unload Latitude',
      'Unload Longitude',
      'Unloaded By',
      'Uses',
      'QC Readings',
      'Notes',
      'Details From',
    ]);

    // The print view: the same record as HTML in a frame of its own, one table row per load.
    const html = await printedHtml(page);
    const frame = page.frameLocator('#delivery-record-print');
    const printed = await frame
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => Number(tr.getAttribute('data-load'))));
    assert.deepEqual(
      printed,
      loads.map((load) => load.load_number as number).sort((a, b) => a - b),
    );
    assert.match(
      (await frame.locator('.source').first().textContent()) ?? '',
      /Every load was read from the server/,
    );
    // The notes' texts, not their count.
    for (const load of loads)
      for (const note of (load.load_notes ?? []) as Json[])
        if (note.deleted !== 1)
          assert.ok(
            (await frame.locator('.entries.notes').allTextContents())
              .join('\n')
              .includes(note.note_text as string),
            `note of load ${load.load_number}`,
          );
    // Kept for a look: the print view rendered to a PDF as the browser would save it.
    await writeFile(join(ARTIFACTS_DIR, 'delivery-record.html'), html);
    await savePdf(page, html, 'delivery-record.pdf');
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
    assert.deepEqual(
      new Set(rows.map((row) => row[header.indexOf('Load List From')])),
      new Set(['stored (incomplete)']),
    );
    // The stored copy has no details: the notes count is unknown, not zero.
    assert.deepEqual(new Set(rows.map((row) => row[header.indexOf('Notes')])), new Set(['']));

    assert.equal(
      await page.getByTestId('deliveryRecord.incomplete').textContent(),
      'The device is offline: the load list could not be read. The record is marked incomplete: loads added since the last refresh may be missing.',
    );
    await printedHtml(page);
    const source = page.frameLocator('#delivery-record-print').locator('.source').first();
    assert.match(
      (await source.textContent()) ?? '',
      /^From stored data \(details could not be fetched\): loads 1, 2,/,
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

/** Pixels of the signature's ink colour (#0b1f66, give or take anti-aliasing) in a PPM image. */
function inkPixels(ppm: Buffer): number {
  // P6 header: magic, width, height, max value, each after white space.
  const fields: string[] = [];
  let at = 0;
  while (fields.length < 4) {
    while (/\s/.test(String.fromCharCode(ppm[at]!))) at += 1;
    let field = '';
    while (!/\s/.test(String.fromCharCode(ppm[at]!))) field += String.fromCharCode(ppm[at++]!);
    fields.push(field);
  }
  at += 1;
  let ink = 0;
  for (let i = at; i + 2 < ppm.length; i += 3) {
    const [r, g, b] = [ppm[i]!, ppm[i + 1]!, ppm[i + 2]!];
    if (r < 40 && g < 60 && b > 70 && b < 140) ink += 1;
  }
  return ink;
}

test('export of 24-1071 as JSON: every load field by field as the server has it; a signature drawn on the device is in the PDF', async () => {
  const { page, consoleErrors, close } = await newAppPage(ctx);
  try {
    await openExport(page);
    const loads = await serverLoads();

    // The foreman signs with the mouse as with a finger.
    await page.getByTestId('deliveryRecord.sign.foreman').click();
    const name = page.getByTestId('deliveryRecord.signature.name');
    await name.fill('Rosa Quint');
    const pad = page.getByTestId('deliveryRecord.signature.pad');
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.7);
    await page.mouse.down();
    for (let i = 1; i <= 12; i += 1)
      await page.mouse.move(
        box.x + box.width * (0.1 + 0.065 * i),
        box.y + box.height * (i % 2 === 0 ? 0.7 : 0.25),
      );
    await page.mouse.up();
    await page.getByTestId('deliveryRecord.signature.save').click();
    await page
      .getByText(/^Foreman: signed by Rosa Quint, \w{3} \d+, \d{4} \d+:\d{2}[ap]m$/)
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });

    const { name: fileName, text } = await downloadFile(page, 'Download JSON');
    assert.match(fileName, /^24-1071_\d{4}-\d{2}-\d{2}\.json$/);
    const record = JSON.parse(text) as Json;
    const { default: Ajv } = await import('ajv');
    const { default: addFormats } = await import('ajv-formats');
    const ajv = new Ajv({ allErrors: true });
    addFormats(ajv);
    const schema = JSON.parse(
      await readFile(join(__dirname, '..', 'docs', 'delivery-record.schema.json'), 'utf8'),
    ) as object;
    const validate = ajv.compile(schema);
    assert.ok(validate(record), JSON.stringify(validate.errors));
    assert.equal(record.format, 'dravik-delivery-record');
    assert.equal(record.version, 1);
    assert.equal(record.complete, true);
    assert.equal(record.load_list_from, 'server');
    const jobShift = record.job_shift as Json;
    assert.equal(jobShift.job_number, '24-1071');
    assert.equal(jobShift.temperature_unit, 'F');
    const signatures = record.signatures as Json[];
    assert.equal(signatures.length, 1);
    assert.equal(signatures[0]!.name, 'Rosa Quint');

    const time = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : null);
    const rows = record.loads as Json[];
    assert.equal(rows.length, loads.length);
    for (const load of loads) {
      const row = rows.find((r) => r.load_number === load.load_number);
      const said = `load ${load.load_number}`;
      assert.ok(row, `${said} is in the file`);
      assert.equal(row.load_id, load.load_id, said);
      assert.equal(row.load_use_id, load.load_use_id, said);
      assert.equal(row.ticket_number, load.ticket_number, said);
      assert.equal(row.truck_number, load.truck_number ?? null, said);
      assert.equal(row.plant, load.plant_name, said);
      assert.equal(row.material, load.material, said);
      assert.equal(row.mix_id, jobShift.mix_id, said);
      assert.equal(row.cost_code, load.cost_code, said);
      assert.equal(row.gross_weight_lb, load.gross_weight, said);
      assert.equal(row.tare_weight_lb, load.tare_weight, said);
      assert.equal(row.net_tons, load.net_tons, said);
      assert.equal(row.tons, load.mapped_tons, said);
      assert.equal(row.status, load.status_description, said);
      for (const [field, server] of [
        ['loaded_at', 'load_dt'],
        ['arrived_at', 'first_seen_dt'],
        ['unloaded_at', 'unload_dt'],
        ['returned_at', 'return_dt'],
      ] as const)
        assert.equal(time(row[field]), serverTime(load[server]), `${said} ${field}`);
      const positioned = load.unload_latitude !== 0 || load.unload_longitude !== 0;
      assert.deepEqual(
        row.unload_position,
        positioned ? { latitude: load.unload_latitude, longitude: load.unload_longitude } : null,
        said,
      );
      assert.equal(
        row.unload_method,
        ({ 1: 'interactive', 2: 'automatic' } as Record<string, string>)[
          String(load.unload_method)
        ] ?? null,
        said,
      );
      assert.equal(row.unloaded_by, (load.unloaded_by as string) || null, said);
      assert.deepEqual(
        row.tons_by_use_status,
        {
          accepted: tonsWithStatus(load, 'Delivering'),
          moved: tonsWithStatus(load, 'Moved'),
          wasted: tonsWithStatus(load, 'Wasted'),
          rejected: tonsWithStatus(load, 'Rejected'),
          voided: tonsWithStatus(load, 'Voided'),
        },
        said,
      );
      const qcs = ((load.load_qcs ?? []) as Json[]).filter((qc) => qc.deleted !== 1);
      assert.deepEqual(
        (row.qc_readings as Json[]).map((qc) => [
          qc.temperature,
          qc.unit,
          qc.type,
          qc.location,
          time(qc.taken_at),
          qc.taken_by,
        ]),
        qcs.map((qc) => [
          qc.temperature,
          'F',
          qc.type,
          qc.location,
          serverTime(qc.created_dt),
          qc.created_by_name,
        ]),
        said,
      );
      const notes = ((load.load_notes ?? []) as Json[]).filter((note) => note.deleted !== 1);
      assert.deepEqual(
        (row.notes as Json[]).map((note) => [note.text, note.by, time(note.at)]),
        notes.map((note) => [note.note_text, note.created_by_name, serverTime(note.created_dt)]),
        said,
      );
      assert.equal(row.details_from, 'server', said);
    }

    // The signature drawn into the PDF: render the page that holds it and look for its ink.
    const html = await printedHtml(page);
    assert.match(html, /Foreman: Rosa Quint, signed \w{3} \d+, \d{4} \d+:\d{2}[ap]m/);
    const pdf = await savePdf(page, html, 'delivery-record-signed.pdf');
    const pages = Number(
      /Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))![1],
    );
    const pageText = (n: number) =>
      execFileSync('pdftotext', ['-f', String(n), '-l', String(n), '-layout', pdf, '-'], {
        encoding: 'utf8',
      });
    const signedPage = Array.from({ length: pages }, (_, i) => i + 1).find((n) =>
      pageText(n).includes('Foreman: Rosa Quint, signed'),
    );
    assert.ok(signedPage, 'a page names the signer');
    const image = join(ARTIFACTS_DIR, 'delivery-record-signed');
    const render = (n: number, name: string, png = false) =>
      execFileSync('pdftoppm', [
        ...(png ? ['-png'] : []),
        ...['-f', String(n), '-l', String(n), '-r', '100', '-singlefile', pdf, name],
      ]);
    render(signedPage, image);
    const ink = inkPixels(await readFile(`${image}.ppm`));
    assert.ok(ink > 200, `the signature's ink is on page ${signedPage} (${ink} pixels)`);
    // Its ink and nothing else: the first page, with the header's blues, has none of that colour.
    render(1, `${image}-p1`);
    if (signedPage !== 1) {
      const firstPageInk = inkPixels(await readFile(`${image}-p1.ppm`));
      assert.ok(firstPageInk < 20, `no ink on the first page (${firstPageInk} pixels)`);
    }
    // Kept for a look: the first page and the signed one.
    render(1, `${image}-first`, true);
    render(signedPage, image, true);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test("the schema validates the record of every seeded job shift, as the app builds it from the server's answers", async () => {
  const { buildDeliveryRecord } = await import('../src/services/delivery-record/delivery-record');
  const { deliveryRecordToJson } =
    await import('../src/services/delivery-record/delivery-record-json');
  const { default: Ajv } = await import('ajv');
  const { default: addFormats } = await import('ajv-formats');
  const ajv = new Ajv({ allErrors: true });
  addFormats(ajv);
  const validate = ajv.compile(
    JSON.parse(
      await readFile(join(__dirname, '..', 'docs', 'delivery-record.schema.json'), 'utf8'),
    ) as object,
  );
  const api = serverApi(ctx.server);
  const token = await api.logIn('dispatcher');
  let checked = 0;
  for (const status of ['current', 'scheduled', 'recent']) {
    const listed = (await api.get(`/v1/jobshifts?status=${status}`, token)).data as Json[];
    for (const { job_shift_id: id } of listed) {
      const jobShift = (
        (await api.get(`/v1/jobshifts/${id}?include_loads=1`, token)).data as Json[]
      )[0]!;
      const loads = await Promise.all(
        ((jobShift.loads ?? []) as Json[]).map(
          async (load) =>
            (await api.get(`/v1/loads/${id}/${load.load_id}?include_details=1`, token))
              .data as Json,
        ),
      );
      const record = buildDeliveryRecord(
        jobShift,
        loads.map((load) => ({ load, fromStored: false })),
        new Date(),
        'Dana Whitfield',
        {
          signatures: [
            {
              role: 'inspector',
              name: 'Ivo Ness',
              signedAt: '2027-01-05T09:42:00-06:00',
              strokes: [[1, 2, 3, 4]],
            },
          ],
        },
      );
      const json: unknown = JSON.parse(deliveryRecordToJson(record));
      assert.ok(validate(json), `job shift ${id}: ${JSON.stringify(validate.errors)}`);
      checked += 1;
    }
  }
  assert.ok(checked >= 3, `${checked} job shifts checked`);
});
