import type { SyncDataStorageAction } from '../../services/app-utils';
import {
  getSyncActionLabel,
  getSyncActionMessages,
  getSyncActionOverlayTitle,
  getSyncActionStatus,
} from './sync-action-texts';

const action = (actionType: string, data: Record<string, unknown> = {}) =>
  ({ actionType, data }) as Pick<SyncDataStorageAction, 'actionType' | 'data'>;

test.each([
  [
    action('PERFORM_JOB_SHIFT_LOAD_ACTION', { action: 'unload' }),
    'Unload load',
    'Unloading load...',
    'Load unloaded successfully.',
    'Failed to unload load.',
  ],
  [
    action('PERFORM_JOB_SHIFT_LOAD_ACTION', { action: 'cancelUnload' }),
    'CancelUnload load',
    'CancelUnloading load...',
    'Load cancelunloaded successfully.',
    'Failed to cancelunload load.',
  ],
  [
    action('ADD_JOB_SHIFT_LOAD_NOTE'),
    'Add load note',
    'Adding load note...',
    'Load note added successfully.',
    'Failed to add load note.',
  ],
  [
    action('UPDATE_JOB_SHIFT_LOAD_NOTE'),
    'Edit load note',
    'Updating load note...',
    'Load note updated successfully.',
    'Failed to update load note.',
  ],
  [
    action('DELETE_JOB_SHIFT_LOAD_NOTE'),
    'Delete load note',
    'Deleting load note...',
    'Load note deleted successfully.',
    'Failed to delete load note.',
  ],
  [
    action('ADD_JOB_SHIFT_LOAD_QC'),
    'Add load QC',
    'Adding load QC...',
    'Load QC added successfully.',
    'Failed to add load QC.',
  ],
  [
    action('UPDATE_JOB_SHIFT_LOAD_QC'),
    'Edit load QC',
    'Updating load QC...',
    'Load QC updated successfully.',
    'Failed to update load QC.',
  ],
  [
    action('DELETE_JOB_SHIFT_LOAD_QC'),
    'Delete load QC',
    'Deleting load QC...',
    'Load QC deleted successfully.',
    'Failed to delete load QC.',
  ],
  [
    action('MOVE_JOB_SHIFT_LOAD_USE'),
    'Move load use',
    'Moving load use...',
    'Load use moved successfully.',
    'Failed to move load use.',
  ],
  [
    action('WASTE_JOB_SHIFT_LOAD_USE'),
    'Waste load use',
    'Wasting load use...',
    'Load use wasted successfully.',
    'Failed to waste load use.',
  ],
  [
    action('REJECT_JOB_SHIFT_LOAD_USE'),
    'Reject load use',
    'Rejecting load use...',
    'Load use rejected successfully.',
    'Failed to reject load use.',
  ],
  [
    action('VOID_JOB_SHIFT_LOAD_USE'),
    'Void load use',
    'Voiding load use...',
    'Load use voided successfully.',
    'Failed to void load use.',
  ],
])('%o: label, overlay title and messages', (saved, label, overlayTitle, success, failure) => {
  expect(getSyncActionLabel(saved)).toBe(label);
  expect(getSyncActionOverlayTitle(saved)).toBe(overlayTitle);
  const messages = getSyncActionMessages(saved);
  expect(messages.success).toBe(success);
  expect(messages.successNotReloaded).toBe(
    success.replace(/\.$/, ' but failed to update load. Please refresh the app.'),
  );
  expect(messages.failure).toBe(failure);
});

test.each(['RESTORE_JOB_SHIFT_LOAD_NOTE', 'BLE_READ', 'constructor'])(
  '%s is not a kind the screen knows',
  (actionType) => {
    expect(() => getSyncActionLabel(action(actionType))).toThrow(
      'SyncDataStorageScreen: Invalid action type',
    );
  },
);

test.each([
  [{ syncedDate: '2024-05-20T12:00:00.000Z', deleted: true }, 'Synced'],
  [{ syncedDate: null, deleted: true }, 'Deleted'],
  [{ syncedDate: null, deleted: false }, 'Not synced'],
])('status of %o', (saved, status) => {
  expect(getSyncActionStatus(saved)).toBe(status);
});
