// Turns stored data into the wire records.
import { formatServerDate } from './dates';
import type { JobShift, JobShiftLoad, JobShiftStats, LoadNote, LoadQC, LoadUse } from './records';
import {
  type DemoData,
  jobShiftEntries,
  type JobShiftEntry,
  type LocationKind,
  LoadStatus,
  locationOf,
  notesOfLoad,
  qcsOfLoad,
  usesOfLoad,
  type StoredJobShift,
  type StoredLoad,
  type StoredNote,
  type StoredQC,
  type StoredUse,
  UseStatus,
  listingUseOf,
} from './store';

/** Builds the address of a note's photo; the photo routes check its signature. */
export type PhotoUrl = (fileId: number) => string;

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** A job shift's stats, from its entries (`jobShiftEntries`) when the caller has them already. */
export function renderStats(
  data: DemoData,
  jobShift: StoredJobShift,
  entries: readonly JobShiftEntry[] = jobShiftEntries(data, jobShift.job_shift_id),
): JobShiftStats {
  let loadProgress = 0;
  let unloadProgress = 0;
  let unloaded = 0;
  let delivering = 0;
  let returning = 0;
  let performance = 0;
  for (const { load, use } of entries) {
    loadProgress += use.mapped_tons;
    if (load.unload_at !== null) {
      unloadProgress += use.mapped_tons;
      unloaded += 1;
    }
    if (load.status === 'Delivering') delivering += 1;
    else if (load.status === 'Returning') returning += 1;
    performance += load.performance_score;
  }
  const byLoads = jobShift.progress_label === 'load';
  return {
    progress_label: jobShift.progress_label,
    load_count: entries.length,
    target: jobShift.target,
    load_progress: byLoads ? entries.length : round2(loadProgress),
    unload_progress: byLoads ? unloaded : round2(unloadProgress),
    delivering_count: delivering,
    returning_count: returning,
    average_performance: entries.length === 0 ? 0 : round2(performance / entries.length),
  };
}

function renderDeletable(record: StoredNote | StoredQC) {
  return {
    created_by: record.created_by,
    created_by_name: record.created_by_name,
    created_dt: formatServerDate(record.created_at),
    deleted: record.deleted,
    deleted_by: record.deleted_by,
    deleted_by_name: record.deleted_by_name,
    deleted_dt: formatServerDate(record.deleted_at),
  };
}

export function renderNote(note: StoredNote, photoUrl: PhotoUrl): LoadNote {
  return {
    load_note_id: note.load_note_id,
    account_id: note.account_id,
    load_id: note.load_id,
    note_text: note.note_text,
    picture_url: note.file_id ? photoUrl(note.file_id) : null,
    file_id: note.file_id,
    load_adjust_id: note.load_adjust_id,
    ...renderDeletable(note),
  };
}

export function renderQC(qc: StoredQC): LoadQC {
  return {
    load_qc_id: qc.load_qc_id,
    account_id: qc.account_id,
    load_id: qc.load_id,
    job_shift_id: qc.job_shift_id,
    temperature: qc.temperature,
    type: qc.type,
    location: qc.location,
    notes: qc.notes,
    ...renderDeletable(qc),
  };
}

export function renderUse(use: StoredUse): LoadUse {
  return {
    load_use_id: use.load_use_id,
    load_id: use.load_id,
    job_shift_id: use.job_shift_id,
    cost_code_id: use.cost_code_id,
    cost_code: use.cost_code,
    mapped_tons: use.mapped_tons,
    active: use.active,
    status: UseStatus[use.status],
    status_description: use.status,
  };
}

