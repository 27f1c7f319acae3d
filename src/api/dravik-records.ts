// Records exchanged with the Dravik REST server, held in the store exactly as
// received. Types only: this module imports nothing, so the store can hold
// these records without pulling in the request executor.
//
// Every field may be absent in an answer; readers treat absent like null.
// Dates are text in the server's form YYYY-MM-DDThh:mm:ss+0000.

/** Date text as the server sends it (YYYY-MM-DDThh:mm:ss+0000). */
export type DravikDateText = string;

/** A number 0 or 1. */
export type DravikFlag = number;

/** The answer envelope every JSON answer is built on. */
export interface DravikEnvelope {
  /** 200 done, 400 refused (for a load action: the load is closed), 401 not authorised, 409 a load action refused for another reason. */
  code?: number;
  user_message?: string | null;
  system_message?: string | null;
  /** A new token replacing the stored one; empty means no new token. */
  refresh_token?: string | null;
}

/** An envelope carrying a payload in `data`. */
export interface DravikResponse<T = unknown> extends DravikEnvelope {
  data?: T;
}

/** The answer to every changing request: the envelope alone. */
export type ActionResponse = DravikEnvelope;

/** The answer to the log-in request, stored whole as the login record. */
export interface AuthenticateResponse extends DravikEnvelope {
  /** The bearer token, a JWT whose payload carries `exp` in seconds since the epoch. */
  token?: string;
  user_id?: number;
  full_name?: string;
  email?: string;
  account_id?: number;
  /** Account type numbers joined by ";". */
  account_type_list?: string;
  primary_account_type?: number;
  material_supplier?: DravikFlag;
  asphalt_producer?: DravikFlag;
  role?: number;
  /** 0 means none. */
  default_business_unit_id?: number;
}

export interface BusinessUnit {
  /** May arrive as decimal text; readers parse it. */
  business_unit_id?: number | string;
  account_id?: number;
  business_unit_name?: string;
  job_match_type?: number;
  job_match_value?: string;
}

export interface JobShiftLocation {
  id?: number;
  job_shift_id?: number;
  load_location?: DravikFlag;
  deliver_location?: DravikFlag;
  location_type?: number;
  plant_id?: number;
  description?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  latitude?: number;
  longitude?: number;
}

export interface JobShiftStats {
  /** "ton" or "load". */
  progress_label?: string;
  load_count?: number;
  target?: number;
  load_progress?: number;
  unload_progress?: number;
  delivering_count?: number;
  returning_count?: number;
  average_performance?: number;
}

export interface LoadNote {
  load_note_id?: number;
  account_id?: number;
  load_id?: number;
  note_text?: string;
  picture_url?: string | null;
  file_id?: number;
  load_adjust_id?: number | null;
  created_by?: number;
  created_by_name?: string;
  created_dt?: DravikDateText;
  deleted?: DravikFlag;
  deleted_by?: number;
  deleted_by_name?: string | null;
  deleted_dt?: DravikDateText | null;
}

export interface LoadQC {
  load_qc_id?: number;
  account_id?: number;
  load_id?: number;
  job_shift_id?: number | string;
  temperature?: number;
  /** "QC" or "VT". */
  type?: string;
  /** "Plant" or "Roadway". */
  location?: string;
  notes?: string | null;
  created_by?: number;
  created_by_name?: string;
  created_dt?: DravikDateText;
  deleted?: DravikFlag;
  deleted_by?: number;
  deleted_by_name?: string | null;
  deleted_dt?: DravikDateText | null;
}

export interface LoadUse {
  load_use_id?: number;
  load_id?: number;
  job_shift_id?: number;
  cost_code_id?: number;
  cost_code?: string;
  mapped_tons?: number;
  active?: DravikFlag;
  status?: number;
  /** "Delivering", "Wasted", "Rejected" or "Voided". */
  status_description?: string;
}

