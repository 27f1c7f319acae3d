import { Platform } from 'react-native';

import { DevelopmentConstants } from '../constants';
import { runStartupTasks } from './startup-tasks';
import { fakes } from '../test-support/fakes';

// The first launch of a phone: the start-up location read and BLE initialisation both ask.
jest.mock('../constants', () => {
  const actual = jest.requireActual('../constants');
  return {
    ...actual,
    DevelopmentConstants: {
      ...actual.DevelopmentConstants,
      ENABLE_DEVELOPMENT_MODE: false,
      DISABLE_ASKING_FOR_LOCATION_PERMISSION: false,
    },
  };
});
jest.mock('../services/offline-actions/sync-data-storage', () => ({
  pruneSyncDataStorageActions: jest.fn(() => Promise.resolve()),
}));

const permissions = fakes.permissionService;

const settled = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

test('first launch on Android: location, then the nearby devices pair, one prompt at a time', async () => {
  expect(DevelopmentConstants.ENABLE_DEVELOPMENT_MODE).toBe(false);
  jest.replaceProperty(Platform, 'OS', 'android');
  permissions.answerPromptsWith('location', 'granted');
  permissions.answerPromptsWith('bluetooth', 'granted');
  runStartupTasks();
  await settled();
  expect(permissions.refused).toEqual([]);
  expect(permissions.prompts).toEqual([{ kind: 'location' }, { kind: 'bluetooth' }]);
  await expect(permissions.check('bluetooth')).resolves.toBe('granted');
});
