/*
 * Turns a built delivery record into the text of a versioned JSON file. Data flows one way: the
 * text writer serializes a value that maps the job shift and signatures directly, sends each row
 * through the load mapper, and sends that load's QC readings on through the reading mapper. Values
 * come from the raw load and job shift kept in the record, not from the rows' cell texts, so
 * numbers stay numbers and missing numbers or times become null. Nothing here sorts: loads and
 * signatures keep the order buildDeliveryRecord gave them.
 */
import type { LoadQC } from '../../api/dravik-records';
import {
  hasUnloadPosition,
  liveNotes,
  liveQCs,
  numberOrNull,
  tonsByUseStatus,
  type DeliveryRecord,
  type DeliveryRecordRow,
  type TonsByUseStatus,
} from './delivery-record';
import { recordTimeOf } from './record-times';

/** The file's format name and version: a reader checks both before it reads anything else. */
export const DELIVERY_RECORD_FORMAT = 'dravik-delivery-record';
export const DELIVERY_RECORD_VERSION = 1;

type Time = string | null;

export type DeliveryRecordJsonQC = {
  temperature: number | null;
  unit: 'F' | 'C';
  type: string | null;
  location: string | null;
  taken_at: Time;
  taken_by: string | null;
};

export type DeliveryRecordJsonLoad = {
  load_id: number | null;
  load_use_id: number | null;
  load_number: number | null;
  ticket_number: string | null;
  truck_number: string | null;
  plant: string | null;
  material: string | null;
  mix_id: number | null;
  cost_code: string | null;
  gross_weight_lb: number | null;
  tare_weight_lb: number | null;
  net_tons: number | null;
  tons: number | null;
  status: string | null;
  loaded_at: Time;
  arrived_at: Time;
  unloaded_at: Time;
  returned_at: Time;
  unload_position: { latitude: number; longitude: number } | null;
  unload_method: 'interactive' | 'automatic' | null;
  unloaded_by: string | null;
  /**
   * Null means the load's uses are unknown; a zero in a group means they are known and none fell
   * there.
   */
  tons_by_use_status: TonsByUseStatus | null;
  qc_readings: DeliveryRecordJsonQC[] | null;
  notes: { text: string; by: string | null; at: Time; photo: boolean }[] | null;
  details_from: 'server' | 'stored';
};

export type DeliveryRecordJson = {
  format: typeof DELIVERY_RECORD_FORMAT;
  version: typeof DELIVERY_RECORD_VERSION;
  made_at: string;
  made_by: string | null;
  /**
   * The record tells three sources apart; 'offline' and 'unreadable' both become 'stored' here.
   */
  load_list_from: 'server' | 'stored';
  /**
   * Speaks of the load list only: a complete record can still hold loads whose details_from is
   * 'stored'.
   */
  complete: boolean;
  job_shift: {
    job_shift_id: number | null;
    job_number: string | null;
    customer_job_number: string | null;
    name: string | null;
    date: string;
    mix: string | null;
    mix_id: number | null;
    plant: string | null;
    destination: string | null;
    /**
     * Null when there is no target above zero. The builder writes '' for that, which has to be
     * tested before converting because Number('') is 0.
     */
    target_tons: number | null;
    temperature_unit: 'F' | 'C';
  };
  loads: DeliveryRecordJsonLoad[];
  signatures: {
    role: string;
    name: string;
    signed_at: string;
    /**
     * Each stroke is a flat list of x and y in turn, so [10, 20, 30, 40] is two points.
     */
    strokes: number[][];
  }[];
};

/**
 * A number becomes null here; it is not turned into text as the record's cell fields do.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;
/**
 * Uses || rather than ?? because a missing time comes back from recordTimeOf as an empty text,
 * which ?? would let through.
 */
const timeOrNull = (value: string | null | undefined): Time => recordTimeOf(value) || null;

/**
 * Looked up with Number(unload_method), so 1 and '1' both give 'interactive'. Null turns into 0
 * and undefined into NaN; neither is a key, so the ?? at the lookup yields null.
 */
const UNLOAD_METHODS: Record<number, 'interactive' | 'automatic'> = {
  1: 'interactive',
  2: 'automatic',
};

/**
 * The unit is the job shift's, passed along without converting the temperature, and is set even
 * when the temperature is null.
 */
