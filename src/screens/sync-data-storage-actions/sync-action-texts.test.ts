import type { SyncDataStorageAction } from '../../services/offline-actions';
import {
  getSyncActionLabel,
  getSyncActionMessages,
  getSyncActionOverlayTitle,
  getSyncActionStatus,
} from './sync-action-texts';

const action = (actionType: string, data: Record<string, unknown> = {}) =>
  ({ actionType, data }) as Pick<SyncDataStorageAction, 'actionType' | 'data'>;

test.each([
  {
    saved: action('PERFORM_JOB_SHIFT_LOAD_ACTION', { action: 'unload' }),
    label: 'Unload load',
    overlayTitle: 'Unloading load...',
    success: 'Load unloaded successfully.',
    failure: 'Failed to unload load.',
  },
  {
    saved: action('PERFORM_JOB_SHIFT_LOAD_ACTION', { action: 'cancelUnload' }),
    label: 'CancelUnload load',
    overlayTitle: 'CancelUnloading load...',
    success: 'Load cancelunloaded successfully.',
    failure: 'Failed to cancelunload load.',
  },
  {
    saved: action('ADD_JOB_SHIFT_LOAD_NOTE'),
    label: 'Add load note',
    overlayTitle: 'Adding load note...',
    success: 'Load note added successfully.',
    failure: 'Failed to add load note.',
  },
  {
    saved: action('UPDATE_JOB_SHIFT_LOAD_NOTE'),
    label: 'Edit load note',
    overlayTitle: 'Updating load note...',
    success: 'Load note updated successfully.',
    failure: 'Failed to update load note.',
  },
  {
    saved: action('DELETE_JOB_SHIFT_LOAD_NOTE'),
    label: 'Delete load note',
    overlayTitle: 'Deleting load note...',
    success: 'Load note deleted successfully.',
    failure: 'Failed to delete load note.',
  },
  {
    saved: action('ADD_JOB_SHIFT_LOAD_QC'),
    label: 'Add load QC',
    overlayTitle: 'Adding load QC...',
    success: 'Load QC added successfully.',
    failure: 'Failed to add load QC.',
  },
  {
    saved: action('UPDATE_JOB_SHIFT_LOAD_QC'),
    label: 'Edit load QC',
    overlayTitle: 'Updating load QC...',
    success: 'Load QC updated successfully.',
    failure: 'Failed to update load QC.',
  },
  {
    saved: action('DELETE_JOB_SHIFT_LOAD_QC'),
    label: 'Delete load QC',
    overlayTitle: 'Deleting load QC...',
    success: 'Load QC deleted successfully.',
    failure: 'Failed to delete load QC.',
  },
  {
    saved: action('MOVE_JOB_SHIFT_LOAD_USE'),
    label: 'Move load use',
    overlayTitle: 'Moving load use...',
    success: 'Load use moved successfully.',
    failure: 'Failed to move load use.',
  },
  {
    saved: action('WASTE_JOB_SHIFT_LOAD_USE'),
    label: 'Waste load use',
    overlayTitle: 'Wasting load use...',
    success: 'Load use wasted successfully.',
    failure: 'Failed to waste load use.',
  },
  {
    saved: action('REJECT_JOB_SHIFT_LOAD_USE'),
    label: 'Reject load use',
    overlayTitle: 'Rejecting load use...',
    success: 'Load use rejected successfully.',
    failure: 'Failed to reject load use.',
  },
  {
    saved: action('VOID_JOB_SHIFT_LOAD_USE'),
    label: 'Void load use',
    overlayTitle: 'Voiding load use...',
    success: 'Load use voided successfully.',
    failure: 'Failed to void load use.',
  },
])(
  '$saved: label, overlay title and messages',
  ({ saved, label, overlayTitle, success, failure }) => {
    expect(getSyncActionLabel(saved)).toBe(label);
    expect(getSyncActionOverlayTitle(saved)).toBe(overlayTitle);
    const messages = getSyncActionMessages(saved);
    expect(messages.success).toBe(success);
    expect(messages.successNotReloaded).toBe(
      success.replace(/\.$/, ' but failed to update load. Please refresh the app.'),
    );
    expect(messages.failure).toBe(failure);
  },
);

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
