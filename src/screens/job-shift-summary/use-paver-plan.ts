// The paver figures for the outlook a view shows, over the job's stored mat in the locale's units.

import { useEffect, useMemo, useState } from 'react';

import type { JobShift } from '../../api/dravik-records';
import { deviceLocale } from '../../platform/locale';
import {
  planPaver,
  readMat,
  toPaverMat,
  type MatEntry,
  type PaverPlan,
  type UnitSystem,
} from '../../services/paver-speed';
import type { SupplyOutlook } from '../../services/supply-outlook';

export function usePaverPlan(
  jobShift: JobShift,
  outlook: SupplyOutlook | undefined,
): { plan: PaverPlan; system: UnitSystem } | undefined {
  const [system] = useState(() => deviceLocale.unitSystem());
  const [mat, setMat] = useState<MatEntry | undefined>();
  const jobNumber = jobShift.job_number ?? undefined;
  useEffect(() => {
    let isCurrent = true;
    void readMat(jobNumber, system).then((read) => {
      if (isCurrent) setMat(read);
    });
    return () => {
      isCurrent = false;
    };
  }, [jobNumber, system]);
  return useMemo(
    () =>
      outlook === undefined || mat === undefined
        ? undefined
        : { plan: planPaver(outlook, jobShift, toPaverMat(mat)), system },
    [outlook, mat, jobShift, system],
  );
}
