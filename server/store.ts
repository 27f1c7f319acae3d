// The demo server's in-memory data. Dates are kept as ms since the epoch and formatted on the way out.
import type {
  AuthenticateResponse,
  BusinessUnit,
  Flag,
  JobShift,
  JobShiftLocation,
} from './records';

export type JobShiftList = 'current' | 'scheduled' | 'recent';

export type StoredUser = Omit<
  AuthenticateResponse,
  'code' | 'token' | 'user_message' | 'refresh_token'
> & {
  passwordHash: string;
};

type JobShiftDates =
  'scheduled_dt' | 'start_dt' | 'closed_dt' | 'last_changed_dt' | 'route_last_changed_dt';
type JobShiftPlaces =
  | 'scheduled_load_location'
  | 'scheduled_deliver_location'
  | 'last_load_location'
  | 'last_deliver_location';

/** A job shift as held; its places live in `DemoData.locations`, its stats and loads are worked out. */
export type StoredJobShift = Omit<JobShift, JobShiftDates | JobShiftPlaces | 'stats' | 'loads'> & {
  list: JobShiftList;
  progress_label: 'ton' | 'load';
  scheduled_at: number | null;
  start_at: number | null;
  closed_at: number | null;
  last_changed_at: number | null;
  route_last_changed_at: number | null;
};

export const LoadStatus = { Delivering: 10, Returning: 20, Closed: 30 } as const;
export type LoadStatusName = keyof typeof LoadStatus;

/** One physical load; its tons are divided among uses, each delivering to a job shift. */
export type StoredLoad = {
  load_id: number;
  account_id: number;
  ticket_number: string;
  load_number: number;
  unload_order: number;
  plant_id: number;
  plant_name: string;
  material: string | null;
  performance_score: number;
  truck_id: number;
  truck_number: string | null;
  truck_load_number: number;
  gross_weight: number;
  tare_weight: number;
  load_at: number;
  projected_unload_at: number | null;
  unload_at: number | null;
  projected_return_at: number | null;
  return_at: number | null;
  closed_at: number | null;
  unload_latitude: number;
  unload_longitude: number;
  closed_by: number;
  unloaded_by: string;
  unload_by: number;
  created_by: number;
  created_at: number;
  deliver_minutes: number;
  return_minutes: number;
  deliver_dwell_minutes: number;
  return_dwell_minutes: number;
  status: LoadStatusName;
  ble_tag_id: string | null;
  deleted: Flag;
  /** Live mode: when the truck reached the site and left it again. */
  arrived_at?: number;
  /** From the unload or a tag read: the device's first sighting of the truck at the site. */
  first_seen_at?: number | null;
  /** 1 interactive, 2 automatic; absent until unloaded. */
  unload_method?: 1 | 2 | null;
  departed_at?: number;
};

export const UseStatus = {
  Delivering: 100,
  Moved: 175,
  Wasted: 180,
  Rejected: 190,
  Voided: 200,
} as const;
export type UseStatusName = keyof typeof UseStatus;
/** Uses up to this status can still be changed. */
export const LAST_CHANGEABLE_USE_STATUS = 170;

export type StoredUse = {
  load_use_id: number;
  load_id: number;
  job_shift_id: number;
  cost_code_id: number;
  cost_code: string;
  mapped_tons: number;
  active: Flag;
  status: UseStatusName;
};

export type Deletable = {
  created_by: number;
  created_by_name: string;
  created_at: number;
  deleted: Flag;
  deleted_by: number;
  deleted_by_name: string | null;
  deleted_at: number | null;
};

export type StoredNote = Deletable & {
  load_note_id: number;
  account_id: number;
  load_id: number;
  note_text: string;
  /** 0 when the note has no photo. */
  file_id: number;
  load_adjust_id: number | null;
};

export type StoredQC = Deletable & {
  load_qc_id: number;
  account_id: number;
  load_id: number;
  job_shift_id: number;
  temperature: number;
  type: 'QC' | 'VT';
  location: 'Plant' | 'Roadway';
  notes: string | null;
};

export type StoredPhoto = { file_id: number; bytes: Buffer; contentType: string };

/** A truck and its tag; `job_shift_id` is the job shift it hauls for (live mode gives it new loads there). */
export type Truck = {
  truck_id: number;
  truck_number: string;
  job_shift_id: number;
  ble_tag_id: string | null;
  tag_name: string;
};

export type DemoData = {
  users: StoredUser[];
  businessUnits: BusinessUnit[];
  jobShifts: StoredJobShift[];
  locations: { jobShiftId: number; kind: LocationKind; location: JobShiftLocation }[];
  loads: StoredLoad[];
  uses: StoredUse[];
  notes: StoredNote[];
  qcs: StoredQC[];
  photos: Map<number, StoredPhoto>;
  trucks: Truck[];
  /** Next id for records made at run time. */
  nextId: number;
};

export type LocationKind = 'scheduled_load' | 'scheduled_deliver' | 'last_load' | 'last_deliver';

export function newId(data: DemoData): number {
  const id = data.nextId;
  data.nextId += 1;
  return id;
}

/**
 * Records of one table grouped by a key that never changes once a record is made (a load's or a job
 * shift's id). The tables only grow: uses, notes and QCs are marked, never removed, so a grouping
 * takes in the records added since it last looked, and indexes a table anew when it was replaced
 * (a reset, a location list written again).
 */
