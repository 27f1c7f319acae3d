import type { JobShift } from '../../api/dravik-records';
import {
  DELIVERY_RECORD_FIELDS,
  describeQC,
  liveNotes,
  liveQCs,
  SIGNATURE_BOX,
  SIGNATURE_ROLES,
  unitText,
  type DeliveryRecord,
  type DeliveryRecordRow,
  type Signature,
} from './delivery-record';
import { printedTimeOf, recordTimeOf } from './record-times';

/** Every text reaches the page through this: the server's and the users' texts are data. */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The printable record in parts: `head` opens the document and `body` yields its content a page
 * or so at a time, each part made when it is taken, so a browser can take it in without one long
 * task. Joined, they are the page.
 */
export type RecordDocument = { head: string; body: Iterable<string>; tail: string };

// The table holds a load's one-line facts; the job number is in the header, and the QC readings
// and the notes' texts have sections of their own. Columns of the record's whole (signatures,
// where the list came from) and the scale fields are in the CSV and JSON files.
const TABLE_KEYS = [
  'load_number',
  'ticket_number',
  'truck_number',
  'material',
  'plant',
  'cost_code',
  'net_tons',
  'tons',
  'cumulative_tons',
  'status',
  'loaded_at',
  'arrived_at',
  'unloaded_at',
  'returned_at',
  'unload_latitude',
  'unload_longitude',
  'unloaded_by',
  'uses',
  'details_from',
];
// Column widths in per cent, in the order above: every part's table lays out alike, each alone.
const WIDTHS = [4.5, 4.5, 4, 5.5, 5.5, 5, 4, 4, 6, 5.5, 6, 6, 6, 6, 5, 5.5, 5.5, 7.5, 4];
const TABLE_FIELDS = TABLE_KEYS.map((key) => {
  const index = DELIVERY_RECORD_FIELDS.findIndex((field) => field.key === key);
  return { ...DELIVERY_RECORD_FIELDS[index]!, index };
});
const TIME_FIELDS = new Set(['loaded_at', 'arrived_at', 'unloaded_at', 'returned_at']);

/** Rows on the first page (under the header) and on each later one. */
export const ROWS_ON_FIRST_PAGE = 10;
export const ROWS_PER_PAGE = 16;
/** Loads per part of the QC and notes sections. */
const LOADS_PER_PART = 50;

const STYLE = `
@page { size: letter landscape; margin: 12mm; }
* { box-sizing: border-box; }
body { font-family: Helvetica, Arial, sans-serif; color: #1d1d1f; font-size: 9pt; margin: 0; }
h1 { font-size: 16pt; margin: 0 0 2mm; color: #2c4fbf; }
h2 { font-size: 11pt; margin: 5mm 0 2mm; }
.identity { display: grid; grid-template-columns: max-content 1fr max-content 1fr; gap: 1mm 4mm; }
.identity dt { font-weight: bold; }
.identity dd { margin: 0; }
.totals { display: flex; gap: 8mm; margin: 4mm 0; padding: 2mm 3mm; background: #eef2fd; }
.totals div { display: flex; flex-direction: column; }
.totals b { font-size: 12pt; }
.incomplete { margin: 3mm 0; padding: 2mm 3mm; border: 0.5mm solid #b3261e; color: #8c1d18; font-weight: bold; }
table { border-collapse: collapse; width: 100%; table-layout: fixed; }
table.page { break-after: page; }
th, td { border: 0.3mm solid #b8bfd0; padding: 1mm 1.2mm; text-align: left; vertical-align: top; }
th { background: #dfe5f7; font-size: 6.5pt; overflow-wrap: break-word; }
td { font-size: 7pt; overflow-wrap: anywhere; }
td.time { white-space: nowrap; font-size: 6.5pt; }
tr { break-inside: avoid; }
tr.stored td { background: #fff6dc; }
.made, .source { margin-top: 3mm; color: #4a4a55; }
.entries li { margin: 0.5mm 0; }
.entries b { display: block; margin-top: 1.5mm; }
.signed { break-inside: avoid; }
.signatures { display: flex; gap: 10mm; margin-top: 4mm; }
.signature { flex: 1; }
.signature svg, .signature .blank { display: block; width: 100%; max-width: 110mm; height: 25mm; border-bottom: 0.3mm solid #1d1d1f; margin-bottom: 1mm; }
`;

