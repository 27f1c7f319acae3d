import { AppConstants, StorageKeys } from '../constants';
import { kvStore } from '../platform/kv-store';
import { randomUuids } from '../platform/random-uuid';
import { stop as stopAutomaticUnloading } from '../services/automatic-unloading/handle';
import { Actions, jobShiftActionsOfStatus, store, type UserLocation } from '../store';
import { LangUtils, LocationUtils, Logger } from '../utils';
import { serverClockOffsetMs } from '../utils/token-claims';
import type { DravikResponse, JobShiftLoad, JobShiftsResponse } from './dravik-records';
import { RequestMessages } from './request-messages';
import {
  RequestType,
  type HttpMethod,
  type RequestBody,
  type RequestContext,
  type RequestTypeEntry,
  type ResponseCallback,
} from './request-type';
import {
  checkApiBaseUrl,
  DravikRequests,
  RestConstants,
  withoutPasswordValue,
} from './RestConstants';

const TAG = 'dravik-api';

// Refuse a base address that would send the password or the token over a
// network in the clear: the app stops at start-up with this error rather
// than run against it.
checkApiBaseUrl(RestConstants.BASE_URL);

export { RequestMessages };

// Single job shifts fetched with loads, with or without a further query part.
const JOB_SHIFT_WITH_LOADS_URI_PATTERN = '/jobshifts/\\d+\\?include_loads=1';

type Outcome = { wasSuccessful: boolean };

/**
 * The request metadata key of a URI: without the password's value, and without `updated_since`,
 * whose window moves with every periodic refresh (one key per refresh would pile up for ever).
 */
export function metadataKeyOf(uri: string): string {
  const key = withoutPasswordValue(uri);
  const queryAt = key.indexOf('?');
  if (queryAt < 0 || !key.includes('updated_since=', queryAt)) return key;
  const kept = key
    .slice(queryAt + 1)
    .split('&')
    .filter((part) => !part.startsWith('updated_since='));
  return kept.length === 0 ? key.slice(0, queryAt) : `${key.slice(0, queryAt)}?${kept.join('&')}`;
}

/**
 * Refusals the server explains in `user_message`: 400 refused (for a load action: the load is
 * closed), 401 log-in or right refused, 409 a load action refused for another reason.
 */
const REFUSAL_CODES: ReadonlySet<unknown> = new Set([400, 401, 409]);

/**
 * Runs before every request but the log-in: answers nothing to let it go, or the message it fails
 * with unsent (a session opened offline logs in with the server first).
 */
export type SendGate = () => Promise<string | undefined>;
let sendGate: SendGate | undefined;

export function setSendGate(gate: SendGate | undefined): void {
  sendGate = gate;
}

const describeError = (error: unknown): string =>
  error instanceof Error ? error.message || error.name : String(error);

// The password's value never reaches a log line, whatever text carries it.
const log = (level: 'info' | 'warn' | 'error', message: string): void =>
  Logger[level](TAG, withoutPasswordValue(message));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const is = (kind: RequestTypeEntry, expected: RequestTypeEntry): boolean =>
  kind.label === expected.label;

// Tokens are credentials too: a logged body shows that they came, not what they are.
const forLog = (body: Record<string, unknown>): Record<string, unknown> => {
  const shown = { ...body };
  for (const key of ['token', 'refresh_token']) {
    if (typeof shown[key] === 'string' && shown[key] !== '') shown[key] = '(hidden)';
  }
  return shown;
};

function removeSetting(key: string): void {
  try {
    kvStore
      .removeItem(key)
      .catch((error: unknown) => log('warn', `Failed to remove ${key}: ${describeError(error)}`));
  } catch (error) {
    log('warn', `Failed to remove ${key}: ${describeError(error)}`);
  }
}

function stopReadTracking(): void {
  stopAutomaticUnloading();
  // Not awaited: nothing that follows depends on the keys being gone.
  removeSetting(StorageKeys.Settings.bleReadTrackingEnabledJobShiftId);
  removeSetting(StorageKeys.Settings.bleAutomaticUnloadingEnabledJobShiftId);
}

