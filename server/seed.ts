// Deterministic demo data, laid out around the moment of the (re)seed so that current job shifts are current.
import { MINUTE_MS } from './dates';
import { makePng } from './png';
import type { BusinessUnit, JobShiftLocation } from './records';
import type {
  DemoData,
  JobShiftList,
  LoadStatusName,
  LocationKind,
  StoredJobShift,
  StoredLoad,
  StoredNote,
  StoredQC,
  StoredUse,
  StoredUser,
  Truck,
  UseStatusName,
} from './store';

export type SeedUser = Omit<StoredUser, 'passwordHash'>;

const ACCOUNT_ID = 1;

const user = (
  user_id: number,
  full_name: string,
  email: string,
  role: number,
  primary_account_type: number,
  default_business_unit_id = 0,
): SeedUser => ({
  user_id,
  full_name,
  email,
  account_id: ACCOUNT_ID,
  account_type_list:
    primary_account_type > 60 ? `${primary_account_type}` : `${primary_account_type};50`,
  primary_account_type,
  material_supplier: 0,
  asphalt_producer: 1,
  role,
  default_business_unit_id,
});

/** Demo log-ins, one per role the screens branch on. All share the demo password (a setting). */
export const SEED_USERS: readonly SeedUser[] = [
  user(1, 'Dana Whitfield', 'dispatch+demo@example.com', 10, 20),
  user(2, 'Marco Ruiz', 'foreman@example.com', 30, 40, 1),
  user(3, 'Priya Natarajan', 'lead@example.com', 35, 40),
  user(4, 'Sam Okafor', 'inspector@example.com', 40, 40, 2),
  user(5, 'Lena Brooks', 'qc@example.com', 60, 40),
  user(6, 'Tom Hale', 'viewer@example.com', 80, 40),
  // Above 60: the role comes from each job shift's access role.
  user(7, 'Jordan Pike', 'contractor@example.com', 80, 70),
];

const BUSINESS_UNITS: BusinessUnit[] = [
  {
    business_unit_id: 1,
    account_id: ACCOUNT_ID,
    business_unit_name: 'North Division',
    job_match_type: 1,
    job_match_value: 'N',
  },
  {
    business_unit_id: 2,
    account_id: ACCOUNT_ID,
    business_unit_name: 'South Division',
    job_match_type: 1,
    job_match_value: 'S',
  },
  {
    business_unit_id: 3,
    account_id: ACCOUNT_ID,
    business_unit_name: 'Materials Hauling',
    job_match_type: 2,
    job_match_value: 'HAUL',
  },
];

type Place = Omit<JobShiftLocation, 'id' | 'job_shift_id'>;

const plant = (
  plant_id: number,
  description: string,
  address: string,
  latitude: number,
  longitude: number,
): Place => ({
  load_location: 1,
  deliver_location: 0,
  location_type: 1,
  plant_id,
  description,
  address,
  city: 'Millbrook',
  state: 'CO',
  zip: '80601',
  latitude,
  longitude,
});

const site = (
  description: string,
  address: string,
  latitude: number,
  longitude: number,
): Place => ({
  load_location: 0,
  deliver_location: 1,
  location_type: 2,
  plant_id: 0,
  description,
  address,
  city: 'Millbrook',
  state: 'CO',
  zip: '80602',
  latitude,
  longitude,
});

const EASTSIDE = plant(1, 'Eastside Asphalt Plant', '1200 Industrial Pkwy', 39.9205, -104.9366);
const WESTGATE = plant(2, 'Westgate Plant', '88 Westgate Rd', 39.9012, -105.0443);
const CEDAR = plant(3, 'Cedar Quarry', '4500 Quarry Ln', 39.9551, -104.9012);

type Crew = Pick<
  StoredJobShift,
  | 'operator_id'
  | 'operator_name'
  | 'operator_phone'
  | 'foreman_id'
  | 'foreman_name'
  | 'foreman_phone'
  | 'scheduler_id'
  | 'scheduler_name'
  | 'scheduler_phone'
>;

const CREW: Crew = {
  operator_id: 21,
  operator_name: 'Lee Carter',
  operator_phone: '555-0142',
  foreman_id: 2,
  foreman_name: 'Marco Ruiz',
  foreman_phone: '555-0177',
  scheduler_id: 1,
  scheduler_name: 'Dana Whitfield',
  scheduler_phone: '555-0100',
};