export interface JobShiftLoad {
  load_use_id?: number;
  account_id?: number;
  load_id?: number;
  job_shift_id?: number;
  ticket_number?: string;
  load_number?: number;
  unload_order?: number;
  plant_id?: number;
  plant_name?: string;
  cost_code_id?: number;
  cost_code?: string;
  material?: string | null;
  performance_score?: number;
  truck_id?: number;
  truck_number?: string | null;
  truck_load_number?: number;
  gross_weight?: number;
  tare_weight?: number;
  net_weight?: number;
  net_tons?: number;
  mapped_tons?: number;
  cumulative_tons?: number;
  load_dt?: DravikDateText;
  projected_unload_dt?: DravikDateText | null;
  unload_dt?: DravikDateText | null;
  projected_return_dt?: DravikDateText | null;
  return_dt?: DravikDateText | null;
  closed_dt?: DravikDateText | null;
  /** The first sighting of the truck at the site, when the server knows it. */
  first_seen_dt?: DravikDateText | null;
  /** 1 interactive, 2 automatic; null or absent when not unloaded or not known. */
  unload_method?: number | null;
  unload_latitude?: number;
  unload_longitude?: number;
  closed_by?: number;
  unloaded_by?: string;
  unload_by?: number;
  created_by?: number;
  created_dt?: DravikDateText;
  deliver_minutes?: number;
  return_minutes?: number;
  deliver_dwell_minutes?: number;
  return_dwell_minutes?: number;
  status?: number;
  /** "Delivering", "Returning" or "Closed". */
  status_description?: string;
  ble_tag_id?: string | null;
  deleted?: DravikFlag;
  load_notes?: LoadNote[];
  load_qcs?: LoadQC[];
  load_uses?: LoadUse[];
}

export interface JobShift {
  job_shift_id?: number;
  /** "F" or "C" where the supplier sends it; temperatures are in °F when it is absent. */
  temperature_unit?: string | null;
  job_id?: number;
  job_number?: string;
  name?: string;
  description?: string | null;
  customer_job_number?: string | null;
  business_unit_id?: number;
  account_type?: number;
  access_role?: number;
  destination?: string | null;
  job_shift_type?: number;
  scheduled_dt?: DravikDateText | null;
  start_dt?: DravikDateText | null;
  closed_dt?: DravikDateText | null;
  status?: number;
  status_description?: string;
  mix_design?: string | null;
  mix_temp?: number;
  compact_temp?: number;
  mix_load_temp?: number | null;
  mix_compact_temp?: number | null;
  material_id?: number;
  material_name?: string | null;
  mix_type?: string;
  mix_id?: number;
  cost_code_id?: number;
  cost_code?: string | null;
  phase_id?: number;
  phase?: string;
  plant_id?: number;
  plant_name?: string | null;
  operator_id?: number;
  foreman_id?: number;
  scheduler_id?: number;
  operator_name?: string | null;
  foreman_name?: string | null;
  scheduler_name?: string | null;
  operator_phone?: string | null;
  foreman_phone?: string | null;
  scheduler_phone?: string | null;
  deliver_route_minutes?: number;
  return_route_minutes?: number;
  deliver_adjust_minutes?: number;
  return_adjust_minutes?: number;
  routing_set_up?: DravikFlag;
  target?: number;
  started?: DravikFlag;
  performance_score?: number;
  last_changed_dt?: DravikDateText | null;
  route_last_changed_dt?: DravikDateText | null;
  scheduled_load_location?: JobShiftLocation | null;
  scheduled_deliver_location?: JobShiftLocation | null;
  last_load_location?: JobShiftLocation | null;
  last_deliver_location?: JobShiftLocation | null;
  stats?: JobShiftStats;
  loads?: JobShiftLoad[] | null;
}

/** Answer of the business units request. */
export type BusinessUnitsResponse = DravikResponse<BusinessUnit[]>;

/** Answer of a job shift list and of a single job shift (a list of one). */
export type JobShiftsResponse = DravikResponse<JobShift[]>;

/** Answer of the single load request. */
export type JobShiftLoadResponse = DravikResponse<JobShiftLoad>;
