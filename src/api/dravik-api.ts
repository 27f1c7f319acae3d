// The only module that talks to the server: one operation per request kind,
// each building its URI and body and handing them to the request executor.
import { store, type BlePeripheral } from '../store';
import { DateUtils, LocationUtils, Logger } from '../utils';
import type { JobShift, JobShiftLoad, LoadNote, LoadQC, LoadUse } from './dravik-records';
import { makeRequestAsync } from './request-executor';
import {
  RequestType,
  type RequestBody,
  type RequestContext,
  type ResponseCallback,
} from './request-type';
import { DravikRequests, type JobShiftStatus } from './RestConstants';

export { makeRequestAsync, RequestMessages } from './request-executor';
export {
  RequestType,
  requestTypeOfLabel,
  type HttpMethod,
  type RequestBody,
  type RequestContext,
  type RequestTypeEntry,
  type RequestTypeLabel,
  type ResponseCallback,
} from './request-type';

const TAG = 'dravik-api';

export type UnloadMethod = 'interactive' | 'bleAutomatic';

type Position = { latitude: number; longitude: number; accuracy: number };

const NO_POSITION: Position = Object.freeze({ latitude: 0, longitude: 0, accuracy: 0 });

/** The client's date form on the wire: YYYY-MM-DDThh:mm:ss+00:00. */
const formatDate = (date: Date): string =>
  DateUtils.formatIso8601DateStringToIncludeTimeZoneOffset(date.toISOString(), true, true);

const isValidDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * A date value, or one read back from text (a peripheral restored from offline
 * storage holds its times as text); undefined when neither.
 */
function asDate(value: unknown): Date | undefined {
  if (isValidDate(value)) return value;
  if (typeof value === 'string' && value !== '') {
    const date = new Date(DateUtils.formatIso8601DateStringToIncludeLiterals(value));
    return isValidDate(date) ? date : undefined;
  }
  return undefined;
}

/** The body without the fields that have no value. */
function compact(fields: Record<string, unknown>): RequestBody {
  const body: RequestBody = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

async function readPosition(): Promise<Position> {
  try {
    const { coords } = await LocationUtils.getLocation();
    return {
      latitude: coords.latitude ?? 0,
      longitude: coords.longitude ?? 0,
      accuracy: coords.accuracy ?? 0,
    };
  } catch {
    return NO_POSITION;
  }
}

/**
 * What a write may carry beyond its data: when the user made it (an action saved offline is sent
 * with the time it was made, not the time of its replay) and the idempotency key kept with it.
 */
export type WriteOptions = { madeAt?: Date; idempotencyKey?: string };

/** The write's `datetime`: when it was made, else now. */
const stamp = (options: WriteOptions | undefined): string =>
  formatDate(isValidDate(options?.madeAt) ? options.madeAt : new Date());

const writeContext = (options: WriteOptions | undefined): RequestContext | undefined =>
  options?.idempotencyKey === undefined ? undefined : { idempotencyKey: options.idempotencyKey };

export function makeAuthenticateRequestAsync(
  email: string,
  password: string,
  callback: ResponseCallback,
): Promise<void> {
  const uri = DravikRequests.createAuthenticateRequestUri(email, password);
  return makeRequestAsync(RequestType.AUTHENTICATE, undefined, 'GET', uri, undefined, callback);
}

export function makeGetBusinessUnitsRequestAsync(callback: ResponseCallback): Promise<void> {
  return makeRequestAsync(
    RequestType.GET_BUSINESS_UNITS,
    undefined,
    'GET',
    DravikRequests.BUSINESS_UNITS,
    undefined,
    callback,
  );
}

export function makeGetJobShiftsRequestAsync(
  status: JobShiftStatus,
  callback: ResponseCallback,
): Promise<void> {
  return makeRequestAsync(
    RequestType.GET_JOB_SHIFTS,
    { jobShiftStatus: status },
    'GET',
    DravikRequests.createGetJobShiftsRequestUri(status),
    undefined,
    callback,
  );
}

export function makeGetJobShiftRequestAsync(
  jobShift: JobShift,
  status: JobShiftStatus,
  includeLoads: boolean | undefined,
  updatedSince: number | null | undefined,
  callback: ResponseCallback,
): Promise<void> {
  return getJobShift(jobShift, status, includeLoads, updatedSince, callback, false);
}

/**
 * The same request as `makeGetJobShiftRequestAsync`, for a copy of the answer only: the store
 * keeps its job shifts and request metadata as they are (the delivery record reads this way).
 */
export function makeReadOnlyGetJobShiftRequestAsync(
  jobShift: JobShift,
  status: JobShiftStatus,
  includeLoads: boolean | undefined,
  updatedSince: number | null | undefined,
  callback: ResponseCallback,
): Promise<void> {
  return getJobShift(jobShift, status, includeLoads, updatedSince, callback, true);
}

function getJobShift(
  jobShift: JobShift,
  status: JobShiftStatus,
  includeLoads: boolean | undefined,
  updatedSince: number | null | undefined,
  callback: ResponseCallback,
  readOnly: boolean,
): Promise<void> {
  return makeRequestAsync(
    RequestType.GET_JOB_SHIFT,
    { jobShiftStatus: status, ...(readOnly ? { readOnly: true } : {}) },
    'GET',
    DravikRequests.createGetJobShiftRequestUri(jobShift, includeLoads, updatedSince),
    undefined,
    callback,
  );
}

export function makeSetJobShiftDeliverLocationRequestAsync(
  jobShift: JobShift,
  position: { latitude: number; longitude: number },
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.SET_JOB_SHIFT_DELIVER_LOCATION,
    writeContext(options),
    'PUT',
    DravikRequests.createSetJobShiftDeliverLocationRequestUri(jobShift),
    compact({ latitude: position.latitude, longitude: position.longitude }),
    callback,
  );
}

