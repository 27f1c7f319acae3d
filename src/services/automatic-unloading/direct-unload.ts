// Unloading a load automatically while the Delivering view is not open. It is the same unload as one
// made in a loads view (sent when online, else applied locally and saved offline), with this path's
// texts: no screen is there to report a request that got no answer.

import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import type { BlePeripheral } from '../../store';
import {
  LOAD_CLOSED_MESSAGE,
  LOAD_CLOSED_TITLE,
  NO_INTERNET_MESSAGES,
  NO_INTERNET_TITLE,
  performJobShiftLoadAction,
} from '../load-actions/perform-load-action';

export { LOAD_CLOSED_MESSAGE, LOAD_CLOSED_TITLE, NO_INTERNET_TITLE };
export const NO_INTERNET_MESSAGE = NO_INTERNET_MESSAGES.automaticUnloading;

/** Unloads the load with the method "bleAutomatic", sending the tag's last sighting as the unload time. */
export async function unloadDirectly(
  jobShift: JobShift,
  load: JobShiftLoad,
  blePeripheral: BlePeripheral,
  unloadDate: Date,
): Promise<void> {
  await performJobShiftLoadAction({
    jobShift,
    jobShiftStatus: 'current',
    load,
    action: 'unload',
    unloadDate,
    unloadMethod: 'bleAutomatic',
    blePeripheral,
    origin: 'automaticUnloading',
  });
}