class Grouping<T> {
  private source: readonly T[] | undefined;
  private seen = 0;
  private readonly groups = new Map<number, T[]>();

  constructor(private readonly keyOf: (record: T) => number) {}

  of(records: readonly T[], key: number): readonly T[] {
    if (records !== this.source || records.length < this.seen) {
      this.source = records;
      this.seen = 0;
      this.groups.clear();
    }
    for (; this.seen < records.length; this.seen += 1) {
      const record = records[this.seen] as T;
      const groupKey = this.keyOf(record);
      const group = this.groups.get(groupKey);
      if (group) group.push(record);
      else this.groups.set(groupKey, [record]);
    }
    return this.groups.get(key) ?? NONE;
  }
}

const NONE: readonly never[] = Object.freeze([]);

type DemoIndex = {
  jobShiftById: Grouping<StoredJobShift>;
  loadById: Grouping<StoredLoad>;
  usesByLoad: Grouping<StoredUse>;
  usesByJobShift: Grouping<StoredUse>;
  notesByLoad: Grouping<StoredNote>;
  qcsByLoad: Grouping<StoredQC>;
  locationsByJobShift: Grouping<DemoData['locations'][number]>;
};

const indexes = new WeakMap<DemoData, DemoIndex>();

function indexOf(data: DemoData): DemoIndex {
  let index = indexes.get(data);
  if (!index) {
    index = {
      jobShiftById: new Grouping((js) => js.job_shift_id),
      loadById: new Grouping((load) => load.load_id),
      usesByLoad: new Grouping((use) => use.load_id),
      usesByJobShift: new Grouping((use) => use.job_shift_id),
      notesByLoad: new Grouping((note) => note.load_id),
      qcsByLoad: new Grouping((qc) => qc.load_id),
      locationsByJobShift: new Grouping((entry) => entry.jobShiftId),
    };
    indexes.set(data, index);
  }
  return index;
}

export function findJobShift(data: DemoData, jobShiftId: number): StoredJobShift | undefined {
  return indexOf(data).jobShiftById.of(data.jobShifts, jobShiftId)[0];
}

export function findUser(data: DemoData, userId: number): StoredUser | undefined {
  return data.users.find((user) => user.user_id === userId);
}

/** The load with this id, also a deleted one. */
export function findLoad(data: DemoData, loadId: number): StoredLoad | undefined {
  return indexOf(data).loadById.of(data.loads, loadId)[0];
}

/** Every use of a load, in the order they were made. */
export function usesOfLoad(data: DemoData, loadId: number): readonly StoredUse[] {
  return indexOf(data).usesByLoad.of(data.uses, loadId);
}

export function notesOfLoad(data: DemoData, loadId: number): readonly StoredNote[] {
  return indexOf(data).notesByLoad.of(data.notes, loadId);
}

export function qcsOfLoad(data: DemoData, loadId: number): readonly StoredQC[] {
  return indexOf(data).qcsByLoad.of(data.qcs, loadId);
}

/** A place of the job shift, or undefined when it has none of that kind. */
export function locationOf(
  data: DemoData,
  jobShiftId: number,
  kind: LocationKind,
): JobShiftLocation | undefined {
  return indexOf(data)
    .locationsByJobShift.of(data.locations, jobShiftId)
    .find((entry) => entry.kind === kind)?.location;
}

/** The use through which a job shift lists a load: its delivering use there, else its latest use there. */
export function listingUseOf(
  data: DemoData,
  loadId: number,
  jobShiftId: number,
): StoredUse | undefined {
  const uses = usesOfLoad(data, loadId).filter((use) => use.job_shift_id === jobShiftId);
  return uses.find((use) => use.status === 'Delivering') ?? uses[uses.length - 1];
}

/**
 * True when the load is on the job shift now: it has a use there that was not moved away. Changes
 * to a load, its notes, QCs and uses go only through such a job shift (a use that is still
 * delivering, or was wasted, rejected or voided there, keeps the load on it).
 */
export function holdsLoad(data: DemoData, loadId: number, jobShiftId: number): boolean {
  return usesOfLoad(data, loadId).some(
    (use) => use.job_shift_id === jobShiftId && use.status !== 'Moved',
  );
}

export type JobShiftEntry = { load: StoredLoad; use: StoredUse };

/**
 * The loads a job shift lists (one entry per load delivering to it, through its first delivering
 * use there), by load number, then by load id.
 */
export function jobShiftEntries(data: DemoData, jobShiftId: number): JobShiftEntry[] {
  const entries: JobShiftEntry[] = [];
  const listed = new Set<number>();
  for (const use of indexOf(data).usesByJobShift.of(data.uses, jobShiftId)) {
    if (use.status !== 'Delivering' || listed.has(use.load_id)) continue;
    const load = findLoad(data, use.load_id);
    if (!load || load.deleted) continue;
    listed.add(use.load_id);
    entries.push({ load, use });
  }
  return entries.sort(
    (a, b) => a.load.load_number - b.load.load_number || a.load.load_id - b.load.load_id,
  );
}

/** A user's role on a job shift: the job shift's access role for accounts above 60, else the user's role. */
export function accessRole(user: StoredUser, jobShift: StoredJobShift): number {
  return user.primary_account_type > 60 ? jobShift.access_role : user.role;
}

export function touch(jobShift: StoredJobShift, now: number): void {
  jobShift.last_changed_at = now;
}
