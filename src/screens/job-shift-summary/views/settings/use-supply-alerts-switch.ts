import { useCallback, useEffect, useRef, useState } from 'react';

import type { NotificationPermission } from '@/platform/notifications/types';
import {
  isSupplyAlertsOn,
  readSupplyAlertSettings,
  supplyAlertsPermission,
  switchSupplyAlerts,
} from '@/services/supply-alerts';
import { Logger } from '@/utils/Logger';

const TAG = 'JobShiftSettingsView';

/**
 * The "Supply alerts" switch: on as the user set it, else while read tracking is on for the job
 * shift; switching it on asks for the notification permission, never before.
 */
export function useSupplyAlertsSwitch(
  jobShiftId: number,
  readTrackingOn: boolean | undefined,
): {
  on: boolean | undefined;
  permission: NotificationPermission | undefined;
  switchOn: (on: boolean) => Promise<void>;
} {
  const [on, setOn] = useState<boolean | undefined>();
  const [permission, setPermission] = useState<NotificationPermission | undefined>();
  const busyRef = useRef(false);

  // Read again when read tracking changes: an untouched switch follows it.
  useEffect(() => {
    if (readTrackingOn === undefined) return undefined;
    let isCurrent = true;
    void Promise.all([readSupplyAlertSettings(), supplyAlertsPermission()]).then(
      ([settings, now]) => {
        if (!isCurrent) return;
        setOn(isSupplyAlertsOn(settings.choices, jobShiftId, settings.readTrackingJobShiftId));
        setPermission(now);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [jobShiftId, readTrackingOn]);

  const switchOn = useCallback(
    async (next: boolean) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setOn(next);
      try {
        setPermission(await switchSupplyAlerts(jobShiftId, next));
      } catch (error) {
        Logger.error(TAG, `Could not store the supply alerts switch: ${String(error)}`);
        setOn(!next);
      } finally {
        busyRef.current = false;
      }
    },
    [jobShiftId],
  );

  return { on, permission, switchOn };
}
