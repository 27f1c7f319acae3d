// Which uses the Uses view lists, in which order, and which of them may still change.
import type { JobShiftLoad, LoadUse } from '@/api/dravik-records';

/** Status groups in the order they are listed; a use of any other status is not listed. */
const STATUS_ORDER = ['Delivering', 'Wasted', 'Rejected', 'Voided'] as const;

/** The highest use status that can still be changed. */
export const LAST_CHANGEABLE_USE_STATUS = 170;

/** The load's uses grouped by status in the listed order, each group in the load's order. */
export function buildLoadUsesList(load: JobShiftLoad | undefined): LoadUse[] {
  const uses = load?.load_uses ?? [];
  return STATUS_ORDER.flatMap((status) => uses.filter((use) => use.status_description === status));
}

/** Only a current use that has not gone past delivering may be moved, wasted, rejected or voided. */
export const canChangeLoadUse = (use: LoadUse): boolean =>
  use.active === 1 && typeof use.status === 'number' && use.status <= LAST_CHANGEABLE_USE_STATUS;