const qcOf = (qc: LoadQC, unit: 'F' | 'C'): DeliveryRecordJsonQC => ({
  temperature: numberOrNull(qc.temperature),
  unit,
  type: textOrNull(qc.type),
  location: textOrNull(qc.location),
  taken_at: timeOrNull(qc.created_dt),
  taken_by: textOrNull(qc.created_by_name),
});

function loadOf(record: DeliveryRecord, row: DeliveryRecordRow): DeliveryRecordJsonLoad {
  const { load, fromStored } = row;
  const { jobShift, unit } = record;
  // Undefined when the details are unknown. An empty array is truthy, so a load whose notes are
  // all deleted gives [] below, not null.
  const notes = liveNotes(load);
  return {
    load_id: numberOrNull(load.load_id),
    load_use_id: numberOrNull(load.load_use_id),
    load_number: numberOrNull(load.load_number),
    ticket_number: textOrNull(load.ticket_number),
    truck_number: textOrNull(load.truck_number),
    plant: textOrNull(load.plant_name),
    material: textOrNull(load.material) ?? textOrNull(jobShift.mix_design),
    mix_id: numberOrNull(jobShift.mix_id),
    cost_code: textOrNull(load.cost_code),
    gross_weight_lb: numberOrNull(load.gross_weight),
    tare_weight_lb: numberOrNull(load.tare_weight),
    net_tons: numberOrNull(load.net_tons),
    tons: numberOrNull(load.mapped_tons),
    status: textOrNull(load.status_description),
    loaded_at: timeOrNull(load.load_dt),
    arrived_at: timeOrNull(load.first_seen_dt),
    unloaded_at: timeOrNull(load.unload_dt),
    returned_at: timeOrNull(load.return_dt),
    unload_position: hasUnloadPosition(load)
      ? { latitude: Number(load.unload_latitude), longitude: Number(load.unload_longitude) }
      : null,
    unload_method: UNLOAD_METHODS[Number(load.unload_method)] ?? null,
    unloaded_by: textOrNull(load.unloaded_by),
    tons_by_use_status: tonsByUseStatus(load, jobShift),
    // Null, not empty, when the stored copy came without its details: unknown, not none.
    qc_readings: load.load_qcs ? liveQCs(load).map((qc) => qcOf(qc, unit)) : null,
    notes: notes
      ? notes.map((note) => ({
          text: note.note_text ?? '',
          by: textOrNull(note.created_by_name),
          at: timeOrNull(note.created_dt),
          photo: typeof note.picture_url === 'string' && note.picture_url !== '',
        }))
      : null,
    details_from: fromStored ? 'stored' : 'server',
  };
}

/** The record as the versioned JSON file's content (see docs/delivery-record.schema.json). */
export function deliveryRecordToJsonValue(record: DeliveryRecord): DeliveryRecordJson {
  const { jobShift } = record;
  // JSON.stringify keeps insertion order, so the order of keys here is their order in the file.
  return {
    format: DELIVERY_RECORD_FORMAT,
    version: DELIVERY_RECORD_VERSION,
    made_at: record.madeAt,
    made_by: textOrNull(record.madeBy),
    load_list_from: record.listFrom === 'server' ? 'server' : 'stored',
    complete: record.complete,
    job_shift: {
      job_shift_id: numberOrNull(jobShift.job_shift_id),
      job_number: textOrNull(jobShift.job_number),
      customer_job_number: textOrNull(jobShift.customer_job_number),
      name: textOrNull(jobShift.description) ?? textOrNull(jobShift.name),
      date: record.date,
      mix: textOrNull(jobShift.mix_design),
      mix_id: numberOrNull(jobShift.mix_id),
      plant:
        textOrNull(jobShift.plant_name) ??
        textOrNull(jobShift.scheduled_load_location?.description),
      destination:
        textOrNull(jobShift.destination) ??
        textOrNull(jobShift.scheduled_deliver_location?.description),
      target_tons: record.totals.target === '' ? null : Number(record.totals.target),
      temperature_unit: record.unit,
    },
    loads: record.rows.map((row) => loadOf(record, row)),
    signatures: record.signatures.map((signature) => ({
      role: signature.role,
      name: signature.name,
      signed_at: signature.signedAt,
      strokes: signature.strokes,
    })),
  };
}

/** The JSON file's text. */
export const deliveryRecordToJson = (record: DeliveryRecord): string =>
  `${JSON.stringify(deliveryRecordToJsonValue(record), null, 2)}\n`;
