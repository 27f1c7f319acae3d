// The only module that talks to the server: one row per operation in the table below, each
// giving its request kind, method, URI and body; the request executor does the rest.
import { store, type BlePeripheral } from '../store';
import { DateUtils, LocationUtils, Logger } from '../utils';
import type { JobShift, JobShiftLoad, LoadNote, LoadQC, LoadUse } from './dravik-records';
import { makeRequestAsync } from './request-executor';
import { RequestType } from './request-type';
import type {
  HttpMethod,
  RequestBody,
  RequestContext,
  RequestTypeEntry,
  ResponseCallback,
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

type FirstSeen = { date?: Date; latitude?: number; longitude?: number; accuracy?: number };

function firstSeenOf(
  load: JobShiftLoad,
  method: string,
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
 * The unload's body. The automatic unloading service passes the peripheral's last sighting as the
 * unload time; an unload by the user passes none and is sent as of now.
 */
async function unloadBody(
  load: JobShiftLoad,
  unloadTime: Date | null | undefined,
  unloadMethod: string,
  peripheral: BlePeripheral | null | undefined,
): Promise<RequestBody> {
  const firstSeen = firstSeenOf(load, unloadMethod, peripheral);
  const unloadedAt = isValidDate(unloadTime) ? unloadTime : new Date();
  const position = await readPosition();
  return compact({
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
}

/** One sighting of a truck's tag: when it was first and last seen, and where. */
async function bleReadBody(peripheral: BlePeripheral): Promise<RequestBody> {
  const position = await readPosition();
  const firstSeen = asDate(peripheral.firstSeenDate);
  const lastSeen = asDate(peripheral.lastSeenDate) ?? new Date();
  return compact({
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
}

/** Why a request is not sent: `message` goes to the callback, the log also names `value`. */
type Refusal = { message: string; value: string };

/**
 * One operation. `A` is the operation's own parameters, in order and labelled: the function made
 * from the row takes them, then the callback (and, for a write, its options).
 */
type Operation<A extends unknown[]> = Readonly<{
  kind: RequestTypeEntry;
  method: HttpMethod;
  uri: (...args: A) => string;
  /** None for a request without a body; the write's options give its `datetime`. */
  body?: (
    options: WriteOptions | undefined,
    ...args: A
  ) => RequestBody | undefined | Promise<RequestBody | undefined>;
  /** What the executor is told beyond method, URI and body (a write: its idempotency key only). */
  context?: (...args: A) => RequestContext;
  /** Checked first: a refused request is answered at once and never sent. */
  refuse?: (...args: A) => Refusal | undefined;
}>;

function send<A extends unknown[]>(
  operation: Operation<A>,
  args: A,
  callback: ResponseCallback,
  context: RequestContext | undefined,
  options: WriteOptions | undefined,
): Promise<void> {
  const refusal = operation.refuse?.(...args);
  if (refusal !== undefined) {
    Logger.error(TAG, `${refusal.message}: ${refusal.value}`);
    callback(false, undefined, refusal.message);
    return Promise.resolve();
  }
  const uri = operation.uri(...args);
  const body = operation.body?.(options, ...args);
  const sendBody = (sent: RequestBody | undefined) =>
    makeRequestAsync(operation.kind, context, operation.method, uri, sent, callback);
  // A body built at once is sent in the same turn; only a body that reads the position waits.
  return body instanceof Promise ? body.then(sendBody) : sendBody(body);
}

/** The function of an operation that takes no options: its parameters, then the callback. */
function request<A extends unknown[]>(
  operation: Operation<A>,
): (...args: [...A, callback: ResponseCallback]) => Promise<void> {
  return (...all) => {
    const args = all.slice(0, -1) as A;
    const callback = all[all.length - 1] as ResponseCallback;
    return send(operation, args, callback, operation.context?.(...args), undefined);
  };
}

/** The function of a write: its parameters, the callback, then the optional `WriteOptions`. */
function write<A extends unknown[]>(
  operation: Omit<Operation<A>, 'context'>,
): (...args: [...A, callback: ResponseCallback, options?: WriteOptions]) => Promise<void> {
  return (...all) => {
    // The callback is the last argument when no options follow it.
    const end = typeof all[all.length - 1] === 'function' ? all.length - 1 : all.length - 2;
    const args = all.slice(0, end) as A;
    const callback = all[end] as ResponseCallback;
    const options = all[end + 1] as WriteOptions | undefined;
    return send(operation, args, callback, writeContext(options), options);
  };
}

type OnLoad = [jobShift: JobShift, load: JobShiftLoad];
type OnJobShift = [
  jobShift: JobShift,
  status: JobShiftStatus,
  includeLoads: boolean | undefined,
  updatedSince: number | null | undefined,
];
type OnLoadRead = [
  jobShift: JobShift,
  status: JobShiftStatus,
  load: JobShiftLoad,
  includeDetails: boolean | undefined,
];
type OnNote = [...OnLoad, note: LoadNote];
type OnQC = [...OnLoad, qc: LoadQC];
type OnUseNote = [...OnLoad, use: LoadUse, noteText: string | undefined];
type OnUseChange = [
  ...OnLoad,
  use: LoadUse,
  split: boolean,
  newUseTons: number,
  currentUseTons: number,
];

/** The body of a delete or restore: the time it was made. */
const dated = (options: WriteOptions | undefined): RequestBody => ({ datetime: stamp(options) });
/** The body of a rejected or voided use: the time it was made and the user's note. */
const noted = (options: WriteOptions | undefined, ...[, , , noteText]: OnUseNote) =>
  compact({ datetime: stamp(options), note_text: noteText });
const readOnly = { readOnly: true } as const;
const jobShiftUri = (...[jobShift, , includeLoads, updatedSince]: OnJobShift) =>
  DravikRequests.createGetJobShiftRequestUri(jobShift, includeLoads, updatedSince);
const loadUri = (...[jobShift, , load, includeDetails]: OnLoadRead) =>
  DravikRequests.createGetJobShiftLoadRequestUri(jobShift, load, includeDetails);
const loadContext = (jobShift: JobShift, status: JobShiftStatus, matchByLoadId: boolean) => ({
  jobShift,
  jobShiftStatus: status,
  updateJobShiftLoadInDatabaseUsingLoadId: matchByLoadId,
});

/** The fields a move and a waste share. */
const tonsChange = (
  options: WriteOptions | undefined,
  split: boolean,
  newUseTons: number,
  currentUseTons: number,
): RequestBody => ({
  datetime: stamp(options),
  split: split === true ? 1 : 0,
  new_use_tons: newUseTons,
  current_use_tons: currentUseTons,
});

function refuseLoadAction(action: string, unloadMethod: string): Refusal | undefined {
  if (action !== 'unload' && action !== 'cancelunload') {
    return { message: 'Invalid load action', value: action };
  }
  if (unloadMethod !== 'interactive' && unloadMethod !== 'bleAutomatic') {
    return { message: 'Invalid unload method', value: unloadMethod };
  }
  return undefined;
}

// The operations, one row each. Writes go through `write`, which adds the optional `WriteOptions`
// (when the action was made, its idempotency key) after the callback; the others through `request`.

export const makeAuthenticateRequestAsync = request<[email: string, password: string]>({
  kind: RequestType.AUTHENTICATE,
  method: 'GET',
  uri: DravikRequests.createAuthenticateRequestUri,
});

export const makeGetBusinessUnitsRequestAsync = request<[]>({
  kind: RequestType.GET_BUSINESS_UNITS,
  method: 'GET',
  uri: () => DravikRequests.BUSINESS_UNITS,
});

export const makeGetJobShiftsRequestAsync = request<[status: JobShiftStatus]>({
  kind: RequestType.GET_JOB_SHIFTS,
  method: 'GET',
  uri: DravikRequests.createGetJobShiftsRequestUri,
  context: (status) => ({ jobShiftStatus: status }),
});

export const makeGetJobShiftRequestAsync = request<OnJobShift>({
  kind: RequestType.GET_JOB_SHIFT,
  method: 'GET',
  uri: jobShiftUri,
  context: (_jobShift, status) => ({ jobShiftStatus: status }),
});

/**
 * The same request as `makeGetJobShiftRequestAsync`, for a copy of the answer only: the store
 * keeps its job shifts and request metadata as they are (the delivery record reads this way).
 */
export const makeReadOnlyGetJobShiftRequestAsync = request<OnJobShift>({
  kind: RequestType.GET_JOB_SHIFT,
  method: 'GET',
  uri: jobShiftUri,
  context: (_jobShift, status) => ({ jobShiftStatus: status, ...readOnly }),
});

export const makeSetJobShiftDeliverLocationRequestAsync = write<
  [jobShift: JobShift, position: { latitude: number; longitude: number }]
>({
  kind: RequestType.SET_JOB_SHIFT_DELIVER_LOCATION,
  method: 'PUT',
  uri: DravikRequests.createSetJobShiftDeliverLocationRequestUri,
  body: (_options, _jobShift, { latitude, longitude }) => compact({ latitude, longitude }),
});

export const makeGetJobShiftLoadRequestAsync = request<
  [...OnLoadRead, matchByLoadId: boolean | undefined]
>({
  kind: RequestType.GET_JOB_SHIFT_LOAD,
  method: 'GET',
  uri: loadUri,
  context: (jobShift, status, _load, _details, matchByLoadId = false) =>
    loadContext(jobShift, status, matchByLoadId),
});

/** The same request as `makeGetJobShiftLoadRequestAsync`, leaving the store as it is. */
export const makeReadOnlyGetJobShiftLoadRequestAsync = request<OnLoadRead>({
  kind: RequestType.GET_JOB_SHIFT_LOAD,
  method: 'GET',
  uri: loadUri,
  context: (jobShift, status) => ({ ...loadContext(jobShift, status, false), ...readOnly }),
});

/** Unloads a load ("unload") or takes its unload back ("cancelunload", sent without a body). */
export const makePerformJobShiftLoadActionRequestAsync = write<
  [
    ...OnLoad,
    action: string,
    unloadTime: Date | null | undefined,
    unloadMethod: string,
    peripheral: BlePeripheral | null | undefined,
  ]
>({
  kind: RequestType.PERFORM_JOB_SHIFT_LOAD_ACTION,
  method: 'PUT',
  refuse: (_jobShift, _load, action, _time, unloadMethod) => refuseLoadAction(action, unloadMethod),
  uri: (jobShift, load, action) =>
    DravikRequests.createPerformJobShiftLoadActionRequestAsyncUri(jobShift, load, action),
  body: (_options, _jobShift, load, action, unloadTime, unloadMethod, peripheral) =>
    action === 'cancelunload' ? undefined : unloadBody(load, unloadTime, unloadMethod, peripheral),
});

export const makeAddJobShiftLoadNoteRequestAsync = write<
  [...OnLoad, noteText: string, picture: string | null | undefined]
>({
  kind: RequestType.ADD_JOB_SHIFT_LOAD_NOTE,
  method: 'POST',
  uri: DravikRequests.createAddJobShiftLoadNoteRequestUri,
  body: (options, _jobShift, _load, noteText, picture) =>
    compact({ datetime: stamp(options), note_text: noteText, picture }),
});

export const makeUpdateJobShiftLoadNoteRequestAsync = write<OnNote>({
  kind: RequestType.UPDATE_JOB_SHIFT_LOAD_NOTE,
  method: 'PUT',
  uri: DravikRequests.createUpdateJobShiftLoadNoteRequestUri,
  body: (options, _jobShift, _load, note) =>
    compact({ datetime: stamp(options), note_text: note.note_text }),
});

export const makeDeleteJobShiftLoadNoteRequestAsync = write<OnNote>({
  kind: RequestType.DELETE_JOB_SHIFT_LOAD_NOTE,
  method: 'PUT',
  uri: DravikRequests.createDeleteJobShiftLoadNoteRequestUri,
  body: dated,
});

export const makeRestoreJobShiftLoadNoteRequestAsync = write<OnNote>({
  kind: RequestType.RESTORE_JOB_SHIFT_LOAD_NOTE,
  method: 'PUT',
  uri: DravikRequests.createRestoreJobShiftLoadNoteRequestUri,
  body: dated,
});

export const makeAddJobShiftLoadQCRequestAsync = write<
  [...OnLoad, temperature: number | string, type: string, location: string]
>({
  kind: RequestType.ADD_JOB_SHIFT_LOAD_QC,
  method: 'POST',
  uri: DravikRequests.createAddJobShiftLoadQCRequestUri,
  body: (options, _jobShift, _load, temperature, type, location) =>
    compact({ datetime: stamp(options), temperature, type, location }),
});

export const makeUpdateJobShiftLoadQCRequestAsync = write<OnQC>({
  kind: RequestType.UPDATE_JOB_SHIFT_LOAD_QC,
  method: 'PUT',
  uri: DravikRequests.createUpdateJobShiftLoadQCRequestUri,
  body: (options, _jobShift, _load, { temperature, type, location }) =>
    compact({ datetime: stamp(options), temperature, type, location }),
});

export const makeDeleteJobShiftLoadQCRequestAsync = write<OnQC>({
  kind: RequestType.DELETE_JOB_SHIFT_LOAD_QC,
  method: 'PUT',
  uri: DravikRequests.createDeleteJobShiftLoadQCRequestUri,
  body: dated,
});

export const makeRestoreJobShiftLoadQCRequestAsync = write<OnQC>({
  kind: RequestType.RESTORE_JOB_SHIFT_LOAD_QC,
  method: 'PUT',
  uri: DravikRequests.createRestoreJobShiftLoadQCRequestUri,
  body: dated,
});

export const makeMoveJobShiftLoadRequestAsync = write<
  [...OnUseChange, destination: string | undefined, noteText: string | undefined]
>({
  kind: RequestType.MOVE_JOB_SHIFT_LOAD_USE,
  method: 'PUT',
  uri: DravikRequests.createMoveJobShiftLoadUseRequestUri,
  body: (options, _jobShift, _load, _use, split, newTons, currentTons, destination, noteText) =>
    compact({
      ...tonsChange(options, split, newTons, currentTons),
      destination,
      note_text: noteText,
    }),
});

export const makeWasteJobShiftLoadRequestAsync = write<
  [...OnUseChange, noteText: string | undefined]
>({
  kind: RequestType.WASTE_JOB_SHIFT_LOAD_USE,
  method: 'PUT',
  uri: DravikRequests.createWasteJobShiftLoadUseRequestUri,
  body: (options, _jobShift, _load, _use, split, newTons, currentTons, noteText) =>
    compact({ ...tonsChange(options, split, newTons, currentTons), note_text: noteText }),
});

export const makeRejectJobShiftLoadRequestAsync = write<OnUseNote>({
  kind: RequestType.REJECT_JOB_SHIFT_LOAD_USE,
  method: 'PUT',
  uri: DravikRequests.createRejectJobShiftLoadUseRequestUri,
  body: noted,
});

export const makeVoidJobShiftLoadRequestAsync = write<OnUseNote>({
  kind: RequestType.VOID_JOB_SHIFT_LOAD_USE,
  method: 'PUT',
  uri: DravikRequests.createVoidJobShiftLoadUseRequestUri,
  body: noted,
});

/** Reports one sighting of a truck's tag (no options: it is never saved offline). */
export const makeBleReadRequestAsync = request<[...OnLoad, peripheral: BlePeripheral]>({
  kind: RequestType.BLE_READ,
  method: 'PUT',
  uri: DravikRequests.createBleReadRequestUri,
  body: (_options, _jobShift, _load, peripheral) => bleReadBody(peripheral),
});
