import { keepAwake } from '../platform/keep-awake';
import type { FakeKeepAwake } from '../platform/keep-awake/fake';
import { runStartupTasks } from './startup-tasks';

jest.mock('../platform/keep-awake', () => ({
  keepAwake: jest.requireActual('../platform/keep-awake/fake').createFakeKeepAwake(),
}));
jest.mock('../platform/kv-store', () => ({
  kvStore: jest.requireActual('../platform/kv-store/fake').createFakeKvStore(),
}));
jest.mock('../platform/location', () => ({
  locationService: jest.requireActual('../platform/location/fake').createFakeLocationService(),
}));
jest.mock('../platform/permissions', () => ({
  permissionService: jest
    .requireActual('../platform/permissions/fake')
    .createFakePermissionService(),
}));
jest.mock('../utils/ble-utils', () => ({
  BleUtils: { initialize: jest.fn(() => Promise.resolve()) },
}));

test('start-up keeps the screen awake', () => {
  runStartupTasks();
  expect((keepAwake as FakeKeepAwake).activations).toBe(1);
});
