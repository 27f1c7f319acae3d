import type { JobShift, JobShiftLoad, LoadQC } from '../../api/dravik-records';
import { formatRecordTime, recordDateOf, recordTimeOf } from './record-times';

/** One load of the record, with where its details came from. */
export type GatheredLoad = {
  load: JobShiftLoad;
  /** True when the details could not be fetched and the stored copy was used. */
  fromStored: boolean;
};

type FieldSpec = {
  key: string;
  title: string;
  value: (load: JobShiftLoad, jobShift: JobShift, fromStored: boolean) => string;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A number as written by the server; empty when it is missing or not a number. */
const numberText = (value: unknown): string => {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : '';
};

// The server writes 0 for both coordinates when the device had no position at the unload.
const hasUnloadPosition = (load: JobShiftLoad): boolean => {
  const lat = Number(load.unload_latitude);
  const lon = Number(load.unload_longitude);
  if (load.unload_latitude == null || load.unload_longitude == null) return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  return !(lat === 0 && lon === 0);
};

const isLive = (entry: { deleted?: number }): boolean => entry.deleted !== 1;

/** The readings that count: deleted ones are left out. */
export const liveQCs = (load: JobShiftLoad): LoadQC[] => (load.load_qcs ?? []).filter(isLive);

/** One QC reading in a cell: "QC Plant 305 at 2026-12-23T07:10:00-06:00 by Ann Lee". */
export const describeQC = (qc: LoadQC): string => {
  const when = recordTimeOf(qc.created_dt);
  return [
    text(qc.type),
    text(qc.location),
    numberText(qc.temperature),
    when ? `at ${when}` : '',
    qc.created_by_name ? `by ${qc.created_by_name}` : '',
  ]
    .filter((part) => part !== '')
    .join(' ');
};

const describeUses = (load: JobShiftLoad): string =>
  (load.load_uses ?? [])
    .map((use) =>
      [text(use.status_description), numberText(use.mapped_tons), text(use.cost_code)]
        .filter((part) => part !== '')
        .join(' '),
    )
    .filter((part) => part !== '')
    .join('; ');

/** The record's fields in their order; the README lists the same. */
export const DELIVERY_RECORD_FIELDS: readonly FieldSpec[] = Object.freeze([
  { key: 'job_number', title: 'Job Number', value: (_l, js) => text(js.job_number) },
  { key: 'load_number', title: 'Load Number', value: (l) => numberText(l.load_number) },
  { key: 'ticket_number', title: 'Ticket Number', value: (l) => text(l.ticket_number) },
  { key: 'truck_number', title: 'Truck', value: (l) => text(l.truck_number) },
  {
    key: 'material',
    title: 'Material',
    value: (l, js) => text(l.material) || text(js.mix_design),
  },
  { key: 'plant', title: 'Plant', value: (l) => text(l.plant_name) },
  { key: 'cost_code', title: 'Cost Code', value: (l) => text(l.cost_code) },
  { key: 'net_tons', title: 'Net Tons', value: (l) => numberText(l.net_tons) },
  { key: 'tons', title: 'Tons', value: (l) => numberText(l.mapped_tons) },
  { key: 'cumulative_tons', title: 'Cumulative Tons', value: (l) => numberText(l.cumulative_tons) },
  { key: 'status', title: 'Status', value: (l) => text(l.status_description) },
  { key: 'loaded_at', title: 'Loaded At', value: (l) => recordTimeOf(l.load_dt) },
  { key: 'unloaded_at', title: 'Unloaded At', value: (l) => recordTimeOf(l.unload_dt) },
  { key: 'returned_at', title: 'Returned At', value: (l) => recordTimeOf(l.return_dt) },
  {
    key: 'unload_latitude',
    title: 'Unload Latitude',
    value: (l) => (hasUnloadPosition(l) ? numberText(l.unload_latitude) : ''),
  },
  {
    key: 'unload_longitude',
    title: 'Unload Longitude',
    value: (l) => (hasUnloadPosition(l) ? numberText(l.unload_longitude) : ''),
  },
  { key: 'unloaded_by', title: 'Unloaded By', value: (l) => text(l.unloaded_by) },
  { key: 'uses', title: 'Uses', value: (l) => describeUses(l) },
  {
    key: 'qc_readings',
    title: 'QC Readings',
    value: (l) => liveQCs(l).map(describeQC).join('; '),
  },
  {
    key: 'notes',
    title: 'Notes',
    // Unknown, not none, when the stored copy was fetched without its details.
    value: (l) => (l.load_notes ? String(l.load_notes.filter(isLive).length) : ''),
  },
  {
    key: 'details_from',
    title: 'Details From',
    value: (_l, _js, fromStored) => (fromStored ? STORED : SERVER),
  },
]);

export const SERVER = 'server';
export const STORED = 'stored';

export type DeliveryRecordRow = {
  /** The field texts in the order of `DELIVERY_RECORD_FIELDS`. */
  cells: string[];
  load: JobShiftLoad;
  fromStored: boolean;
};

export type DeliveryRecord = {
  jobShift: JobShift;
  /** The job shift's day, "2026-12-23": the start, else the schedule, else the day it was made. */
  date: string;
  madeAt: string;
  madeBy: string;
  totals: { loads: number; tonsLoaded: string; tonsUnloaded: string; target: string };
  rows: DeliveryRecordRow[];
};

const byLoadNumber = (a: GatheredLoad, b: GatheredLoad): number =>
  (a.load.load_number ?? 0) - (b.load.load_number ?? 0);

/** Builds the record of a job shift from its gathered loads; reads nothing else. */
export function buildDeliveryRecord(
  jobShift: JobShift,
  loads: readonly GatheredLoad[],
  madeAt: Date,
  madeBy: string,
): DeliveryRecord {
  const rows = [...loads].sort(byLoadNumber).map(({ load, fromStored }) => ({
    cells: DELIVERY_RECORD_FIELDS.map((field) => field.value(load, jobShift, fromStored)),
    load,
    fromStored,
  }));
  const stats = jobShift.stats;
  const target = stats?.target ?? jobShift.target ?? 0;
  return {
    jobShift,
    date:
      recordDateOf(jobShift.start_dt) ??
      recordDateOf(jobShift.scheduled_dt) ??
      formatRecordTime(madeAt).slice(0, 10),
    madeAt: formatRecordTime(madeAt),
    madeBy,
    totals: {
      loads: rows.length,
      tonsLoaded: numberText(stats?.load_progress) || '0',
      tonsUnloaded: numberText(stats?.unload_progress) || '0',
      target: target > 0 ? String(target) : '',
    },
    rows,
  };
}

/** "24-1071_2026-12-23.csv"; characters a file name cannot safely hold become "-". */
export function deliveryRecordFileName(record: DeliveryRecord, extension: 'csv' | 'pdf'): string {
  const job = (record.jobShift.job_number ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '-')
    .replace(/^\.+/, '');
  return `${job || 'job'}_${record.date}.${extension}`;
}
