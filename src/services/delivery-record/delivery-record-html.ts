import type { JobShift } from '../../api/dravik-records';
import {
  DELIVERY_RECORD_FIELDS,
  describeQC,
  liveQCs,
  type DeliveryRecord,
  type DeliveryRecordRow,
} from './delivery-record';

/** Every text reaches the page through this: the server's and the users' texts are data. */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The job number is in the header; the QC readings get a section of their own.
const TABLE_FIELDS = DELIVERY_RECORD_FIELDS.map((field, index) => ({ ...field, index })).filter(
  (field) => field.key !== 'job_number' && field.key !== 'qc_readings',
);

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
table { border-collapse: collapse; width: 100%; }
th, td { border: 0.3mm solid #b8bfd0; padding: 1mm 1.2mm; text-align: left; vertical-align: top; }
th { background: #dfe5f7; font-size: 7.5pt; }
td { font-size: 7.5pt; overflow-wrap: break-word; }
td.time { white-space: nowrap; }
tr { page-break-inside: avoid; }
tr.stored td { background: #fff6dc; }
.made, .source { margin-top: 3mm; color: #4a4a55; }
.qc li { margin: 0.5mm 0; }
`;

const identityPairs = (jobShift: JobShift, date: string): [string, string][] => [
  ['Job number', jobShift.job_number ?? ''],
  ['Name', jobShift.description || jobShift.name || ''],
  ['Mix', jobShift.mix_design ?? ''],
  ['Plant', jobShift.plant_name || jobShift.scheduled_load_location?.description || ''],
  ['Destination', jobShift.destination || jobShift.scheduled_deliver_location?.description || ''],
  ['Date', date],
];

const cell = (value: string): string => `<td>${escapeHtml(value)}</td>`;

const TIME_FIELDS = new Set(['loaded_at', 'unloaded_at', 'returned_at']);

// A time keeps its date and its time of day each on one line.
const timeCell = (value: string): string =>
  `<td class="time">${value === '' ? '' : escapeHtml(value).replace('T', '<br>')}</td>`;

const tableRow = (row: DeliveryRecordRow): string =>
  `<tr${row.fromStored ? ' class="stored"' : ''} data-load="${escapeHtml(String(row.load.load_number ?? ''))}">` +
  TABLE_FIELDS.map((field) =>
    TIME_FIELDS.has(field.key)
      ? timeCell(row.cells[field.index] ?? '')
      : cell(row.cells[field.index] ?? ''),
  ).join('') +
  '</tr>';

const qcSection = (record: DeliveryRecord): string => {
  const items = record.rows
    .map((row) => {
      const qcs = liveQCs(row.load);
      const label = `Load ${row.load.load_number ?? ''} (ticket ${row.load.ticket_number ?? ''})`;
      const body =
        qcs.length > 0
          ? `<ul>${qcs.map((qc) => `<li>${escapeHtml(describeQC(qc))}</li>`).join('')}</ul>`
          : `<p>${row.fromStored && !row.load.load_qcs ? 'Not known (stored data).' : 'None.'}</p>`;
      return `<div class="qc"><b>${escapeHtml(label)}</b>${body}</div>`;
    })
    .join('');
  return `<h2>QC readings</h2>${items || '<p>No loads.</p>'}`;
};

/** Which loads came from stored data, said in one line. */
export function storedLoadsLine(record: DeliveryRecord): string {
  const stored = record.rows.filter((row) => row.fromStored);
  if (stored.length === 0) return 'Every load was read from the server at export time.';
  const numbers = stored.map((row) => String(row.load.load_number ?? '?')).join(', ');
  return `From stored data (details could not be fetched): load${stored.length === 1 ? '' : 's'} ${numbers}.`;
}

/** The printable record: header, totals, the loads table, QC readings, who made it and when. */
export function deliveryRecordToHtml(record: DeliveryRecord): string {
  const { jobShift, totals } = record;
  const title = `Delivery record ${jobShift.job_number ?? ''} ${record.date}`;
  const identity = identityPairs(jobShift, record.date)
    .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  const target = totals.target === '' ? 'Not set' : `${totals.target} tons`;
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${STYLE}</style></head>
<body>
<h1>Delivery record</h1>
<dl class="identity">${identity}</dl>
<div class="totals">
<div><span>Loads</span><b>${totals.loads}</b></div>
<div><span>Tons loaded</span><b>${escapeHtml(totals.tonsLoaded)}</b></div>
<div><span>Tons unloaded</span><b>${escapeHtml(totals.tonsUnloaded)}</b></div>
<div><span>Target</span><b>${escapeHtml(target)}</b></div>
</div>
<table>
<thead><tr>${TABLE_FIELDS.map((field) => `<th>${escapeHtml(field.title)}</th>`).join('')}</tr></thead>
<tbody>${record.rows.map(tableRow).join('')}</tbody>
</table>
<p class="source">${escapeHtml(storedLoadsLine(record))}</p>
${qcSection(record)}
<p class="made">Made ${escapeHtml(record.madeAt)} by ${escapeHtml(record.madeBy || 'unknown user')}.</p>
</body></html>
`;
}