/**
 * After a current job shift list: read tracking stops when the list no longer
 * holds the job shift it is switched on for. Only the current list can hold
 * that job shift, so the other lists are not checked.
 */
async function checkReadTrackingJobShift(data: unknown): Promise<void> {
  if (data === undefined || data === null) {
    stopReadTracking();
    return;
  }
  let trackedId: string | null;
  try {
    trackedId = await kvStore.getItem(StorageKeys.Settings.bleReadTrackingEnabledJobShiftId);
  } catch (error) {
    // Without the setting nothing can be compared; leave read tracking as it is.
    log('warn', `Failed to read the read tracking job shift: ${describeError(error)}`);
    return;
  }
  if (trackedId === null || trackedId === '') return;
  const jobShifts: unknown[] = Array.isArray(data) ? data : [];
  const listed = jobShifts.some(
    (jobShift) =>
      isRecord(jobShift) &&
      jobShift.job_shift_id !== undefined &&
      jobShift.job_shift_id !== null &&
      String(jobShift.job_shift_id) === trackedId,
  );
  if (!listed) stopReadTracking();
}

/** Keeps the server's clock offset from a token just issued; token expiry is judged on it. */
function noteServerClock(token: unknown, serverDate: string | null): void {
  const offset = serverClockOffsetMs(token, serverDate, Date.now());
  if (offset !== undefined)
    store.dispatch(Actions.AppState.General.User.setServerClockOffsetMs(offset));
}

/** Stores what a `code` 200 answer carries for its kind. */
async function handleAnswer(
  kind: RequestTypeEntry,
  context: RequestContext | null | undefined,
  body: Record<string, unknown>,
  position: UserLocation | undefined,
  serverDate: string | null,
): Promise<void> {
  const { dispatch } = store;
  const status = context?.jobShiftStatus;
  const hasData = body.data !== undefined && body.data !== null;

  if (is(kind, RequestType.AUTHENTICATE)) {
    dispatch(Actions.DravikRequestData.setData(DravikRequests.AUTHENTICATE, body));
    noteServerClock(body.token, serverDate);
  } else if (is(kind, RequestType.GET_BUSINESS_UNITS)) {
    dispatch(Actions.DravikRequestData.setData(DravikRequests.BUSINESS_UNITS, body));
  } else if (is(kind, RequestType.GET_JOB_SHIFTS)) {
    const answer = body as JobShiftsResponse;
    const creators = jobShiftActionsOfStatus(status);
    if (hasData && creators !== undefined) dispatch(creators.addAll(answer));
    if (status === 'current') await checkReadTrackingJobShift(body.data);
    dispatch(
      Actions.DravikRequestMetadata.clearMadeAtForRequestUrisContaining(
        JOB_SHIFT_WITH_LOADS_URI_PATTERN,
      ),
    );
  } else if (is(kind, RequestType.GET_JOB_SHIFT)) {
    if (!hasData) return;
    const answer = body as JobShiftsResponse;
    const creators = jobShiftActionsOfStatus(status);
    if (creators !== undefined) dispatch(creators.addOne(answer));
    if (status === 'current') {
      // Also without a position: the first-seen time must not wait for a later answer that has one.
      dispatch(Actions.CurrentJobShiftsMetadata.addCurrentJobShiftMetadata(answer, position));
    }
  } else if (is(kind, RequestType.GET_JOB_SHIFT_LOAD)) {
    const jobShiftId = context?.jobShift?.job_shift_id;
    // A load record is needed to replace the stored one; anything else would wipe it.
    if (!isRecord(body.data) || jobShiftId === undefined || jobShiftId === null) return;
    const load = body.data as JobShiftLoad;
    const byLoadId = context?.updateJobShiftLoadInDatabaseUsingLoadId === true;
    const creators = jobShiftActionsOfStatus(status);
    if (creators !== undefined) dispatch(creators.updateLoad(jobShiftId, load, byLoadId));
  }
}

