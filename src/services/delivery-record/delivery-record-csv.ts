import { DELIVERY_RECORD_FIELDS, type DeliveryRecord } from './delivery-record';

/** The byte order mark spreadsheet programs need to read the file as UTF-8. */
export const BOM = '\uFEFF';

// A spreadsheet runs a cell beginning with one of these as a formula: a sign (its full-width form
// too, which some spreadsheets read as the sign) after any run of blanks, or a tab or line break.
const FORMULA_START = /^(?:[\s\u3000]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]|[\t\r\n])/;
// Plain numbers (negative longitudes among them) stay numbers.
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** One cell: formula-looking text led by an apostrophe, then quoted as RFC 4180 asks. */
export function csvCell(value: string): string {
  const cell = FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

const line = (cells: readonly string[]): string => cells.map(csvCell).join(',');

/** The record as CSV text: byte order mark, header row, one row per load, CRLF line ends. */
export function deliveryRecordToCsv(record: DeliveryRecord): string {
  const lines = [
    line(DELIVERY_RECORD_FIELDS.map((field) => field.title)),
    ...record.rows.map((row) => line(row.cells)),
  ];
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
