import type { JobShift, JobShiftLoad, LoadNote, LoadQC, LoadUse } from '../../api/dravik-records';
import { formatRecordTime, recordDateOf, recordTimeOf } from './record-times';
import { temperatureUnitOf as shownTemperatureUnitOf } from '../../utils/temperature';

/** One load of the record, with where its details came from. */
export type GatheredLoad = {
  load: JobShiftLoad;
  /** True when the details could not be fetched and the stored copy was used. */
  fromStored: boolean;
};

/**
 * Where the list of the job shift's loads came from: the server at export time, or the device's
 * stored copy because the device was offline or the server's list could not be read. A stored list
 * may lack loads added since it was fetched, so such a record is incomplete.
 */
export type LoadListSource = 'server' | 'offline' | 'unreadable';

export type SignatureRole = 'foreman' | 'inspector';

/** A signature drawn on the device: strokes of points in a box of `SIGNATURE_BOX`. */
export type Signature = {
  role: SignatureRole;
  name: string;
  /** When it was signed, as a record time (local, with the offset). */
  signedAt: string;
  /** Each stroke as its points, x and y in turn, rounded to tenths. */
  strokes: number[][];
};

/** The box signatures are drawn in and kept in; the pad and the printed record scale it. */
export const SIGNATURE_BOX = { width: 300, height: 100 } as const;

export const SIGNATURE_ROLES: readonly { role: SignatureRole; title: string }[] = [
  { role: 'foreman', title: 'Foreman' },
  { role: 'inspector', title: 'Inspector' },
];

export type TemperatureUnit = 'F' | 'C';

/** Fahrenheit unless the job shift names Celsius, read as the screens read it. */
export function temperatureUnitOf(jobShift: JobShift): TemperatureUnit {
  return shownTemperatureUnitOf(jobShift).symbol === '°C' ? 'C' : 'F';
}

type FieldContext = {
  jobShift: JobShift;
  fromStored: boolean;
  unit: TemperatureUnit;
  listFrom: LoadListSource;
  signatures: readonly Signature[];
};

type FieldSpec = {
  key: string;
  title: string;
  value: (load: JobShiftLoad, context: FieldContext) => string;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A number as written by the server; empty when it is missing or not a number. */
const numberText = (value: unknown): string => {
  const n = numberOrNull(value);
  return n === null ? '' : String(n);
};

/** A finite number, else null (missing, empty or not a number). */
export const numberOrNull = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
};

// The server writes 0 for both coordinates when the device had no position at the unload.
export const hasUnloadPosition = (load: JobShiftLoad): boolean => {
  const lat = Number(load.unload_latitude);
  const lon = Number(load.unload_longitude);
  if (load.unload_latitude == null || load.unload_longitude == null) return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  return !(lat === 0 && lon === 0);
};

const isLive = (entry: { deleted?: number }): boolean => entry.deleted !== 1;

/** The readings that count: deleted ones are left out. */
export const liveQCs = (load: JobShiftLoad): LoadQC[] => (load.load_qcs ?? []).filter(isLive);

/** The notes that count; undefined when the stored copy came without its details. */
export const liveNotes = (load: JobShiftLoad): LoadNote[] | undefined =>
  load.load_notes?.filter(isLive);

export const unitText = (unit: TemperatureUnit): string => `°${unit}`;

