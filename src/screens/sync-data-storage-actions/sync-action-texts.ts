// What the offline actions screen shows for each kind of saved action, and what its replay says.
import type { SyncDataStorageAction } from '../../services/offline-actions';
import { INVALID_ACTION_TYPE } from '../../services/offline-replay';

type Texts = {
  label: string;
  overlayTitle: string;
  messageSubject: string;
  verb: string;
  past: string;
};

// Label, overlay title, and the subject and verbs of the three replay messages, by kind.
const FIXED_TEXTS: Record<string, Texts> = {
  ADD_JOB_SHIFT_LOAD_NOTE: text(
    'Add load note',
    'Adding load note...',
    'Load note',
    'add',
    'added',
  ),
  UPDATE_JOB_SHIFT_LOAD_NOTE: text(
    'Edit load note',
    'Updating load note...',
    'Load note',
    'update',
    'updated',
  ),
  DELETE_JOB_SHIFT_LOAD_NOTE: text(
    'Delete load note',
    'Deleting load note...',
    'Load note',
    'delete',
    'deleted',
  ),
  ADD_JOB_SHIFT_LOAD_QC: text('Add load QC', 'Adding load QC...', 'Load QC', 'add', 'added'),
  UPDATE_JOB_SHIFT_LOAD_QC: text(
    'Edit load QC',
    'Updating load QC...',
    'Load QC',
    'update',
    'updated',
  ),
  DELETE_JOB_SHIFT_LOAD_QC: text(
    'Delete load QC',
    'Deleting load QC...',
    'Load QC',
    'delete',
    'deleted',
  ),
  MOVE_JOB_SHIFT_LOAD_USE: text('Move load use', 'Moving load use...', 'Load use', 'move', 'moved'),
  WASTE_JOB_SHIFT_LOAD_USE: text(
    'Waste load use',
    'Wasting load use...',
    'Load use',
    'waste',
    'wasted',
  ),
  REJECT_JOB_SHIFT_LOAD_USE: text(
    'Reject load use',
    'Rejecting load use...',
    'Load use',
    'reject',
    'rejected',
  ),
  VOID_JOB_SHIFT_LOAD_USE: text(
    'Void load use',
    'Voiding load use...',
    'Load use',
    'void',
    'voided',
  ),
};

function text(
  label: string,
  overlayTitle: string,
  messageSubject: string,
  verb: string,
  past: string,
): Texts {
  return { label, overlayTitle, messageSubject, verb, past };
}

/** The load action of a saved unload or cancel, as stored ("unload", "cancelUnload"). */
const storedLoadAction = (action: Pick<SyncDataStorageAction, 'data'>): string =>
  typeof action.data.action === 'string' ? action.data.action : '';

const capitalised = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

function textsOf(action: Pick<SyncDataStorageAction, 'actionType' | 'data'>): Texts {
  if (action.actionType === 'PERFORM_JOB_SHIFT_LOAD_ACTION') {
    const stored = storedLoadAction(action);
    const lower = stored.toLowerCase();
    return {
      label: `${capitalised(stored)} load`,
      overlayTitle: `${capitalised(stored)}ing load...`,
      messageSubject: 'Load',
      verb: lower,
      past: `${lower}ed`,
    };
  }
  const texts = Object.prototype.hasOwnProperty.call(FIXED_TEXTS, action.actionType)
    ? FIXED_TEXTS[action.actionType]
    : undefined;
  if (!texts) throw new Error(INVALID_ACTION_TYPE);
  return texts;
}

export const getSyncActionLabel = (action: Pick<SyncDataStorageAction, 'actionType' | 'data'>) =>
  textsOf(action).label;

export const getSyncActionOverlayTitle = (
  action: Pick<SyncDataStorageAction, 'actionType' | 'data'>,
) => textsOf(action).overlayTitle;

export type SyncActionMessages = { success: string; successNotReloaded: string; failure: string };

/** The replay's three messages: success, success with a failed load refresh, and failure. */
export function getSyncActionMessages(
  action: Pick<SyncDataStorageAction, 'actionType' | 'data'>,
): SyncActionMessages {
  const { messageSubject, verb, past } = textsOf(action);
  const subject = messageSubject.charAt(0).toLowerCase() + messageSubject.slice(1);
  return {
    success: `${messageSubject} ${past} successfully.`,
    successNotReloaded: `${messageSubject} ${past} successfully but failed to update load. Please refresh the app.`,
    failure: `Failed to ${verb} ${subject}.`,
  };
}

/** "Synced" once replayed; else "Deleted" or "Not synced". */
export function getSyncActionStatus(action: Pick<SyncDataStorageAction, 'syncedDate' | 'deleted'>) {
  if (action.syncedDate != null) return 'Synced';
  return action.deleted ? 'Deleted' : 'Not synced';
}
