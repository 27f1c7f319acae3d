// One unload or cancel of a load, however it was started (a hand unload or cancel in a loads view,
// or the automatic unloading service): sent to the server when online, else applied locally and
// saved in the offline action store for a later replay. The user is told which happened.

import {
  makePerformJobShiftLoadActionRequestAsync,
  RequestType,
  type UnloadMethod,
} from '../../api/dravik-api';
import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import type { BlePeripheral, JobShiftStatus } from '../../store';
import { checkIfHasInternet } from '../connectivity/connectivity';
import { fetchJobShift } from '../job-shifts';
import { saveActionOffline, showOkAlert } from '../load-change';
import { applyActionLocally, currentRecordOf, loadIn } from './local-load-actions';

export { NO_INTERNET_TITLE } from '../load-change';

export type LoadAction = 'unload' | 'cancelUnload';

/**
 * Who started the action. A loads view reports a request that got no answer and has its own
 * offline texts; the automatic unloading service, with no screen to speak for, does neither.
 */
export type LoadActionOrigin = 'loadsView' | 'automaticUnloading';

export type LoadActionRequest = {
  jobShift: JobShift;
  jobShiftStatus: JobShiftStatus;
  load: JobShiftLoad;
  action: LoadAction;
  /** The moment of the unload; none for a hand unload (the server is sent the current time). */
  unloadDate?: Date | null;
  unloadMethod: UnloadMethod;
  /** The truck tag's entry of an automatic unload. */
  blePeripheral?: BlePeripheral | null;
  origin: LoadActionOrigin;
  /** Called once the device is known to be online, right before the request is sent. */
  onSending?: () => void;
};

/**
 * What became of the action; `jobShift` is the changed record whenever a local change was made, and
 * after a refusal the job shift fetched again (when the fetch brought it).
 */
export type LoadActionOutcome =
  | { result: 'done'; jobShift: JobShift }
  | { result: 'closed'; jobShift: JobShift }
  | { result: 'refused'; jobShift?: JobShift }
  | { result: 'failed' }
  | { result: 'savedOffline'; jobShift: JobShift }
  | { result: 'notSaved'; jobShift: JobShift };

export const ERROR_TITLE = 'Error';
export const LOAD_CLOSED_TITLE = 'Load closed';
export const LOAD_CLOSED_MESSAGE = 'This load has been closed and cannot be unloaded.';
/** The automatic unloading service's notice of an unload the server refused; the server says why. */
export const AUTOMATIC_UNLOAD_REFUSED_TITLE = 'Automatic unload refused';
/** A load action's `code` that says the load is closed; any other refusal leaves it as it is. */
const LOAD_CLOSED_CODE = 400;
export const NO_INTERNET_MESSAGES = Object.freeze({
  loadsViewAutomatic:
    'This Automatic Unload action has been saved in your Offline Storage to sync later. Storage actions.',
  loadsViewByHand:
    'This Unload action could not be completed and has been saved in your Offline Storage to sync later.',
  automaticUnloading:
    'This Unload action has been saved in your Offline Storage to sync later.Storage actions.',
});

const offlineMessageOf = ({ origin, unloadMethod }: LoadActionRequest): string => {
  if (origin === 'automaticUnloading') return NO_INTERNET_MESSAGES.automaticUnloading;
  return unloadMethod === 'bleAutomatic'
    ? NO_INTERNET_MESSAGES.loadsViewAutomatic
    : NO_INTERNET_MESSAGES.loadsViewByHand;
};

async function sendOnline(
  request: LoadActionRequest,
  jobShift: JobShift,
  load: JobShiftLoad,
): Promise<LoadActionOutcome> {
  const { action, jobShiftStatus, origin } = request;
  let outcome: LoadActionOutcome = { result: 'failed' };
  let refusal: string | undefined;
  request.onSending?.();
  await makePerformJobShiftLoadActionRequestAsync(
    jobShift,
    load,
    action.toLowerCase(),
    request.unloadDate,
    request.unloadMethod,
    request.blePeripheral,
    (success, body, message) => {
      if (success) {
        outcome = {
          result: 'done',
          jobShift: applyActionLocally(jobShift, load, action, jobShiftStatus),
        };
      } else if (body === undefined || body === null) {
        if (origin === 'loadsView') showOkAlert(ERROR_TITLE, message ?? '');
      } else if (body.code === LOAD_CLOSED_CODE) {
        showOkAlert(LOAD_CLOSED_TITLE, LOAD_CLOSED_MESSAGE);
        outcome = {
          result: 'closed',
          jobShift: applyActionLocally(jobShift, load, 'close', jobShiftStatus),
        };
      } else {
        // Moved to another job shift, no right, a bad time: the load stays; the server says why.
        refusal = body.user_message ?? message ?? '';
      }
    },
  );
  if (refusal === undefined) return outcome;
  showOkAlert(origin === 'loadsView' ? ERROR_TITLE : AUTOMATIC_UNLOAD_REFUSED_TITLE, refusal);
  return { result: 'refused', jobShift: await fetchAgain(jobShift, jobShiftStatus) };
}

/** The job shift as the server has it now, after a refusal; undefined when the fetch failed. */
async function fetchAgain(
  jobShift: JobShift,
  jobShiftStatus: JobShiftStatus,
): Promise<JobShift | undefined> {
  let fresh: JobShift | undefined;
  await fetchJobShift(jobShift, jobShiftStatus, true, undefined, (success) => {
    if (success) fresh = currentRecordOf(jobShift, jobShiftStatus).record;
  });
  return fresh;
}

async function saveOffline(
  request: LoadActionRequest,
  jobShift: JobShift,
  load: JobShiftLoad,
): Promise<LoadActionOutcome> {
  const { action, jobShiftStatus } = request;
  const changed = applyActionLocally(jobShift, load, action, jobShiftStatus);
  // A hand unload replayed later must not be recorded at the time of the replay.
  const unloadDate = request.unloadDate ?? (action === 'unload' ? new Date() : undefined);
  const saved = await saveActionOffline({
    actionType: RequestType.PERFORM_JOB_SHIFT_LOAD_ACTION.label,
    data: {
      action,
      unloadDate: unloadDate ?? undefined,
      unloadMethod: request.unloadMethod,
      blePeripheral: request.blePeripheral ?? undefined,
    },
    jobShift: changed,
    jobShiftStatus,
    load: loadIn(changed, load) ?? load,
    message: offlineMessageOf(request),
  });
  return { result: saved ? 'savedOffline' : 'notSaved', jobShift: changed };
}

/** Unloads or cancels the unload of one load; never rejects for a server, network or storage failure. */
export async function performJobShiftLoadAction(
  request: LoadActionRequest,
): Promise<LoadActionOutcome> {
  // The latest stored copies: a renumbering or a fetch may have replaced the caller's.
  const { record: jobShift } = currentRecordOf(request.jobShift, request.jobShiftStatus);
  const load = loadIn(jobShift, request.load) ?? request.load;
  if (await checkIfHasInternet()) return sendOnline(request, jobShift, load);
  return saveOffline(request, jobShift, load);
}