/** One QC reading in a cell: "QC Plant 305 °F at 2026-12-23T07:10:00-06:00 by Ann Lee". */
export const describeQC = (qc: LoadQC, unit: TemperatureUnit, when = recordTimeOf): string => {
  const at = when(qc.created_dt);
  const degrees = numberText(qc.temperature);
  return [
    text(qc.type),
    text(qc.location),
    degrees ? `${degrees} ${unitText(unit)}` : '',
    at ? `at ${at}` : '',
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

export const USE_STATUS_GROUPS = ['accepted', 'moved', 'wasted', 'rejected', 'voided'] as const;
export type UseStatusGroup = (typeof USE_STATUS_GROUPS)[number];
export type TonsByUseStatus = Record<UseStatusGroup, number>;

const GROUP_OF_STATUS: Record<string, UseStatusGroup> = {
  delivering: 'accepted',
  moved: 'moved',
  wasted: 'wasted',
  rejected: 'rejected',
  voided: 'voided',
};

const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * The load's tons on this job shift by what became of them; a use of a split load that delivers
 * to another job shift is that job shift's. Null when the details are not known.
 */
export function tonsByUseStatus(load: JobShiftLoad, jobShift: JobShift): TonsByUseStatus | null {
  if (!load.load_uses) return null;
  const tons: TonsByUseStatus = { accepted: 0, moved: 0, wasted: 0, rejected: 0, voided: 0 };
  for (const use of load.load_uses as LoadUse[]) {
    if (use.job_shift_id != null && use.job_shift_id !== jobShift.job_shift_id) continue;
    const group = GROUP_OF_STATUS[(use.status_description ?? '').toLowerCase()];
    const n = numberOrNull(use.mapped_tons);
    if (group && n !== null) tons[group] = round2(tons[group] + n);
  }
  return tons;
}

const signatureOf = (signatures: readonly Signature[], role: SignatureRole) =>
  signatures.find((signature) => signature.role === role);

const tonsField = (group: UseStatusGroup, title: string): FieldSpec => ({
  key: `${group}_tons`,
  title,
  value: (l, c) => {
    const tons = tonsByUseStatus(l, c.jobShift);
    return tons ? String(tons[group]) : '';
  },
});

/**
 * The record's fields in their order; the README lists the same. The first 21 are the record's
 * first columns and keep their order and titles: importers read them by position.
 */
export const DELIVERY_RECORD_FIELDS: readonly FieldSpec[] = Object.freeze([
  { key: 'job_number', title: 'Job Number', value: (_l, c) => text(c.jobShift.job_number) },
  { key: 'load_number', title: 'Load Number', value: (l) => numberText(l.load_number) },
  { key: 'ticket_number', title: 'Ticket Number', value: (l) => text(l.ticket_number) },
  { key: 'truck_number', title: 'Truck', value: (l) => text(l.truck_number) },
  {
    key: 'material',
    title: 'Material',
    value: (l, c) => text(l.material) || text(c.jobShift.mix_design),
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
    value: (l, c) =>
      liveQCs(l)
        .map((qc) => describeQC(qc, c.unit))
        .join('; '),
  },
  {
    key: 'notes',
    title: 'Notes',
    // Unknown, not none, when the stored copy was fetched without its details.
    value: (l) => {
      const notes = liveNotes(l);
      return notes ? String(notes.length) : '';
    },
  },
  {
    key: 'details_from',
    title: 'Details From',
    value: (_l, c) => (c.fromStored ? STORED : SERVER),
  },
  { key: 'gross_weight', title: 'Gross Weight (lb)', value: (l) => numberText(l.gross_weight) },
  { key: 'tare_weight', title: 'Tare Weight (lb)', value: (l) => numberText(l.tare_weight) },
  { key: 'arrived_at', title: 'Arrived At', value: (l) => recordTimeOf(l.first_seen_dt) },
  tonsField('accepted', 'Accepted Tons'),
  tonsField('moved', 'Moved Tons'),
  tonsField('wasted', 'Wasted Tons'),
  tonsField('rejected', 'Rejected Tons'),
  tonsField('voided', 'Voided Tons'),
  {
    key: 'load_list_from',
    title: 'Load List From',
    value: (_l, c) => (c.listFrom === 'server' ? SERVER : INCOMPLETE_LIST),
  },
  ...SIGNATURE_ROLES.flatMap(({ role, title }): FieldSpec[] => [
    {
      key: `${role}_signed_by`,
      title: `${title} Signed By`,
      value: (_l, c) => signatureOf(c.signatures, role)?.name ?? '',
    },
    {
      key: `${role}_signed_at`,
      title: `${title} Signed At`,
      value: (_l, c) => signatureOf(c.signatures, role)?.signedAt ?? '',
    },
  ]),
]);

export const SERVER = 'server';
export const STORED = 'stored';
/** A stored list may lack loads added since it was fetched. */
export const INCOMPLETE_LIST = 'stored (incomplete)';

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
  /** Where the list of loads came from; anything but "server" makes the record incomplete. */
  listFrom: LoadListSource;
  complete: boolean;
  unit: TemperatureUnit;
  signatures: readonly Signature[];
  totals: { loads: number; tonsLoaded: string; tonsUnloaded: string; target: string };
  rows: DeliveryRecordRow[];
};

export type DeliveryRecordOptions = {
  listFrom?: LoadListSource;
  signatures?: readonly Signature[];
};

const byLoadNumber = (a: GatheredLoad, b: GatheredLoad): number =>
  (a.load.load_number ?? 0) - (b.load.load_number ?? 0);

const bySignatureRole = (a: Signature, b: Signature): number =>
  SIGNATURE_ROLES.findIndex((r) => r.role === a.role) -
  SIGNATURE_ROLES.findIndex((r) => r.role === b.role);

/** Builds the record of a job shift from its gathered loads; reads nothing else. */
export function buildDeliveryRecord(
  jobShift: JobShift,
  loads: readonly GatheredLoad[],
  madeAt: Date,
  madeBy: string,
  { listFrom = 'server', signatures = [] }: DeliveryRecordOptions = {},
): DeliveryRecord {
  const unit = temperatureUnitOf(jobShift);
  const signed = [...signatures].sort(bySignatureRole);
  const rows = [...loads].sort(byLoadNumber).map(({ load, fromStored }) => {
    const context: FieldContext = { jobShift, fromStored, unit, listFrom, signatures: signed };
    return {
      cells: DELIVERY_RECORD_FIELDS.map((field) => field.value(load, context)),
      load,
      fromStored,
    };
  });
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
    listFrom,
    complete: listFrom === 'server',
    unit,
    signatures: signed,
    totals: {
      loads: rows.length,
      tonsLoaded: numberText(stats?.load_progress) || '0',
      tonsUnloaded: numberText(stats?.unload_progress) || '0',
      target: target > 0 ? String(target) : '',
    },
    rows,
  };
}

export type RecordFileKind = 'csv' | 'pdf' | 'json';

/**
 * "24-1071_2026-12-23.csv"; characters a file name cannot safely hold become "-". An incomplete
 * record says so in its name too, where a header-only file has no row to say it.
 */
export function deliveryRecordFileName(record: DeliveryRecord, extension: RecordFileKind): string {
  const job = (record.jobShift.job_number ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '-')
    .replace(/^\.+/, '');
  return `${job || 'job'}_${record.date}${record.complete ? '' : '_incomplete'}.${extension}`;
}
