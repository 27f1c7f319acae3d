// The QC editor's last type and location, per job shift, on this device: the next reading of the
// same job shift starts with them, so it takes a temperature and one press.
import { StorageKeys } from '../../constants/StorageKeys';
import { kvStore } from '../../platform/kv-store';
import { Logger } from '../../utils/Logger';

const TAG = 'qc-last-choice';
const KEY = StorageKeys.Cache.qcEditorLastChoices;
/** The job shifts remembered; the oldest choice goes first. */
export const REMEMBERED_JOB_SHIFTS = 20;

export type QCChoice = { type: string; location: string };

const TYPES = new Set(['QC', 'VT']);
const LOCATIONS = new Set(['Plant', 'Roadway']);

/** Each job shift's choice, in the order they were made (the newest last). */
type StoredChoices = [jobShiftId: number, choice: QCChoice][];

async function readAll(): Promise<StoredChoices> {
  const text = await kvStore.getItem(KEY);
  if (text === null) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is StoredChoices[number] =>
      Array.isArray(entry) &&
      typeof entry[0] === 'number' &&
      TYPES.has((entry[1] as QCChoice | undefined)?.type ?? '') &&
      LOCATIONS.has((entry[1] as QCChoice | undefined)?.location ?? ''),
  );
}

/** The last choice made for the job shift on this device; undefined when none (or unreadable). */
export async function readLastQCChoice(
  jobShiftId: number | undefined,
): Promise<QCChoice | undefined> {
  if (jobShiftId === undefined) return undefined;
  try {
    return (await readAll()).find(([id]) => id === jobShiftId)?.[1];
  } catch (error) {
    Logger.error(TAG, `Could not read the last QC choice: ${String(error)}`);
    return undefined;
  }
}

/** Remembers a reading's type and location for the job shift; a failed write is only logged. */
export async function rememberQCChoice(
  jobShiftId: number | undefined,
  choice: QCChoice,
): Promise<void> {
  if (jobShiftId === undefined || !TYPES.has(choice.type) || !LOCATIONS.has(choice.location))
    return;
  try {
    const others = (await readAll().catch(() => [] as StoredChoices)).filter(
      ([id]) => id !== jobShiftId,
    );
    const kept: StoredChoices = [
      ...others.slice(-(REMEMBERED_JOB_SHIFTS - 1)),
      [jobShiftId, { type: choice.type, location: choice.location }],
    ];
    await kvStore.setItem(KEY, JSON.stringify(kept));
  } catch (error) {
    Logger.error(TAG, `Could not remember the QC choice: ${String(error)}`);
  }
}
