import { useCallback, useState } from 'react';

import type { JobShift } from '@/api/dravik-records';
import { alerts } from '@/platform/alerts';
import { setJobShiftDeliverLocation } from '@/services/job-shifts';
import { LocationUtils } from '@/utils/LocationUtils';
import { Logger } from '@/utils/Logger';
import { useRepeatGuard } from '@/utils/repeat-guard';
import { useIsMounted } from '@/utils/use-is-mounted';
import {
  DELIVER_LOCATION_FAILED,
  DELIVER_LOCATION_SET,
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

/** Sends the phone's position as the job shift's deliver location, once per press. */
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
