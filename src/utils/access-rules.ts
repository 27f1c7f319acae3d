// Who may do what on a job shift. The server gives each login a role (lower is more trusted);
// every screen asks these predicates rather than comparing role numbers itself.
import type { AuthenticateResponse, JobShift } from '../api/dravik-records';

/** Above this primary account type, the job shift's own access role decides. */
const ACCOUNT_TYPE_WITH_JOB_SHIFT_ROLES = 60;

/** The one role that sees deleted notes and readings and may delete them. */
const DELETING_ROLE = 10;
/** Roles up to this change the job shift's settings, its deliver location and open All Loads. */
const SUPERVISING_ROLE_LIMIT = 30;
/** Roles up to this may cancel the last unload. */
const CANCEL_UNLOAD_ROLE_LIMIT = 40;
/** Roles below this follow the delivery queue (the Delivering and Returning tabs). */
const QUEUE_ROLE_LIMIT = 55;
/** Roles below this see a load's tabs; from it on a load shows its details only. */
const READ_ONLY_ROLE = 80;

/** The user's role, or the job shift's access role for accounts whose roles are per job shift. */
export const jobShiftAccessRole = (
  authRecord: AuthenticateResponse | undefined,
  jobShift: JobShift | undefined,
): number | undefined =>
  (authRecord?.primary_account_type ?? 0) > ACCOUNT_TYPE_WITH_JOB_SHIFT_ROLES
    ? jobShift?.access_role
    : authRecord?.role;

type Role = number | undefined;

/** A load's Notes, QCs and Uses tabs; below it a load opens on its details alone. */
export const seesLoadTabs = (role: Role): boolean => role !== undefined && role < READ_ONLY_ROLE;

/** The Delivering and Returning tabs of a current, routed job shift. */
export const seesQueueTabs = (role: Role): boolean => role !== undefined && role < QUEUE_ROLE_LIMIT;

/** The All Loads tab next to the queue tabs. */
export const seesAllLoadsTabBesideQueue = (role: Role): boolean =>
  role !== undefined && role > SUPERVISING_ROLE_LIMIT;

/** The loads views' "All Loads" button. */
export const opensAllLoads = (role: Role): boolean =>
  role !== undefined && role <= SUPERVISING_ROLE_LIMIT;

/** The Settings tab of a job shift that is not closed. */
export const changesSettings = (role: Role): boolean =>
  role !== undefined && role <= SUPERVISING_ROLE_LIMIT;

/** The settings' deliver location. */
export const setsDeliverLocation = (role: Role): boolean =>
  role !== undefined && role <= SUPERVISING_ROLE_LIMIT;

/** The Delivering view's "Last Unloaded" row and its cancel action. */
export const cancelsLastUnload = (role: Role): boolean =>
  role !== undefined && role <= CANCEL_UNLOAD_ROLE_LIMIT;

/** Deleted notes and readings are listed, and entries may be deleted. */
export const deletesEntries = (role: Role): boolean => role === DELETING_ROLE;
