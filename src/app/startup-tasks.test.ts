import { pruneSyncDataStorageActions } from '../services/offline-actions/sync-data-storage';
import { BleUtils } from '../services/ble-utils';
import { runStartupTasks } from './startup-tasks';
import { fakes } from '../test-support/fakes';

jest.mock('../services/ble-utils', () => ({
  BleUtils: { initialize: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../services/offline-actions/sync-data-storage', () => ({
  pruneSyncDataStorageActions: jest.fn(() => Promise.resolve()),
}));

test('start-up keeps the screen awake', () => {
  runStartupTasks();
  expect(fakes.keepAwake.activations).toBe(1);
});

test('start-up prunes the offline actions and starts BLE, even when one task fails', () => {
  const awakeBefore = fakes.keepAwake.activations;
  jest.mocked(pruneSyncDataStorageActions).mockImplementationOnce(() => {
    throw new Error('no storage');
  });
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  runStartupTasks();
  expect(pruneSyncDataStorageActions).toHaveBeenCalled();
  expect(BleUtils.initialize).toHaveBeenCalled();
  expect(fakes.keepAwake.activations).toBe(awakeBefore + 1);
  expect(error).toHaveBeenCalledWith(
    expect.stringContaining(
      '[app] Start-up task "prune offline actions" failed: Error: no storage',
    ),
  );
  error.mockRestore();
});
