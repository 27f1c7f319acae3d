/** One stored action as JSON values, without its photo. */
export type ActionRecordValue = { readonly [member: string]: unknown };

export type ActionRecordRow = { id: number; record: ActionRecordValue };

/**
 * One change of a write. `put` stores the record (and, given, its photo as Base64 text); `delete`
 * drops the record and its photo; `deletePhoto` drops only the photo.
 */
export type ActionRecordChange =
  | { kind: 'put'; id: number; record: ActionRecordValue; photo?: string }
  | { kind: 'delete'; id: number }
  | { kind: 'deletePhoto'; id: number };

/**
 * Persistent records of offline actions, one per action, with their photos apart and a few small
 * texts beside them. Every call is asynchronous; a write is one transaction: it applies every change
 * or, rejecting (a full disk rejects with a `QuotaExceededError`), none.
 */
export interface ActionRecordStore {
  /** Every record, without photos, in id order. */
  readAll(): Promise<ActionRecordRow[]>;
  /** The photo of a record as Base64 text; null when it has none. */
  readPhoto(id: number): Promise<string | null>;
  readMeta(key: string): Promise<string | null>;
  /** Applies the changes and writes the texts of `meta`, all in one transaction. */
  write(
    changes: readonly ActionRecordChange[],
    meta?: Readonly<Record<string, string>>,
  ): Promise<void>;
}