const identityPairs = (jobShift: JobShift, date: string): [string, string][] => [
  ['Job number', jobShift.job_number ?? ''],
  ['Name', jobShift.description || jobShift.name || ''],
  ['Customer job number', jobShift.customer_job_number ?? ''],
  ['Mix', jobShift.mix_design ?? ''],
  ['Plant', jobShift.plant_name || jobShift.scheduled_load_location?.description || ''],
  ['Destination', jobShift.destination || jobShift.scheduled_deliver_location?.description || ''],
  ['Date', date],
];

const printed = (recordTime: string): string => printedTimeOf(recordTime);
const printedServerTime = (text: string | null | undefined): string =>
  printedTimeOf(recordTimeOf(text));

const cell = (value: string): string => `<td>${escapeHtml(value)}</td>`;

// In the table a time keeps its date over its time of day: "Jan 5, 2027" / "9:42am".
const timeCell = (value: string): string => {
  const split = value.lastIndexOf(' ');
  const text =
    split < 0
      ? escapeHtml(value)
      : `${escapeHtml(value.slice(0, split))}<br>${escapeHtml(value.slice(split + 1))}`;
  return `<td class="time">${text}</td>`;
};

const tableRow = (row: DeliveryRecordRow): string =>
  `<tr${row.fromStored ? ' class="stored"' : ''} data-load="${escapeHtml(String(row.load.load_number ?? ''))}">` +
  TABLE_FIELDS.map((field) => {
    const value = row.cells[field.index] ?? '';
    return TIME_FIELDS.has(field.key) ? timeCell(printed(value)) : cell(value);
  }).join('') +
  '</tr>';

const tableHead =
  `<colgroup>${WIDTHS.map((w) => `<col style="width:${w}%">`).join('')}</colgroup>` +
  `<thead><tr>${TABLE_FIELDS.map((field) => `<th>${escapeHtml(field.title)}</th>`).join('')}</tr></thead>`;

function* tableParts(rows: readonly DeliveryRecordRow[]): Generator<string> {
  if (rows.length === 0) {
    yield '<h2>Loads</h2><p class="empty">None</p>';
    return;
  }
  let start = 0;
  let size = ROWS_ON_FIRST_PAGE;
  while (start < rows.length) {
    const chunk = rows.slice(start, start + size);
    start += size;
    size = ROWS_PER_PAGE;
    // Each page's table ends its page, so every page starts with the column titles.
    const last = start >= rows.length;
    yield `<table${last ? '' : ' class="page"'}>${tableHead}<tbody>${chunk.map(tableRow).join('')}</tbody></table>`;
  }
}

const loadLabel = (row: DeliveryRecordRow): string =>
  `Load ${row.load.load_number ?? ''} (ticket ${row.load.ticket_number ?? ''})`;

/**
 * A section listing entries by load: only loads that have some; "None" once when no load has any;
 * loads whose stored copy came without details named as not known.
 */
function* entrySection(
  title: string,
  testClass: string,
  rows: readonly DeliveryRecordRow[],
  entriesOf: (row: DeliveryRecordRow) => string[] | undefined,
): Generator<string> {
  yield `<h2>${escapeHtml(title)}</h2>`;
  const unknown: string[] = [];
  let any = false;
  for (let start = 0; start < rows.length; start += LOADS_PER_PART) {
    let part = '';
    for (const row of rows.slice(start, start + LOADS_PER_PART)) {
      const entries = entriesOf(row);
      if (entries === undefined) unknown.push(String(row.load.load_number ?? '?'));
      if (!entries || entries.length === 0) continue;
      any = true;
      part +=
        `<b>${escapeHtml(loadLabel(row))}</b><ul>` +
        entries.map((entry) => `<li>${escapeHtml(entry)}</li>`).join('') +
        '</ul>';
    }
    if (part) yield `<div class="entries ${testClass}">${part}</div>`;
  }
  if (!any) yield `<p class="empty ${testClass}">None</p>`;
  if (unknown.length > 0)
    yield `<p class="source">Not known (stored data without details): load${unknown.length === 1 ? '' : 's'} ${escapeHtml(unknown.join(', '))}.</p>`;
}

const qcEntries =
  (record: DeliveryRecord) =>
  (row: DeliveryRecordRow): string[] | undefined =>
    row.load.load_qcs
      ? liveQCs(row.load).map((qc) => describeQC(qc, record.unit, printedServerTime))
      : undefined;

const noteEntries = (row: DeliveryRecordRow): string[] | undefined =>
  liveNotes(row.load)?.map((note) => {
    const at = printedServerTime(note.created_dt);
    const photo = note.picture_url ? ' (photo)' : '';
    const by = [note.created_by_name, at].filter(Boolean).join(', ');
    return `${note.note_text ?? ''}${photo}${by ? ` — ${by}` : ''}`;
  });