export function makeGetJobShiftLoadRequestAsync(
  jobShift: JobShift,
  status: JobShiftStatus,
  load: JobShiftLoad,
  includeDetails: boolean | undefined,
  matchByLoadId: boolean = false,
  callback: ResponseCallback,
): Promise<void> {
  return getJobShiftLoad(jobShift, status, load, includeDetails, matchByLoadId, callback, false);
}

/** The same request as `makeGetJobShiftLoadRequestAsync`, leaving the store as it is. */
export function makeReadOnlyGetJobShiftLoadRequestAsync(
  jobShift: JobShift,
  status: JobShiftStatus,
  load: JobShiftLoad,
  includeDetails: boolean | undefined,
  callback: ResponseCallback,
): Promise<void> {
  return getJobShiftLoad(jobShift, status, load, includeDetails, false, callback, true);
}

function getJobShiftLoad(
  jobShift: JobShift,
  status: JobShiftStatus,
  load: JobShiftLoad,
  includeDetails: boolean | undefined,
  matchByLoadId: boolean,
  callback: ResponseCallback,
  readOnly: boolean,
): Promise<void> {
  return makeRequestAsync(
    RequestType.GET_JOB_SHIFT_LOAD,
    {
      jobShift,
      jobShiftStatus: status,
      updateJobShiftLoadInDatabaseUsingLoadId: matchByLoadId,
      ...(readOnly ? { readOnly: true } : {}),
    },
    'GET',
    DravikRequests.createGetJobShiftLoadRequestUri(jobShift, load, includeDetails),
    undefined,
    callback,
  );
}

type FirstSeen = { date?: Date; latitude?: number; longitude?: number; accuracy?: number };

function firstSeenOf(
  load: JobShiftLoad,
  method: UnloadMethod,
  peripheral: BlePeripheral | null | undefined,
): FirstSeen {
  if (method === 'bleAutomatic') {
    if (!peripheral) return {};
    return {
      date: asDate(peripheral.firstSeenDate),
      latitude: peripheral.firstSeenLatitude,
      longitude: peripheral.firstSeenLongitude,
      accuracy: peripheral.firstSeenLocationAccuracy,
    };
  }
  const entry = store.getState().currentJobShiftsMetadata[String(load.job_shift_id)];
  if (!entry || Object.keys(entry).length === 0) return {};
  return {
    date: asDate(entry.loadsFirstSeenDate),
    latitude: entry.loadsFirstSeenLatitude,
    longitude: entry.loadsFirstSeenLongitude,
    accuracy: entry.loadsFirstSeenLocationAccuracyMeters,
  };
}