function storeRefreshedToken(body: Record<string, unknown>, serverDate: string | null): void {
  const refreshToken = body.refresh_token;
  if (typeof refreshToken !== 'string' || refreshToken === '') return;
  const login = store.getState().dravikRequestData[DravikRequests.AUTHENTICATE];
  // A late answer after a log-out must not bring back a login with only a token.
  if (typeof login.token !== 'string' || login.token === '') return;
  store.dispatch(
    Actions.DravikRequestData.setData(DravikRequests.AUTHENTICATE, {
      ...login,
      token: refreshToken,
    }),
  );
  noteServerClock(refreshToken, serverDate);
}

async function readJsonAnswer(
  response: Response,
  kind: RequestTypeEntry,
  context: RequestContext | null | undefined,
  position: UserLocation | undefined,
  remainingMs: () => number,
  respond: ResponseCallback,
  outcome: Outcome,
  url: string,
): Promise<string> {
  let appendix = '';
  try {
    const parsed: unknown = await LangUtils.timeout(remainingMs(), () => response.json());
    if (!isRecord(parsed)) throw new Error('the answer is not a JSON record');
    const body = parsed as DravikResponse & Record<string, unknown>;

    // The server's clock, for a token's expiry (a header a cross-origin page may not see).
    const serverDate = response.headers.get('Date');
    storeRefreshedToken(body, serverDate);

    const code = body.code;
    const userMessage = typeof body.user_message === 'string' ? body.user_message : undefined;
    if (code === undefined || code === null || code === 0) {
      respond(false, undefined, RequestMessages.INVALID_RESPONSE);
    } else if (code === 200) {
      if (context?.readOnly !== true) await handleAnswer(kind, context, body, position, serverDate);
      outcome.wasSuccessful = true;
      respond(true, body, userMessage);
    } else if (REFUSAL_CODES.has(code)) {
      outcome.wasSuccessful = true;
      respond(false, body, userMessage);
    } else {
      outcome.wasSuccessful = true;
      respond(false, undefined, RequestMessages.STATUS_CODE_UNKNOWN);
    }
    if (AppConstants.HTTP_LOG_RESPONSE_BODY) {
      appendix = `\n${JSON.stringify(forLog(body), null, 4)}`;
    }
  } catch (error) {
    respond(false, undefined, RequestMessages.AN_ERROR_OCCURRED);
    log('error', `Failed to get response body for request ${url}: ${describeError(error)}`);
  }
  return appendix;
}

function handleStatusOnlyAnswer(
  response: Response,
  kind: RequestTypeEntry,
  respond: ResponseCallback,
  outcome: Outcome,
): void {
  if (response.status === 200) {
    if (is(kind, RequestType.AUTHENTICATE)) {
      store.dispatch(Actions.DravikRequestData.setData(DravikRequests.AUTHENTICATE, {}));
    } else if (is(kind, RequestType.GET_BUSINESS_UNITS)) {
      store.dispatch(Actions.DravikRequestData.setData(DravikRequests.BUSINESS_UNITS, {}));
    } else if (
      !is(kind, RequestType.PERFORM_JOB_SHIFT_LOAD_ACTION) &&
      !is(kind, RequestType.BLE_READ)
    ) {
      throw new Error(
        `dravik-api: Invalid request type for handling response: ${JSON.stringify(kind, null, 4)}`,
      );
    }
    outcome.wasSuccessful = true;
    respond(true, undefined, undefined);
    return;
  }
  if (is(kind, RequestType.BLE_READ)) {
    log('error', 'BLE read request failed: response status code not 200');
  }
  respond(false, undefined, RequestMessages.STATUS_NOT_200);
}

async function readPositionFast(): Promise<UserLocation | undefined> {
  try {
    const { coords } = await LocationUtils.getLocation(true);
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  } catch {
    return undefined;
  }
}

/**
 * Sends one request and reports its outcome through `callback`, exactly once.
 * Server and network failures never throw: they end in a failed callback.
 * Completes after the callback has been called and the URI's metadata written.
 */
