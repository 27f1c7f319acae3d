import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../app/routes';
import type { JobShift } from '../../api/dravik-records';
import { dashboardListOf, type DashboardListKey } from './dashboard-lists';

export type DashboardNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

/**
 * Opening a job shift's summary: of the list on display, or as a current one (the development
 * auto-open). Reads the latest navigation, since a fetch completion may outlive the render.
 */
export function useDashboardNavigation(
  navigation: DashboardNavigation,
  listKeyRef: React.RefObject<DashboardListKey>,
): { openAsCurrent: (jobShift: JobShift) => void; openJobShift: (jobShift: JobShift) => void } {
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  });

  const openAsCurrent = useCallback((jobShift: JobShift) => {
    navigationRef.current.navigate(
      'JobShiftSummary',
      {
        jobShiftId: jobShift.job_shift_id ?? 0,
        jobNumber: jobShift.job_number ?? '',
        jobShiftStatus: 'current',
      },
      { pop: true },
    );
  }, []);

  const openJobShift = useCallback(
    (jobShift: JobShift) => {
      navigationRef.current.navigate(
        'JobShiftSummary',
        {
          jobShiftId: jobShift.job_shift_id ?? 0,
          jobNumber: jobShift.job_number ?? '',
          jobShiftStatus: dashboardListOf(listKeyRef.current).status,
        },
        { pop: true },
      );
    },
    [listKeyRef],
  );

  return { openAsCurrent, openJobShift };
}