/** The strokes of a signature as one SVG path. */
export const signaturePath = (signature: Signature): string =>
  signature.strokes
    .map((points) => {
      let d = '';
      for (let i = 0; i + 1 < points.length; i += 2)
        d += `${i === 0 ? 'M' : 'L'}${points[i]} ${points[i + 1]} `;
      // A single dot would draw nothing: a short tick stands for it.
      if (points.length === 2) d += `l0.5 0.5 `;
      return d;
    })
    .join('')
    .trim();

const signatureBlock = (record: DeliveryRecord): string => {
  const boxes = SIGNATURE_ROLES.map(({ role, title }) => {
    const signature = record.signatures.find((s) => s.role === role);
    if (!signature)
      return `<div class="signature" data-role="${role}"><div class="blank"></div>${escapeHtml(title)}: not signed</div>`;
    const { width, height } = SIGNATURE_BOX;
    return (
      `<div class="signature" data-role="${role}">` +
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid meet">` +
      `<path d="${escapeHtml(signaturePath(signature))}" fill="none" stroke="#0b1f66" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>` +
      `${escapeHtml(title)}: ${escapeHtml(signature.name)}, signed ${escapeHtml(printed(signature.signedAt))}</div>`
    );
  }).join('');
  const made = `<p class="made">Made ${escapeHtml(printed(record.madeAt))} by ${escapeHtml(record.madeBy || 'unknown user')}.</p>`;
  // The block stays whole on one page, with the line saying who made the record.
  return `<div class="signed"><h2>Signatures</h2><div class="signatures">${boxes}</div>${made}</div>`;
};

/** Which loads came from stored data, said in one line. */
export function storedLoadsLine(record: DeliveryRecord): string {
  const stored = record.rows.filter((row) => row.fromStored);
  if (stored.length === 0)
    return record.complete
      ? 'Every load was read from the server at export time.'
      : 'No loads in stored data.';
  const numbers = stored.map((row) => String(row.load.load_number ?? '?')).join(', ');
  return `From stored data (details could not be fetched): load${stored.length === 1 ? '' : 's'} ${numbers}.`;
}

/** Why an incomplete record is so, said at its top. */
export function incompleteLine(record: DeliveryRecord): string | undefined {
  if (record.complete) return undefined;
  const why =
    record.listFrom === 'offline'
      ? 'The device was offline: the load list could not be read.'
      : 'The load list could not be read from the server.';
  return `Incomplete record. ${why} The loads are those in stored data; loads added since may be missing.`;
}

/** The printable record in parts: header, totals, the loads table, QC readings, notes, signatures. */
export function deliveryRecordDocument(record: DeliveryRecord): RecordDocument {
  const { jobShift, totals } = record;
  const title = `Delivery record ${jobShift.job_number ?? ''} ${record.date}`;
  const identity = identityPairs(jobShift, record.date)
    .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  const target = totals.target === '' ? 'Not set' : `${totals.target} tons`;
  const incomplete = incompleteLine(record);
  const head = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${STYLE}</style></head>
<body>
`;
  function* parts(): Generator<string> {
    yield `<h1>Delivery record</h1>
<dl class="identity">${identity}</dl>
${incomplete ? `<p class="incomplete">${escapeHtml(incomplete)}</p>` : ''}
<div class="totals">
<div><span>Loads</span><b>${totals.loads}</b></div>
<div><span>Tons loaded</span><b>${escapeHtml(totals.tonsLoaded)}</b></div>
<div><span>Tons unloaded</span><b>${escapeHtml(totals.tonsUnloaded)}</b></div>
<div><span>Target</span><b>${escapeHtml(target)}</b></div>
<div><span>Temperatures</span><b>${escapeHtml(unitText(record.unit))}</b></div>
</div>`;
    yield* tableParts(record.rows);
    yield `<p class="source">${escapeHtml(storedLoadsLine(record))}</p>`;
    yield* entrySection('QC readings', 'qc', record.rows, qcEntries(record));
    yield* entrySection('Notes', 'notes', record.rows, noteEntries);
    yield signatureBlock(record);
  }
  // Made as they are taken, so a reader that takes a part per task spreads the building too.
  return { head, body: { [Symbol.iterator]: parts }, tail: '</body></html>\n' };
}

/** The whole printable page in one text. */
export function deliveryRecordToHtml(record: DeliveryRecord): string {
  const { head, body, tail } = deliveryRecordDocument(record);
  return head + [...body].join('\n') + tail;
}
