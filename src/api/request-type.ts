import type { DravikResponse, JobShift } from './dravik-records';
import type { JobShiftStatus } from './RestConstants';

/** One request kind. Kinds are told apart by entry, never by `value`. */
export type RequestTypeEntry = Readonly<{ value: number; label: RequestTypeLabel }>;

const entry = <L extends string>(value: number, label: L) => Object.freeze({ value, label });

// The labels are stored with offline actions, so they are data: keep their texts.
export const RequestType = Object.freeze({
  AUTHENTICATE: entry(1, 'AUTHENTICATE'),
  GET_BUSINESS_UNITS: entry(2, 'GET_BUSINESS_UNITS'),
  GET_JOB_SHIFTS: entry(3, 'GET_JOB_SHIFTS'),
  GET_JOB_SHIFT: entry(4, 'GET_JOB_SHIFT'),
  SET_JOB_SHIFT_DELIVER_LOCATION: entry(5, 'SET_JOB_SHIFT_DELIVER_LOCATION'),
  GET_JOB_SHIFT_LOAD: entry(6, 'GET_JOB_SHIFT_LOAD'),
  PERFORM_JOB_SHIFT_LOAD_ACTION: entry(7, 'PERFORM_JOB_SHIFT_LOAD_ACTION'),
  ADD_JOB_SHIFT_LOAD_NOTE: entry(8, 'ADD_JOB_SHIFT_LOAD_NOTE'),
  UPDATE_JOB_SHIFT_LOAD_NOTE: entry(9, 'UPDATE_JOB_SHIFT_LOAD_NOTE'),
  DELETE_JOB_SHIFT_LOAD_NOTE: entry(10, 'DELETE_JOB_SHIFT_LOAD_NOTE'),
  RESTORE_JOB_SHIFT_LOAD_NOTE: entry(11, 'RESTORE_JOB_SHIFT_LOAD_NOTE'),
  ADD_JOB_SHIFT_LOAD_QC: entry(12, 'ADD_JOB_SHIFT_LOAD_QC'),
  UPDATE_JOB_SHIFT_LOAD_QC: entry(13, 'UPDATE_JOB_SHIFT_LOAD_QC'),
  DELETE_JOB_SHIFT_LOAD_QC: entry(14, 'DELETE_JOB_SHIFT_LOAD_QC'),
  RESTORE_JOB_SHIFT_LOAD_QC: entry(15, 'RESTORE_JOB_SHIFT_LOAD_QC'),
  MOVE_JOB_SHIFT_LOAD_USE: entry(16, 'MOVE_JOB_SHIFT_LOAD_USE'),
  WASTE_JOB_SHIFT_LOAD_USE: entry(17, 'WASTE_JOB_SHIFT_LOAD_USE'),
  REJECT_JOB_SHIFT_LOAD_USE: entry(18, 'REJECT_JOB_SHIFT_LOAD_USE'),
  VOID_JOB_SHIFT_LOAD_USE: entry(19, 'VOID_JOB_SHIFT_LOAD_USE'),
  // Shares its value with SET_JOB_SHIFT_DELIVER_LOCATION; nothing depends on the value.
  BLE_READ: entry(5, 'BLE_READ'),
});

export type RequestTypeLabel = keyof typeof RequestType;

/** The kind whose `label` is the given text (as stored with an offline action), if any. */
export function requestTypeOfLabel(label: string): RequestTypeEntry | undefined {
  return Object.prototype.hasOwnProperty.call(RequestType, label)
    ? RequestType[label as RequestTypeLabel]
    : undefined;
}

/**
 * The completion of every operation, called once: whether it worked, the
 * answer record (or nothing) and a text for the user (or nothing).
 */
export type ResponseCallback<B = DravikResponse> = (
  success: boolean,
  body?: B | null,
  message?: string | null,
) => void;

/** What an operation tells the executor beyond method, URI and body. */
export type RequestContext = {
  jobShiftStatus?: JobShiftStatus;
  jobShift?: JobShift;
  updateJobShiftLoadInDatabaseUsingLoadId?: boolean;
  /**
   * A read for a copy of the answer only (the delivery record): the store keeps its records and
   * request metadata as they are. A refreshed token is still kept.
   */
  readOnly?: boolean;
  /**
   * The `Idempotency-Key` of a write: the one kept with an offline action, so that each replay
   * sends the same. A write without one gets a fresh key.
   */
  idempotencyKey?: string;
};

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A JSON request body; fields without a value are left out when sent. */
export type RequestBody = Record<string, unknown>;
