import type {
  AuthenticateResponse,
  BusinessUnit,
  JobShift,
  JobShiftLoad,
  LoadNote,
  LoadQC,
  LoadUse,
} from '../api/dravik-records';

// Small, plausible records as the server sends them; a test overrides only what its case is about.

/** A JWT whose payload carries `exp` for `expiresAtMs` (whole seconds); header and signature are dummies. */
export const makeToken = (expiresAtMs: number): string =>
  `h.${Buffer.from(`{"exp":${Math.floor(expiresAtMs / 1000)}}`).toString('base64url')}.s`;

export const makeAuthRecord = (
  overrides: Partial<AuthenticateResponse> = {},
): AuthenticateResponse => ({
  code: 200,
  user_message: 'Logged in.',
  token: makeToken(Date.now() + 3600_000),
  user_id: 7,
  full_name: 'Pat Driver',
  email: 'pat@example.com',
  account_id: 3,
  account_type_list: '60',
  primary_account_type: 60,
  role: 2,
  default_business_unit_id: 0,
  ...overrides,
});

export const makeBusinessUnit = (overrides: Partial<BusinessUnit> = {}): BusinessUnit => ({
  business_unit_id: 11,
  account_id: 3,
  business_unit_name: 'North Paving',
  ...overrides,
});

export const makeUse = (overrides: Partial<LoadUse> = {}): LoadUse => ({
  load_use_id: 501,
  load_id: 401,
  job_shift_id: 101,
  cost_code_id: 1,
  cost_code: '100-200',
  mapped_tons: 20,
  active: 1,
  status: 1,
  status_description: 'Delivering',
  ...overrides,
});

export const makeNote = (overrides: Partial<LoadNote> = {}): LoadNote => ({
  load_note_id: 601,
  account_id: 3,
  load_id: 401,
  note_text: 'Mat looks good.',
  picture_url: null,
  created_by: 7,
  created_by_name: 'Pat Driver',
  created_dt: '2024-05-01T13:10:00+0000',
  deleted: 0,
  deleted_by_name: null,
  deleted_dt: null,
  ...overrides,
});

export const makeQC = (overrides: Partial<LoadQC> = {}): LoadQC => ({
  load_qc_id: 701,
  account_id: 3,
  load_id: 401,
  job_shift_id: 101,
  temperature: 290,
  type: 'QC',
  location: 'Roadway',
  notes: null,
  created_by: 7,
  created_by_name: 'Pat Driver',
  created_dt: '2024-05-01T13:20:00+0000',
  deleted: 0,
  deleted_by_name: null,
  deleted_dt: null,
  ...overrides,
});

export const makeLoad = (overrides: Partial<JobShiftLoad> = {}): JobShiftLoad => ({
  load_use_id: 501,
  account_id: 3,
  load_id: 401,
  job_shift_id: 101,
  ticket_number: 'T-401',
  load_number: 1,
  unload_order: 1,
  plant_id: 21,
  plant_name: 'East Plant',
  cost_code: '100-200',
  material: 'Surface mix',
  truck_id: 31,
  truck_number: '31',
  net_tons: 20,
  mapped_tons: 20,
  cumulative_tons: 20,
  load_dt: '2024-05-01T12:30:00+0000',
  projected_unload_dt: '2024-05-01T13:00:00+0000',
  unload_dt: null,
  projected_return_dt: null,
  return_dt: null,
  closed_dt: null,
  deliver_minutes: 30,
  return_minutes: 25,
  status: 1,
  status_description: 'Delivering',
  ble_tag_id: null,
  deleted: 0,
  load_notes: [],
  load_qcs: [],
  load_uses: [],
  ...overrides,
});

export const makeJobShift = (overrides: Partial<JobShift> = {}): JobShift => ({
  job_shift_id: 101,
  job_id: 91,
  job_number: '1234',
  name: 'Main Street overlay',
  description: null,
  business_unit_id: 11,
  account_type: 60,
  access_role: 2,
  destination: 'Main Street',
  scheduled_dt: '2024-05-01T12:00:00+0000',
  start_dt: '2024-05-01T12:00:00+0000',
  closed_dt: null,
  status: 1,
  status_description: 'Current',
  mix_type: 'Surface',
  material_name: 'Surface mix',
  cost_code: '100-200',
  plant_name: 'East Plant',
  operator_name: 'Sam Operator',
  foreman_name: 'Lee Foreman',
  operator_phone: '555-0101',
  foreman_phone: '555-0102',
  target: 400,
  started: 1,
  stats: {
    progress_label: 'ton',
    load_count: 0,
    target: 400,
    load_progress: 0,
    unload_progress: 0,
    delivering_count: 0,
    returning_count: 0,
  },
  loads: [],
  ...overrides,
});
