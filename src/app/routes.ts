import type { JobShift, JobShiftLoad, LoadNote, LoadQC, LoadUse } from '../api/dravik-records';
import type { JobShiftStatus } from '../store';

/** Every route of the stack navigator, in table order; the first is the fallback start. */
export const RouteNames = [
  'LogIn',
  'Dashboard',
  'JobShiftSummary',
  'JobShiftSummaryLoadsLoad',
  'JobShiftSummaryLoadsLoadAddNote',
  'JobShiftSummaryLoadsLoadAddQC',
  'JobShiftSummaryLoadsLoadChangeUse',
  'JobShiftSummaryAllLoads',
  'SyncDataStorageActions',
  'BleTestScreen',
] as const;

export type RouteName = (typeof RouteNames)[number];

type LoadEditorParams = {
  jobShift: JobShift;
  jobShiftStatus: JobShiftStatus;
  jobShiftLoad: JobShiftLoad;
};

/** Route parameters by route. */
export type RootStackParamList = {
  LogIn: { wasLoggedOutDueToExpiredToken?: boolean } | undefined;
  Dashboard: undefined;
  JobShiftSummary: {
    jobShiftId: number;
    jobNumber: string;
    jobShiftStatus: JobShiftStatus;
    /** The view on display, kept so that the screen drawn again (a palette change) shows it. */
    shownView?: string;
  };
  // An editor may return to the load screen without parameters.
  JobShiftSummaryLoadsLoad:
    | {
        jobShift: JobShift;
        jobShiftStatus: JobShiftStatus;
        jobShiftLoadUseId: number;
        jobShiftLoadId?: number;
      }
    | undefined;
  JobShiftSummaryLoadsLoadAddNote: LoadEditorParams & { jobShiftLoadNote?: LoadNote };
  JobShiftSummaryLoadsLoadAddQC: LoadEditorParams & { jobShiftLoadQC?: LoadQC };
  JobShiftSummaryLoadsLoadChangeUse: LoadEditorParams & { jobShiftLoadUse: LoadUse };
  JobShiftSummaryAllLoads: {
    jobShift: JobShift;
    jobShiftStatus: JobShiftStatus;
    jobNumber: string;
  };
  SyncDataStorageActions: { jobShiftId?: number } | undefined;
  BleTestScreen: undefined;
};

export const isRouteName = (name: string): name is RouteName =>
  (RouteNames as readonly string[]).includes(name);

declare global {
  // Types `useNavigation()` and `navigation.navigate(...)` everywhere with these routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