/**
 * Unloads a load ("unload") or takes its unload back ("cancelunload"). The
 * automatic unloading service passes the peripheral's last sighting as the
 * unload time; an unload by the user passes none and is sent as of now.
 */
export async function makePerformJobShiftLoadActionRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  action: string,
  unloadTime: Date | null | undefined,
  unloadMethod: string,
  peripheral: BlePeripheral | null | undefined,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  if (action !== 'unload' && action !== 'cancelunload') {
    Logger.error(TAG, `Invalid load action: ${action}`);
    callback(false, undefined, 'Invalid load action');
    return;
  }
  if (unloadMethod !== 'interactive' && unloadMethod !== 'bleAutomatic') {
    Logger.error(TAG, `Invalid unload method: ${unloadMethod}`);
    callback(false, undefined, 'Invalid unload method');
    return;
  }
  const uri = DravikRequests.createPerformJobShiftLoadActionRequestAsyncUri(jobShift, load, action);
  if (action === 'cancelunload') {
    return makeRequestAsync(
      RequestType.PERFORM_JOB_SHIFT_LOAD_ACTION,
      writeContext(options),
      'PUT',
      uri,
      undefined,
      callback,
    );
  }

  const firstSeen = firstSeenOf(load, unloadMethod, peripheral);
  const unloadedAt = isValidDate(unloadTime) ? unloadTime : new Date();
  const position = await readPosition();
  const body = compact({
    tag_number: peripheral?.uuid,
    first_seen_datetime: firstSeen.date ? formatDate(firstSeen.date) : undefined,
    first_seen_latitude: firstSeen.latitude,
    first_seen_longitude: firstSeen.longitude,
    first_seen_location_accuracy: firstSeen.accuracy,
    unload_order: load.unload_order,
    unload_method: unloadMethod === 'interactive' ? 1 : 2,
    datetime: formatDate(unloadedAt),
    latitude: position.latitude,
    longitude: position.longitude,
    location_accuracy: position.accuracy,
  });
  return makeRequestAsync(
    RequestType.PERFORM_JOB_SHIFT_LOAD_ACTION,
    writeContext(options),
    'PUT',
    uri,
    body,
    callback,
  );
}

export function makeAddJobShiftLoadNoteRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  noteText: string,
  picture: string | null | undefined,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.ADD_JOB_SHIFT_LOAD_NOTE,
    writeContext(options),
    'POST',
    DravikRequests.createAddJobShiftLoadNoteRequestUri(jobShift, load),
    compact({ datetime: stamp(options), note_text: noteText, picture }),
    callback,
  );
}

export function makeUpdateJobShiftLoadNoteRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  note: LoadNote,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.UPDATE_JOB_SHIFT_LOAD_NOTE,
    writeContext(options),
    'PUT',
    DravikRequests.createUpdateJobShiftLoadNoteRequestUri(jobShift, load, note),
    compact({ datetime: stamp(options), note_text: note.note_text }),
    callback,
  );
}

export function makeDeleteJobShiftLoadNoteRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  note: LoadNote,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.DELETE_JOB_SHIFT_LOAD_NOTE,
    writeContext(options),
    'PUT',
    DravikRequests.createDeleteJobShiftLoadNoteRequestUri(jobShift, load, note),
    { datetime: stamp(options) },
    callback,
  );
}

export function makeRestoreJobShiftLoadNoteRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  note: LoadNote,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.RESTORE_JOB_SHIFT_LOAD_NOTE,
    writeContext(options),
    'PUT',
    DravikRequests.createRestoreJobShiftLoadNoteRequestUri(jobShift, load, note),
    { datetime: stamp(options) },
    callback,
  );
}

export function makeAddJobShiftLoadQCRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  temperature: number | string,
  type: string,
  location: string,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.ADD_JOB_SHIFT_LOAD_QC,
    writeContext(options),
    'POST',
    DravikRequests.createAddJobShiftLoadQCRequestUri(jobShift, load),
    compact({ datetime: stamp(options), temperature, type, location }),
    callback,
  );
}

export function makeUpdateJobShiftLoadQCRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  qc: LoadQC,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.UPDATE_JOB_SHIFT_LOAD_QC,
    writeContext(options),
    'PUT',
    DravikRequests.createUpdateJobShiftLoadQCRequestUri(jobShift, load, qc),
    compact({
      datetime: stamp(options),
      temperature: qc.temperature,
      type: qc.type,
      location: qc.location,
    }),
    callback,
  );
}

export function makeDeleteJobShiftLoadQCRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  qc: LoadQC,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.DELETE_JOB_SHIFT_LOAD_QC,
    writeContext(options),
    'PUT',
    DravikRequests.createDeleteJobShiftLoadQCRequestUri(jobShift, load, qc),
    { datetime: stamp(options) },
    callback,
  );
}

export function makeRestoreJobShiftLoadQCRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  qc: LoadQC,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.RESTORE_JOB_SHIFT_LOAD_QC,
    writeContext(options),
    'PUT',
    DravikRequests.createRestoreJobShiftLoadQCRequestUri(jobShift, load, qc),
    { datetime: stamp(options) },
    callback,
  );
}

export function makeMoveJobShiftLoadRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  use: LoadUse,
  split: boolean,
  newUseTons: number,
  currentUseTons: number,
  destination: string | undefined,
  noteText: string | undefined,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.MOVE_JOB_SHIFT_LOAD_USE,
    writeContext(options),
    'PUT',
    DravikRequests.createMoveJobShiftLoadUseRequestUri(jobShift, load, use),
    compact({
      datetime: stamp(options),
      split: split === true ? 1 : 0,
      new_use_tons: newUseTons,
      current_use_tons: currentUseTons,
      destination,
      note_text: noteText,
    }),
    callback,
  );
}

export function makeWasteJobShiftLoadRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  use: LoadUse,
  split: boolean,
  newUseTons: number,
  currentUseTons: number,
  noteText: string | undefined,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.WASTE_JOB_SHIFT_LOAD_USE,
    writeContext(options),
    'PUT',
    DravikRequests.createWasteJobShiftLoadUseRequestUri(jobShift, load, use),
    compact({
      datetime: stamp(options),
      split: split === true ? 1 : 0,
      new_use_tons: newUseTons,
      current_use_tons: currentUseTons,
      note_text: noteText,
    }),
    callback,
  );
}

export function makeRejectJobShiftLoadRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  use: LoadUse,
  noteText: string | undefined,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.REJECT_JOB_SHIFT_LOAD_USE,
    writeContext(options),
    'PUT',
    DravikRequests.createRejectJobShiftLoadUseRequestUri(jobShift, load, use),
    compact({ datetime: stamp(options), note_text: noteText }),
    callback,
  );
}

export function makeVoidJobShiftLoadRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  use: LoadUse,
  noteText: string | undefined,
  callback: ResponseCallback,
  options?: WriteOptions,
): Promise<void> {
  return makeRequestAsync(
    RequestType.VOID_JOB_SHIFT_LOAD_USE,
    writeContext(options),
    'PUT',
    DravikRequests.createVoidJobShiftLoadUseRequestUri(jobShift, load, use),
    compact({ datetime: stamp(options), note_text: noteText }),
    callback,
  );
}

/** Reports one sighting of a truck's tag: when it was first and last seen, and where. */
export async function makeBleReadRequestAsync(
  jobShift: JobShift,
  load: JobShiftLoad,
  peripheral: BlePeripheral,
  callback: ResponseCallback,
): Promise<void> {
  const position = await readPosition();
  const firstSeen = asDate(peripheral.firstSeenDate);
  const lastSeen = asDate(peripheral.lastSeenDate) ?? new Date();
  const body = compact({
    tag_number: peripheral.uuid,
    first_seen_datetime: firstSeen ? formatDate(firstSeen) : undefined,
    first_seen_latitude: peripheral.firstSeenLatitude,
    first_seen_longitude: peripheral.firstSeenLongitude,
    first_seen_location_accuracy: peripheral.firstSeenLocationAccuracy,
    datetime: formatDate(lastSeen),
    latitude: position.latitude,
    longitude: position.longitude,
    location_accuracy: position.accuracy,
  });
  return makeRequestAsync(
    RequestType.BLE_READ,
    undefined,
    'PUT',
    DravikRequests.createBleReadRequestUri(jobShift, load),
    body,
    callback,
  );
}
