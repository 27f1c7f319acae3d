import { useCallback, useState } from 'react';

import type { JobShift } from '@/api/dravik-records';
import { alerts } from '@/platform/alerts';
import { setJobShiftDeliverLocation } from '@/services/job-shifts';
import { LocationUtils } from '@/utils/LocationUtils';
import { Logger } from '@/utils/Logger';
import { useRepeatGuard } from '@/utils/repeat-guard';
import { useIsMounted } from '@/utils/use-is-mounted';
import {
  DELIVER_LOCATION_CONFIRM_BUTTON,
  DELIVER_LOCATION_CONFIRM_TITLE,
  DELIVER_LOCATION_FAILED,
  DELIVER_LOCATION_SET,
  deliverLocationConfirmMessage,
  dismissable,
  GPS_UNAVAILABLE,
  okButton,
} from './settings-messages';

const TAG = 'JobShiftSettingsView';

// A position read fails with the platform's { code, message } or an Error.
const describeFailure = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'message' in error
    ? String((error as { message: unknown }).message)
    : String(error);

/** Asks before the job shift's deliver location changes for everyone; a tap outside is a no. */
const confirmReplacing = (jobShift: JobShift, latitude: number, longitude: number) =>
  new Promise<boolean>((resolve) => {
    alerts.alert(
      DELIVER_LOCATION_CONFIRM_TITLE,
      deliverLocationConfirmMessage(jobShift, latitude, longitude),
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: DELIVER_LOCATION_CONFIRM_BUTTON, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });

/**
 * Sends the phone's position as the job shift's deliver location, once per press, after the user
 * has agreed to what it replaces.
 */
export function useDeliverLocation(jobShift: JobShift | undefined): {
  isSettingLocation: boolean;
  setDeliverLocation: () => Promise<unknown>;
} {
  const [isSettingLocation, setIsSettingLocation] = useState(false);
  const isMounted = useIsMounted();

  const sendDeliverLocation = useCallback(async () => {
    if (!jobShift) return;
    setIsSettingLocation(true);
    let latitude = 0;
    let longitude = 0;
    try {
      const { coords } = await LocationUtils.getLocation();
      latitude = coords.latitude ?? 0;
      longitude = coords.longitude ?? 0;
    } catch (error) {
      Logger.warn(TAG, `No position for the deliver location: ${describeFailure(error)}`);
    }
    if (latitude === 0 && longitude === 0) {
      if (isMounted.current) setIsSettingLocation(false);
      alerts.alert(GPS_UNAVAILABLE, undefined, okButton, dismissable);
      return;
    }
    if (isMounted.current) setIsSettingLocation(false);
    if (!(await confirmReplacing(jobShift, latitude, longitude))) return;
    if (isMounted.current) setIsSettingLocation(true);
    await setJobShiftDeliverLocation(jobShift, { latitude, longitude }, (success) => {
      if (isMounted.current) setIsSettingLocation(false);
      alerts.alert(
        success ? DELIVER_LOCATION_SET : DELIVER_LOCATION_FAILED,
        undefined,
        okButton,
        dismissable,
      );
    });
  }, [isMounted, jobShift]);
  // From the press until the answer: the overlay comes up a drawing later.
  const deliverLocationGuard = useRepeatGuard();
  const setDeliverLocation = useCallback(
    () => deliverLocationGuard.run(sendDeliverLocation),
    [deliverLocationGuard, sendDeliverLocation],
  );

  return { isSettingLocation, setDeliverLocation };
}