export async function makeRequestAsync(
  kind: RequestTypeEntry,
  context: RequestContext | null | undefined,
  method: HttpMethod,
  uri: string,
  body: RequestBody | null | undefined,
  callback: ResponseCallback,
): Promise<void> {
  // The log-in URI carries the password; neither the store nor a log keeps it.
  const requestKey = metadataKeyOf(uri);
  const url = `${RestConstants.BASE_URL}${uri}`;
  const loggedUrl = `${RestConstants.BASE_URL}${requestKey}`;
  const outcome: Outcome = { wasSuccessful: false };

  let answered = false;
  const respond: ResponseCallback = (success, responseBody, message) => {
    if (answered) return;
    answered = true;
    callback(success, responseBody, message);
  };

  // A read-only request leaves the metadata alone too: a fresh entry would tell the load screen
  // that the store holds this answer, and it does not.
  const keepsMetadata = context?.readOnly !== true;
  if (keepsMetadata) {
    store.dispatch(Actions.DravikRequestMetadata.setIsCurrentlyBeingMade(requestKey, true));
  }
  try {
    // The position goes into the first-seen metadata, which a read-only answer does not touch.
    const position =
      is(kind, RequestType.GET_JOB_SHIFT) && keepsMetadata ? await readPositionFast() : undefined;

    if (!is(kind, RequestType.AUTHENTICATE) && sendGate !== undefined) {
      const refusal = await sendGate();
      if (refusal !== undefined) {
        respond(false, undefined, refusal);
        return;
      }
    }

    const init: RequestInit = { method };
    if (!is(kind, RequestType.AUTHENTICATE)) {
      const token = store.getState().dravikRequestData[DravikRequests.AUTHENTICATE].token;
      init.headers = {
        Authorization: `Bearer ${typeof token === 'string' ? token : ''}`,
        'Content-Type': 'application/json',
        // A server that keeps keys takes a write sent again after a lost answer only once.
        ...(method === 'GET'
          ? {}
          : { 'Idempotency-Key': context?.idempotencyKey ?? randomUuids.randomUuid() }),
      };
    }
    if (body !== undefined && body !== null) init.body = JSON.stringify(body);

    const limitMs = RestConstants.HTTP_REQUEST_TIMEOUT_MS;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    if (controller) init.signal = controller.signal;
    const startedAt = Date.now();
    const remainingMs = (): number => Math.max(1, limitMs - (Date.now() - startedAt));

    let response: Response;
    try {
      response = await LangUtils.timeout(limitMs, () => fetch(url, init));
    } catch (error) {
      // Let the connection go rather than wait on it after the limit.
      controller?.abort();
      respond(false, undefined, RequestMessages.SEND_FAILED);
      log('warn', `Request to ${loggedUrl} failed: ${describeError(error)}`);
      return;
    }

    let summary = `${method} ${loggedUrl}: ${response.status}`;
    if (response.status < 200 || response.status > 299) {
      respond(false, undefined, RequestMessages.FAILED);
      log('warn', summary);
      return;
    }

    const contentType = response.headers.get('Content-Type');
    if (contentType === null) throw new Error('the answer has no "Content-Type" header');
    if (contentType.toLowerCase().includes('application/json')) {
      summary += await readJsonAnswer(
        response,
        kind,
        context,
        position,
        remainingMs,
        respond,
        outcome,
        loggedUrl,
      );
      // Ends a body read that the limit cut short; harmless once the body is in.
      controller?.abort();
    } else {
      handleStatusOnlyAnswer(response, kind, respond, outcome);
    }
    log('info', summary);
  } catch (error) {
    respond(false, undefined, RequestMessages.FAILED);
    log('error', `Failed to make request to ${loggedUrl}: ${describeError(error)}`);
  } finally {
    if (keepsMetadata) {
      store.dispatch(
        Actions.DravikRequestMetadata.setMadeAt(requestKey, Date.now(), outcome.wasSuccessful),
      );
      store.dispatch(Actions.DravikRequestMetadata.setIsCurrentlyBeingMade(requestKey, false));
    }
  }
}
