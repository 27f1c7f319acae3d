import { useMemo } from 'react';

import type { JobShift } from '../../api/dravik-records';
import { selectLoginRecord, useAppSelector } from '../../store';
import { jobShiftAccessRole } from '../../utils/access-rules';

/** The logged-in user's role for this job shift; none while the job shift is not known. */
export function useJobShiftAccessRole(jobShift: JobShift | undefined): number | undefined {
  const authRecord = useAppSelector(selectLoginRecord);
  return useMemo(
    () => (jobShift ? jobShiftAccessRole(authRecord, jobShift) : undefined),
    [authRecord, jobShift],
  );
}