type JobShiftSeed = Partial<StoredJobShift> &
  Pick<
    StoredJobShift,
    'job_shift_id' | 'job_number' | 'name' | 'business_unit_id' | 'list' | 'status'
  > & {
    plant: Place;
    startMinutes: number;
  };

function jobShift(t0: number, seed: JobShiftSeed): StoredJobShift {
  const { plant: place, startMinutes, ...fields } = seed;
  const start = t0 + startMinutes * MINUTE_MS;
  const statusDescription: Record<number, string> = {
    5: 'Scheduled',
    10: 'Current',
    20: 'Completed',
  };
  return {
    job_id: seed.job_shift_id * 10,
    description: null,
    customer_job_number: null,
    account_type: 2,
    access_role: 10,
    destination: null,
    job_shift_type: 1,
    status_description: statusDescription[seed.status] ?? 'Unknown',
    mix_design: 'SP-12.5 PG 64-22',
    mix_temp: 300,
    compact_temp: 270,
    mix_load_temp: 310,
    mix_compact_temp: null,
    material_id: 11,
    material_name: 'Hot mix asphalt',
    mix_type: 'SP',
    mix_id: 125,
    cost_code_id: 301,
    cost_code: '02-741',
    phase_id: 4,
    phase: 'Surface',
    plant_id: place.plant_id,
    plant_name: place.description,
    ...CREW,
    deliver_route_minutes: 14,
    return_route_minutes: 12,
    deliver_adjust_minutes: 2,
    return_adjust_minutes: 1,
    routing_set_up: 1,
    target: 400,
    started: seed.list === 'scheduled' ? 0 : 1,
    performance_score: 0.9,
    progress_label: 'ton',
    scheduled_at: start - 30 * MINUTE_MS,
    start_at: start,
    closed_at: seed.status === 20 ? start + 9 * 60 * MINUTE_MS : null,
    last_changed_at: start,
    route_last_changed_at: start - 24 * 60 * MINUTE_MS,
    ...fields,
  };
}

const TAG = (group: number, n: number): string =>
  `AC:23:3F:A0:${String(group).padStart(2, '0')}:${String(n).padStart(2, '0')}`;

const truck = (
  truck_id: number,
  truck_number: string,
  job_shift_id: number,
  tag: string | null,
  tag_name?: string,
): Truck => ({
  truck_id,
  truck_number,
  job_shift_id,
  ble_tag_id: tag,
  tag_name: tag_name ?? `TAG-${truck_number.replace('-', '')}`,
});

const TRUCKS: Truck[] = [
  truck(101, 'T-101', 101, TAG(1, 1)),
  truck(102, 'T-102', 101, TAG(1, 2)),
  truck(103, 'T-103', 101, TAG(1, 3)),
  truck(104, 'T-104', 101, TAG(1, 4)),
  truck(105, 'T-105', 101, TAG(1, 5)),
  truck(106, 'T-106', 101, TAG(1, 6), ''), // a tag that advertises no name
  truck(201, 'T-201', 102, null),
  truck(202, 'T-202', 102, TAG(2, 2)),
  truck(203, 'T-203', 102, null),
  truck(301, 'T-301', 103, TAG(3, 1)),
  truck(302, 'T-302', 103, TAG(3, 2)),
  truck(303, 'T-303', 103, null),
];

type LoadSeed = {
  js: StoredJobShift;
  n: number;
  truck: string;
  loadedMinutes: number;
  status: LoadStatusName;
  tons: number;
  /** Extra uses of the load on the same job shift, split off its tons. */
  splits?: { status: UseStatusName; tons: number }[];
  /** Where the load came from when it was moved here whole. */
  movedFrom?: StoredJobShift;
  /** Minutes the truck was held at the plant after loading: it is expected that much later. */
  heldMinutes?: number;
};

