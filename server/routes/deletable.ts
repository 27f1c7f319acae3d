// Deleting and restoring notes and QC readings: the same right and the same marks for both.
import type { FastifyRequest } from 'fastify';

import { accessRole, type Deletable, findJobShift } from '../store';
import { currentUser, Refusal, timeOf } from './common';

/** Only the most senior role sees deleted entries, so only it deletes and restores them. */
export function requireDeleteRight(
  request: FastifyRequest,
  jobShiftId: number,
  what: string,
): void {
  const jobShift = findJobShift(request.server.demo.data, jobShiftId);
  if (jobShift && accessRole(currentUser(request), jobShift) > 10) {
    throw new Refusal(`You are not allowed to delete or restore ${what}.`, 401);
  }
}

/** Marks the entry deleted by the caller at the sent time; false when it already was. */
export function markDeleted(request: FastifyRequest, entry: Deletable, datetime: string): boolean {
  if (entry.deleted) return false;
  const user = currentUser(request);
  entry.deleted = 1;
  entry.deleted_by = user.user_id;
  entry.deleted_by_name = user.full_name;
  entry.deleted_at = timeOf(datetime);
  return true;
}

export function markRestored(entry: Deletable): void {
  entry.deleted = 0;
  entry.deleted_by = 0;
  entry.deleted_by_name = null;
  entry.deleted_at = null;
}