export function renderLoad(
  data: DemoData,
  load: StoredLoad,
  use: StoredUse,
  cumulativeTons: number,
  details: { photoUrl: PhotoUrl } | undefined,
): JobShiftLoad {
  const netWeight = load.gross_weight - load.tare_weight;
  const record: JobShiftLoad = {
    load_use_id: use.load_use_id,
    account_id: load.account_id,
    load_id: load.load_id,
    job_shift_id: use.job_shift_id,
    ticket_number: load.ticket_number,
    load_number: load.load_number,
    unload_order: load.unload_order,
    plant_id: load.plant_id,
    plant_name: load.plant_name,
    cost_code_id: use.cost_code_id,
    cost_code: use.cost_code,
    material: load.material,
    performance_score: load.performance_score,
    truck_id: load.truck_id,
    truck_number: load.truck_number,
    truck_load_number: load.truck_load_number,
    gross_weight: load.gross_weight,
    tare_weight: load.tare_weight,
    net_weight: netWeight,
    net_tons: round2(netWeight / 2000),
    mapped_tons: use.mapped_tons,
    cumulative_tons: round2(cumulativeTons),
    load_dt: formatServerDate(load.load_at),
    projected_unload_dt: formatServerDate(load.projected_unload_at),
    unload_dt: formatServerDate(load.unload_at),
    projected_return_dt: formatServerDate(load.projected_return_at),
    return_dt: formatServerDate(load.return_at),
    closed_dt: formatServerDate(load.closed_at),
    first_seen_dt: formatServerDate(load.first_seen_at ?? load.arrived_at),
    unload_method: load.unload_method ?? null,
    unload_latitude: load.unload_latitude,
    unload_longitude: load.unload_longitude,
    closed_by: load.closed_by,
    unloaded_by: load.unloaded_by,
    unload_by: load.unload_by,
    created_by: load.created_by,
    created_dt: formatServerDate(load.created_at),
    deliver_minutes: load.deliver_minutes,
    return_minutes: load.return_minutes,
    deliver_dwell_minutes: load.deliver_dwell_minutes,
    return_dwell_minutes: load.return_dwell_minutes,
    status: LoadStatus[load.status],
    status_description: load.status,
    ble_tag_id: load.ble_tag_id,
    deleted: load.deleted,
  };
  if (details) {
    const id = load.load_id;
    record.load_notes = notesOfLoad(data, id).map((n) => renderNote(n, details.photoUrl));
    record.load_qcs = qcsOfLoad(data, id).map(renderQC);
    record.load_uses = usesOfLoad(data, id).map(renderUse);
  }
  return record;
}

/** Running total of mapped tons over a job shift's loads up to and including the given one. */
function cumulativeTonsOf(data: DemoData, jobShiftId: number, loadNumber: number): number {
  let sum = 0;
  for (const { load, use } of jobShiftEntries(data, jobShiftId))
    if (load.load_number <= loadNumber) sum += use.mapped_tons;
  return sum;
}

/** One load as a job shift sees it; undefined when no use of the load belongs to the job shift. */
export function renderLoadOfJobShift(
  data: DemoData,
  jobShiftId: number,
  load: StoredLoad,
  photoUrl: PhotoUrl,
  includeDetails: boolean,
): JobShiftLoad | undefined {
  const use = listingUseOf(data, load.load_id, jobShiftId);
  if (!use) return undefined;
  const cumulative = cumulativeTonsOf(data, jobShiftId, load.load_number);
  return renderLoad(data, load, use, cumulative, includeDetails ? { photoUrl } : undefined);
}

export function renderJobShift(
  data: DemoData,
  jobShift: StoredJobShift,
  includeLoads: boolean,
): JobShift {
  const {
    list: _list,
    progress_label: _label,
    scheduled_at,
    start_at,
    closed_at,
    last_changed_at,
    route_last_changed_at,
    ...fields
  } = jobShift;
  const location = (kind: LocationKind) => locationOf(data, jobShift.job_shift_id, kind) ?? null;
  // Worked out once for the loads and the stats.
  const entries = jobShiftEntries(data, jobShift.job_shift_id);
  let loads: JobShiftLoad[] | null = null;
  if (includeLoads) {
    let cumulative = 0;
    loads = entries.map(({ load, use }) => {
      cumulative += use.mapped_tons;
      return renderLoad(data, load, use, cumulative, undefined);
    });
  }
  return {
    ...fields,
    scheduled_dt: formatServerDate(scheduled_at),
    start_dt: formatServerDate(start_at),
    closed_dt: formatServerDate(closed_at),
    last_changed_dt: formatServerDate(last_changed_at),
    route_last_changed_dt: formatServerDate(route_last_changed_at),
    scheduled_load_location: location('scheduled_load'),
    scheduled_deliver_location: location('scheduled_deliver'),
    last_load_location: location('last_load'),
    last_deliver_location: location('last_deliver'),
    stats: renderStats(data, jobShift, entries),
    loads,
  };
}