/** Builds the seed; `passwordHashes` maps user ids to their stored password hashes. */
export function createSeed(now: number, passwordHashes: ReadonlyMap<number, string>): DemoData {
  const t0 = Math.floor(now / MINUTE_MS) * MINUTE_MS;
  const at = (minutes: number): number => t0 + minutes * MINUTE_MS;
  const day = 24 * 60;

  const users: StoredUser[] = SEED_USERS.map((seed) => {
    const passwordHash = passwordHashes.get(seed.user_id);
    if (!passwordHash) throw new Error(`No password hash for user ${seed.user_id}`);
    return { ...seed, passwordHash };
  });
  const nameOf = (id: number): string => users.find((u) => u.user_id === id)?.full_name ?? '';

  const harbor = jobShift(t0, {
    job_shift_id: 101,
    job_number: '24-1071',
    name: 'Harbor Road Resurfacing',
    business_unit_id: 1,
    list: 'current',
    status: 10,
    plant: EASTSIDE,
    startMinutes: -200,
    description: 'Mill and overlay, lanes 1 and 2',
    customer_job_number: 'HR-5521',
    destination: 'Harbor Rd, Sta 12+00 to 48+00',
    target: 420,
    access_role: 10,
  });
  const oak = jobShift(t0, {
    job_shift_id: 102,
    job_number: '24-1088',
    name: 'Oak Street Patching',
    business_unit_id: 2,
    list: 'current',
    status: 10,
    plant: WESTGATE,
    startMinutes: -160,
    routing_set_up: 0,
    target: 0,
    access_role: 40,
    deliver_route_minutes: 0,
    return_route_minutes: 0,
    deliver_adjust_minutes: 0,
    return_adjust_minutes: 0,
    foreman_phone: '',
    mix_design: 'SP-9.5 PG 58-28',
  });
  const quarry = jobShift(t0, {
    job_shift_id: 103,
    job_number: '24-1102',
    name: 'Quarry Haul to Stockpile',
    business_unit_id: 3,
    list: 'current',
    status: 10,
    plant: CEDAR,
    startMinutes: -210,
    job_shift_type: 2,
    mix_design: null,
    material_name: 'Base course 3/4 in',
    destination: 'North Stockpile Yard',
    target: 300,
    access_role: 60,
    deliver_route_minutes: 22,
    return_route_minutes: 20,
    deliver_adjust_minutes: 0,
    return_adjust_minutes: 0,
    mix_type: 'BASE',
    operator_phone: '555-0190',
  });
  const jobShifts: StoredJobShift[] = [
    harbor,
    oak,
    quarry,
    jobShift(t0, {
      job_shift_id: 201,
      job_number: '24-1110',
      name: 'Mill Creek Bridge Approach',
      business_unit_id: 1,
      list: 'scheduled',
      status: 5,
      plant: EASTSIDE,
      startMinutes: day - 60,
      description: 'Bridge approach slabs, night work',
      target: 180,
    }),
    jobShift(t0, {
      job_shift_id: 202,
      job_number: '24-1115',
      name: 'County Yard Haul',
      business_unit_id: 3,
      list: 'scheduled',
      status: 5,
      plant: CEDAR,
      startMinutes: 2 * day,
      job_shift_type: 2,
      mix_design: null,
      access_role: 40,
      target: 0,
    }),
    jobShift(t0, {
      job_shift_id: 301,
      job_number: '24-1044',
      name: 'Pine Avenue Overlay',
      business_unit_id: 1,
      list: 'recent',
      status: 20,
      plant: EASTSIDE,
      startMinutes: -day - 120,
      target: 120,
      customer_job_number: 'PA-0912',
    }),
    jobShift(t0, {
      job_shift_id: 302,
      job_number: '24-1039',
      name: 'School Lot Repairs',
      business_unit_id: 2,
      list: 'recent',
      status: 20,
      plant: WESTGATE,
      startMinutes: -2 * day - 60,
      target: 0,
      routing_set_up: 0,
      access_role: 35,
    }),
  ];
  const byId = (id: number): StoredJobShift =>
    jobShifts.find((js) => js.job_shift_id === id) as StoredJobShift;

  const locations: DemoData['locations'] = [];
  let locationId = 1;
  const place = (js: StoredJobShift, kind: LocationKind, spot: Place) =>
    locations.push({
      jobShiftId: js.job_shift_id,
      kind,
      location: { id: locationId++, job_shift_id: js.job_shift_id, ...spot },
    });
  const sites: Record<number, Place> = {
    101: site('Harbor Road, Sta 12+00', 'Harbor Rd & 5th Ave', 39.8858, -104.9872),
    102: site('Oak Street, 3rd to 9th', '300 Oak St', 39.8761, -105.0214),
    103: site('North Stockpile Yard', '9 Yard Rd', 39.9702, -104.9533),
    201: site('Mill Creek Bridge', 'Mill Creek Rd at MP 4', 39.9402, -105.0122),
    202: site('County Yard', '1 County Yard Way', 39.9311, -104.9711),
    301: site('Pine Avenue, 10th to 14th', '1000 Pine Ave', 39.8922, -104.9655),
    302: site('Lincoln School lot', '400 School St', 39.8815, -105.0301),
  };
  for (const js of jobShifts) {
    const spot = js.plant_id === 1 ? EASTSIDE : js.plant_id === 2 ? WESTGATE : CEDAR;
    place(js, 'scheduled_load', spot);
    place(js, 'scheduled_deliver', sites[js.job_shift_id] as Place);
    if (js.list !== 'scheduled') place(js, 'last_load', spot);
  }
  place(
    harbor,
    'last_deliver',
    site('Harbor Road, Sta 31+00', 'Harbor Rd & 9th Ave', 39.8871, -104.9801),
  );

  const loads: StoredLoad[] = [];
  const uses: StoredUse[] = [];
  let loadId = 5001;
  let useId = 7001;
  const addUse = (load_id: number, js: StoredJobShift, status: UseStatusName, tons: number) =>
    uses.push({
      load_use_id: useId++,
      load_id,
      job_shift_id: js.job_shift_id,
      cost_code_id: js.cost_code_id,
      cost_code: js.cost_code ?? '',
      mapped_tons: tons,
      active: status === 'Moved' ? 0 : 1,
      status,
    });
  const addLoad = (seed: LoadSeed): StoredLoad => {
    const { js } = seed;
    const carrier = TRUCKS.find((t) => t.truck_number === seed.truck) as Truck;
    const deliver = js.deliver_route_minutes + js.deliver_adjust_minutes || 20;
    const back = js.return_route_minutes + js.return_adjust_minutes || 25;
    const loaded = at(seed.loadedMinutes);
    const unloaded = seed.status === 'Delivering' ? null : loaded + (deliver + 2) * MINUTE_MS;
    const returned =
      seed.status === 'Closed' && unloaded !== null ? unloaded + (back + 1) * MINUTE_MS : null;
    const load: StoredLoad = {
      load_id: loadId,
      account_id: ACCOUNT_ID,
      ticket_number: String(880000 + loadId),
      load_number: seed.n,
      unload_order: seed.n,
      plant_id: js.plant_id,
      plant_name: js.plant_name ?? '',
      material: js.material_name,
      performance_score: 0.8 + ((seed.n * 7) % 20) / 100,
      truck_id: carrier.truck_id,
      truck_number: carrier.truck_number,
      truck_load_number: 1 + Math.floor(seed.n / 6),
      gross_weight: 30000 + Math.round(seed.tons * 2000),
      tare_weight: 30000,
      load_at: loaded,
      projected_unload_at: loaded + (deliver + (seed.heldMinutes ?? 0)) * MINUTE_MS,
      unload_at: unloaded,
      projected_return_at: unloaded === null ? null : unloaded + back * MINUTE_MS,
      return_at: returned,
      closed_at: returned,
      unload_latitude: unloaded === null ? 0 : (sites[js.job_shift_id] as Place).latitude,
      unload_longitude: unloaded === null ? 0 : (sites[js.job_shift_id] as Place).longitude,
      closed_by: returned === null ? 0 : 2,
      unloaded_by: unloaded === null ? '' : 'Marco Ruiz',
      unload_by: unloaded === null ? 0 : 2,
      created_by: 1,
      created_at: loaded,
      deliver_minutes: deliver,
      return_minutes: back,
      deliver_dwell_minutes: 4,
      return_dwell_minutes: 2,
      status: seed.status,
      ble_tag_id: carrier.ble_tag_id,
      deleted: 0,
    };
    loads.push(load);
    loadId += 1;
    const split = (seed.splits ?? []).reduce((sum, s) => sum + s.tons, 0);
    if (seed.movedFrom) addUse(load.load_id, seed.movedFrom, 'Moved', seed.tons);
    addUse(load.load_id, js, 'Delivering', Math.round((seed.tons - split) * 100) / 100);
    for (const extra of seed.splits ?? []) addUse(load.load_id, js, extra.status, extra.tons);
    return load;
  };

  const harborLoads = [
    addLoad({
      js: harbor,
      n: 1,
      truck: 'T-101',
      loadedMinutes: -190,
      status: 'Closed',
      tons: 21.5,
    }),
    addLoad({
      js: harbor,
      n: 2,
      truck: 'T-102',
      loadedMinutes: -175,
      status: 'Closed',
      tons: 22.1,
    }),
    addLoad({
      js: harbor,
      n: 3,
      truck: 'T-103',
      loadedMinutes: -160,
      status: 'Closed',
      tons: 18,
      splits: [{ status: 'Wasted', tons: 6 }],
    }),
    addLoad({
      js: harbor,
      n: 4,
      truck: 'T-104',
      loadedMinutes: -140,
      status: 'Closed',
      tons: 19.5,
      splits: [{ status: 'Rejected', tons: 5.5 }],
    }),
    addLoad({
      js: harbor,
      n: 5,
      truck: 'T-105',
      loadedMinutes: -120,
      status: 'Closed',
      tons: 20.4,
    }),
    addLoad({
      js: harbor,
      n: 6,
      truck: 'T-106',
      loadedMinutes: -100,
      status: 'Closed',
      tons: 22.8,
      splits: [{ status: 'Voided', tons: 3 }],
    }),
    addLoad({ js: harbor, n: 7, truck: 'T-101', loadedMinutes: -60, status: 'Closed', tons: 21 }),
    addLoad({
      js: harbor,
      n: 8,
      truck: 'T-102',
      loadedMinutes: -30,
      status: 'Returning',
      tons: 20.9,
    }),
    addLoad({
      js: harbor,
      n: 9,
      truck: 'T-103',
      loadedMinutes: -24,
      status: 'Returning',
      tons: 21.33,
    }),
    addLoad({
      js: harbor,
      n: 10,
      truck: 'T-104',
      loadedMinutes: -12,
      status: 'Delivering',
      tons: 22.4,
    }),
    addLoad({
      js: harbor,
      n: 11,
      truck: 'T-105',
      loadedMinutes: -8,
      status: 'Delivering',
      tons: 19.75,
    }),
    addLoad({
      js: harbor,
      n: 12,
      truck: 'T-106',
      loadedMinutes: -4,
      status: 'Delivering',
      tons: 21.6,
    }),
    // Held at the plant: after the truck due in 12 minutes, the paver waits 22 minutes for this one,
    // the supply gap the Delivering view warns of.
    addLoad({
      js: harbor,
      n: 13,
      truck: 'T-101',
      loadedMinutes: -2,
      status: 'Delivering',
      tons: 1.5,
      heldMinutes: 20,
    }),
  ];
  const oakLoads = [
    addLoad({ js: oak, n: 1, truck: 'T-201', loadedMinutes: -150, status: 'Closed', tons: 19 }),
    addLoad({ js: oak, n: 2, truck: 'T-202', loadedMinutes: -90, status: 'Closed', tons: 20.5 }),
    addLoad({ js: oak, n: 3, truck: 'T-203', loadedMinutes: -40, status: 'Returning', tons: 18.2 }),
    addLoad({ js: oak, n: 4, truck: 'T-202', loadedMinutes: -10, status: 'Delivering', tons: 20 }),
  ];
  const quarryLoads = [
    addLoad({ js: quarry, n: 1, truck: 'T-301', loadedMinutes: -200, status: 'Closed', tons: 24 }),
    addLoad({
      js: quarry,
      n: 2,
      truck: 'T-302',
      loadedMinutes: -170,
      status: 'Closed',
      tons: 23.5,
    }),
    addLoad({
      js: quarry,
      n: 3,
      truck: 'T-303',
      loadedMinutes: -140,
      status: 'Closed',
      tons: 24.2,
    }),
    addLoad({
      js: quarry,
      n: 4,
      truck: 'T-302',
      loadedMinutes: -30,
      status: 'Returning',
      tons: 23.8,
    }),
    addLoad({
      js: quarry,
      n: 5,
      truck: 'T-303',
      loadedMinutes: -15,
      status: 'Delivering',
      tons: 24.1,
    }),
  ];
  // Loaded for the quarry haul, then moved whole to Harbor Road.
  harborLoads.push(
    addLoad({
      js: harbor,
      n: 14,
      truck: 'T-301',
      loadedMinutes: -6,
      status: 'Delivering',
      tons: 22,
      movedFrom: quarry,
    }),
  );
  const pine = byId(301);
  for (let n = 1; n <= 5; n += 1) {
    addLoad({
      js: pine,
      n,
      truck: `T-10${n}`,
      loadedMinutes: -day - 110 + n * 25,
      status: 'Closed',
      tons: 20 + n / 2,
    });
  }
  const school = byId(302);
  addLoad({
    js: school,
    n: 1,
    truck: 'T-201',
    loadedMinutes: -2 * day - 50,
    status: 'Closed',
    tons: 12.5,
  });
  addLoad({
    js: school,
    n: 2,
    truck: 'T-203',
    loadedMinutes: -2 * day - 20,
    status: 'Closed',
    tons: 9.75,
  });

  const first = harborLoads[0] as StoredLoad;
  const photos: DemoData['photos'] = new Map();
  photos.set(6001, {
    file_id: 6001,
    bytes: makePng(96, 64, [214, 122, 40]),
    contentType: 'image/png',
  });
  photos.set(6002, {
    file_id: 6002,
    bytes: makePng(96, 64, [120, 128, 136]),
    contentType: 'image/png',
  });

  let noteId = 8001;
  const note = (
    load: StoredLoad,
    text: string,
    by: number,
    minutes: number,
    extra: Partial<StoredNote> = {},
  ): StoredNote => ({
    load_note_id: noteId++,
    account_id: ACCOUNT_ID,
    load_id: load.load_id,
    note_text: text,
    file_id: 0,
    load_adjust_id: null,
    created_by: by,
    created_by_name: nameOf(by),
    created_at: at(minutes),
    deleted: 0,
    deleted_by: 0,
    deleted_by_name: null,
    deleted_at: null,
    ...extra,
  });
  const notes: StoredNote[] = [
    note(first, 'Paver waited 10 minutes for this truck.', 2, -150),
    note(first, 'Edge of the mat at station 14+50.', 2, -148, { file_id: 6001 }),
    note(first, 'Wrong ticket scanned.', 1, -170, {
      deleted: 1,
      deleted_by: 1,
      deleted_by_name: nameOf(1),
      deleted_at: at(-165),
    }),
    note(harborLoads[9] as StoredLoad, 'Tarp torn, check the temperature on arrival.', 1, -11),
    note(quarryLoads[0] as StoredLoad, 'Dumped at stockpile B.', 2, -175, { file_id: 6002 }),
    note(oakLoads[0] as StoredLoad, 'Second patch area added by the city.', 4, -120),
  ];

  let qcId = 9001;
  const qc = (
    load: StoredLoad,
    js: StoredJobShift,
    temperature: number,
    type: StoredQC['type'],
    location: StoredQC['location'],
    by: number,
    minutes: number,
    extra: Partial<StoredQC> = {},
  ): StoredQC => ({
    load_qc_id: qcId++,
    account_id: ACCOUNT_ID,
    load_id: load.load_id,
    job_shift_id: js.job_shift_id,
    temperature,
    type,
    location,
    notes: null,
    created_by: by,
    created_by_name: nameOf(by),
    created_at: at(minutes),
    deleted: 0,
    deleted_by: 0,
    deleted_by_name: null,
    deleted_at: null,
    ...extra,
  });
  const qcs: StoredQC[] = [
    qc(first, harbor, 312, 'QC', 'Plant', 5, -190),
    qc(first, harbor, 298, 'VT', 'Roadway', 5, -172, { notes: 'Measured behind the paver.' }),
    qc(first, harbor, 250, 'QC', 'Plant', 5, -189, {
      deleted: 1,
      deleted_by: 1,
      deleted_by_name: nameOf(1),
      deleted_at: at(-188),
    }),
    qc(harborLoads[1] as StoredLoad, harbor, 305, 'QC', 'Plant', 5, -175),
    qc(harborLoads[8] as StoredLoad, harbor, 301, 'VT', 'Roadway', 5, -5),
    qc(oakLoads[1] as StoredLoad, oak, 296, 'QC', 'Roadway', 4, -65),
  ];

  return {
    users,
    businessUnits: BUSINESS_UNITS.map((unit) => ({ ...unit })),
    jobShifts,
    locations,
    loads,
    uses,
    notes,
    qcs,
    photos,
    trucks: TRUCKS.map((t) => ({ ...t })),
    nextId: 20000,
  };
}

/** The job shift list names, as the client sends them. */
export const JOB_SHIFT_LISTS: readonly JobShiftList[] = ['current', 'scheduled', 'recent'];
