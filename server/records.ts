// Wire records of the supplier's API, as the demo server answers them.

export type Flag = 0 | 1;

export type Envelope<T = undefined> = {
  code: number;
  user_message?: string;
  system_message?: string;
  refresh_token?: string;
  data?: T;
};

export type AuthenticateResponse = {
  code: number;
  token: string;
  user_id: number;
  full_name: string;
  email: string;
  account_id: number;
  account_type_list: string;
  primary_account_type: number;
  material_supplier: Flag;
  asphalt_producer: Flag;
  role: number;
  default_business_unit_id: number;
  user_message?: string;
  refresh_token?: string;
};

export type BusinessUnit = {
  business_unit_id: number;
  account_id: number;
  business_unit_name: string;
  job_match_type: number;
  job_match_value: string;
};

export type JobShiftLocation = {
  id: number;
  job_shift_id: number;
  load_location: Flag;
  deliver_location: Flag;
  location_type: number;
  plant_id: number;
  description: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  latitude: number;
  longitude: number;
};

export type JobShiftStats = {
  progress_label: string;
  load_count: number;
  target: number;
  load_progress: number;
  unload_progress: number;
  delivering_count: number;
  returning_count: number;
  average_performance: number;
};

export type LoadNote = {
  load_note_id: number;
  account_id: number;
  load_id: number;
  note_text: string;
  picture_url: string | null;
  file_id: number;
  load_adjust_id: number | null;
  created_by: number;
  created_by_name: string;
  created_dt: string | null;
  deleted: Flag;
  deleted_by: number;
  deleted_by_name: string | null;
  deleted_dt: string | null;
};

export type LoadQC = {
  load_qc_id: number;
  account_id: number;
  load_id: number;
  job_shift_id: number;
  temperature: number;
  type: string;
  location: string;
  notes: string | null;
  created_by: number;
  created_by_name: string;
  created_dt: string | null;
  deleted: Flag;
  deleted_by: number;
  deleted_by_name: string | null;
  deleted_dt: string | null;
};

export type LoadUse = {
  load_use_id: number;
  load_id: number;
  job_shift_id: number;
  cost_code_id: number;
  cost_code: string;
  mapped_tons: number;
  active: Flag;
  status: number;
  status_description: string;
};

export type JobShiftLoad = {
  load_use_id: number;
  account_id: number;
  load_id: number;
  job_shift_id: number;
  ticket_number: string;
  load_number: number;
  unload_order: number;
  plant_id: number;
  plant_name: string;
  cost_code_id: number;
  cost_code: string;
  material: string | null;
  performance_score: number;
  truck_id: number;
  truck_number: string | null;
  truck_load_number: number;
  gross_weight: number;
  tare_weight: number;
  net_weight: number;
  net_tons: number;
  mapped_tons: number;
  cumulative_tons: number;
  load_dt: string | null;
  projected_unload_dt: string | null;
  unload_dt: string | null;
  projected_return_dt: string | null;
  return_dt: string | null;
  closed_dt: string | null;
  /** The first sighting at the site the device reported, else the simulator's arrival. */
  first_seen_dt: string | null;
  /** 1 interactive, 2 automatic, null when not unloaded or not known. */
  unload_method: 1 | 2 | null;
  unload_latitude: number;
  unload_longitude: number;
  closed_by: number;
  unloaded_by: string;
  unload_by: number;
  created_by: number;
  created_dt: string | null;
  deliver_minutes: number;
  return_minutes: number;
  deliver_dwell_minutes: number;
  return_dwell_minutes: number;
  status: number;
  status_description: string;
  ble_tag_id: string | null;
  deleted: Flag;
  load_notes?: LoadNote[];
  load_qcs?: LoadQC[];
  load_uses?: LoadUse[];
};

export type JobShift = {
  job_shift_id: number;
  job_id: number;
  job_number: string;
  name: string;
  description: string | null;
  customer_job_number: string | null;
  business_unit_id: number;
  account_type: number;
  access_role: number;
  destination: string | null;
  job_shift_type: number;
  scheduled_dt: string | null;
  start_dt: string | null;
  closed_dt: string | null;
  status: number;
  status_description: string;
  mix_design: string | null;
  mix_temp: number;
  compact_temp: number;
  mix_load_temp: number | null;
  mix_compact_temp: number | null;
  material_id: number;
  material_name: string | null;
  mix_type: string;
  mix_id: number;
  cost_code_id: number;
  cost_code: string | null;
  phase_id: number;
  phase: string;
  plant_id: number;
  plant_name: string | null;
  operator_id: number;
  foreman_id: number;
  scheduler_id: number;
  operator_name: string | null;
  foreman_name: string | null;
  scheduler_name: string | null;
  operator_phone: string | null;
  foreman_phone: string | null;
  scheduler_phone: string | null;
  deliver_route_minutes: number;
  return_route_minutes: number;
  deliver_adjust_minutes: number;
  return_adjust_minutes: number;
  routing_set_up: Flag;
  target: number;
  started: Flag;
  performance_score: number;
  last_changed_dt: string | null;
  route_last_changed_dt: string | null;
  scheduled_load_location: JobShiftLocation | null;
  scheduled_deliver_location: JobShiftLocation | null;
  last_load_location: JobShiftLocation | null;
  last_deliver_location: JobShiftLocation | null;
  stats: JobShiftStats;
  loads: JobShiftLoad[] | null;
};
