// The gap a supply alert is about for the job shift a screen shows, while its "Supply alerts" switch
// is on: the same rule as the notifications, over the outlook the screen's clock moves.

import { useEffect, useState } from 'react';

import type { JobShift } from '@/api/dravik-records';
import {
  alertingGap,
  isSupplyAlertsOn,
  readSupplyAlertSettings,
  type SupplyAlertSettings,
} from '@/services/supply-alerts';
import type { SupplyGap } from '@/services/supply-outlook';
import { useSupplyOutlook } from '../job-shift-summary/use-supply-outlook';

export function useSupplyAlertGap(jobShift: JobShift | undefined): SupplyGap | undefined {
  const [settings, setSettings] = useState<SupplyAlertSettings | undefined>();
  useEffect(() => {
    let isCurrent = true;
    void readSupplyAlertSettings().then((read) => {
      if (isCurrent) setSettings(read);
    });
    return () => {
      isCurrent = false;
    };
  }, [jobShift]);
  const outlook = useSupplyOutlook(jobShift);
  const jobShiftId = jobShift?.job_shift_id;
  if (outlook === undefined || settings === undefined || jobShiftId === undefined) return undefined;
  if (!isSupplyAlertsOn(settings.choices, jobShiftId, settings.readTrackingJobShiftId))
    return undefined;
  return alertingGap(outlook, settings.leadMinutes);
}
