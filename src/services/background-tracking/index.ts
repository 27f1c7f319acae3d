// The one process-wide background tracking, over the platform's foreground service, the app state,
// the store and the automatic unloading service's handle.

import type { JobShift } from '../../api/dravik-records';
import { StorageKeys } from '../../constants/StorageKeys';
import { alerts } from '../../platform/alerts';
import { appState } from '../../platform/app-state';
import { foregroundService } from '../../platform/foreground-service';
import type { ForegroundServiceType } from '../../platform/foreground-service/types';
import { kvStore } from '../../platform/kv-store';
import { selectJobShift, store } from '../../store';
import { readIntegerSetting } from '../ble-scanner';
import {
  checkBluetoothPermission,
  checkLocationPermission,
  isPermissionGranted,
  requestNotificationPermission,
} from '../../utils/permission-utils';
import { isUserLoggedIn } from '../session/login-state';
import { isRunning, onRunningChange } from '../automatic-unloading/handle';
import {
  createBackgroundTracking,
  REFUSED_MESSAGE,
  REFUSED_TITLE,
  type BackgroundTracking,
} from './background-tracking';
import { taggedLog } from '../tagged-log';

export { NOTICE_TITLE, REFUSED_MESSAGE, REFUSED_TITLE, noticeText } from './background-tracking';

const TAG = 'background-tracking';
const log = taggedLog(TAG);

const { Settings } = StorageKeys;

async function readTrackedJob(): Promise<{ jobNumber?: string; automaticUnloadingOn: boolean }> {
  const [trackedId, unloadingId] = await Promise.all([
    readIntegerSetting(kvStore, Settings.bleReadTrackingEnabledJobShiftId),
    readIntegerSetting(kvStore, Settings.bleAutomaticUnloadingEnabledJobShiftId),
  ]);
  const jobShift: JobShift | undefined =
    trackedId === undefined ? undefined : selectJobShift(store.getState(), 'current', trackedId);
  return {
    jobNumber: jobShift?.job_number || undefined,
    automaticUnloadingOn: unloadingId !== undefined && unloadingId === trackedId,
  };
}

// Android 14 checks each type's permission when the service starts: the scans need the "nearby
// devices" pair, the positions location while in use.
async function permittedTypes(): Promise<ForegroundServiceType[]> {
  const [bluetooth, location] = await Promise.all([
    checkBluetoothPermission(),
    checkLocationPermission(),
  ]);
  const types: ForegroundServiceType[] = [];
  if (isPermissionGranted(bluetooth)) types.push('connectedDevice');
  if (isPermissionGranted(location)) types.push('location');
  return types;
}

// What the service's notification names: told after a change of the app state, of the login and
// of the current job shifts (where the job number comes from); sightings do not count.
function onStateChange(listener: () => void): () => void {
  let loggedIn = isUserLoggedIn();
  let jobShifts = store.getState().currentJobShifts;
  const unsubscribeStore = store.subscribe(() => {
    const nowLoggedIn = isUserLoggedIn();
    const nowJobShifts = store.getState().currentJobShifts;
    if (nowLoggedIn === loggedIn && nowJobShifts === jobShifts) return;
    loggedIn = nowLoggedIn;
    jobShifts = nowJobShifts;
    listener();
  });
  const unsubscribeAppState = appState.onChange(() => listener());
  return () => {
    unsubscribeStore();
    unsubscribeAppState();
  };
}

export const backgroundTracking: BackgroundTracking = createBackgroundTracking({
  service: foregroundService,
  isTrackingRunning: isRunning,
  onTrackingRunningChange: (listener) => onRunningChange(() => listener()),
  isUserLoggedIn,
  isInForeground: () => appState.current() === 'active',
  onStateChange,
  readTrackedJob,
  permittedTypes,
  askForNotificationPermission: async () => {
    await requestNotificationPermission();
  },
  tellRefused: () =>
    alerts.alert(REFUSED_TITLE, REFUSED_MESSAGE, [{ text: 'OK' }], { cancelable: false }),
  log,
});

/** Follows the automatic unloading service from now on; called once at start-up. */
export const installBackgroundTracking = (): void => backgroundTracking.install();

/** Brings the notification in line after the automatic unloading switch changed. */
export const refreshBackgroundTracking = (): Promise<void> => backgroundTracking.refresh();
