import { DevelopmentConstants } from '../constants';
import { createFakePermissionService } from '../platform/permissions/fake';
import { runStartupTasks } from './startup-tasks';
import { fakes } from '../test-support/fakes';

// A writable copy of the development switches.
jest.mock('../constants', () => {
  const actual = jest.requireActual('../constants');
  return {
    ...actual,
    DevelopmentConstants: { ...actual.DevelopmentConstants, ENABLE_DEVELOPMENT_MODE: false },
  };
});
// BLE initialisation asks for location as well; keep it out of these counts.
jest.mock('../services/ble-utils', () => ({
  BleUtils: { initialize: jest.fn(() => Promise.resolve()) },
}));

const location = fakes.locationService;
const permissions = fakes.permissionService;
const development = DevelopmentConstants as { ENABLE_DEVELOPMENT_MODE: boolean };
// A permission prompt is answered on a later turn of the event loop, as a user would.
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  Object.assign(permissions, createFakePermissionService());
  location.requests.length = 0;
  development.ENABLE_DEVELOPMENT_MODE = false;
});
afterEach(() => jest.restoreAllMocks());

describe('first location read at start-up', () => {
  test.each([
    {
      title: 'already granted: no prompt',
      held: 'granted',
      answer: undefined,
      prompts: 0,
      reads: 1,
    },
    { title: 'granted on request', held: 'denied', answer: 'granted', prompts: 1, reads: 1 },
    { title: 'refused: no read', held: 'denied', answer: 'denied', prompts: 1, reads: 0 },
    {
      title: 'denied for good: no prompt, no read',
      held: 'blocked',
      answer: undefined,
      prompts: 0,
      reads: 0,
    },
  ] as const)('$title', async ({ title: _name, held, answer, prompts, reads }) => {
    permissions.setStatus('location', held);
    if (answer) permissions.answerPromptsWith('location', answer);
    runStartupTasks();
    await flush();
    expect(permissions.prompts).toHaveLength(prompts);
    expect(location.requests).toHaveLength(reads);
  });

  test('a failed check counts as not granted, so the permission is requested', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    permissions.failCheck('location');
    permissions.answerPromptsWith('location', 'granted');
    runStartupTasks();
    await flush();
    expect(permissions.prompts).toHaveLength(1);
    expect(location.requests).toHaveLength(1);
  });

  test('a failed read is logged as a warning and start-up goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    permissions.setStatus('location', 'granted');
    location.setError({ code: 3, message: 'No fix' });
    expect(() => runStartupTasks()).not.toThrow();
    await flush();
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(
        /WARN \[app\] Failed to get location: \{"code":3,"message":"No fix"\}$/,
      ),
    );
  });

  test('development mode skips the permission and the read', async () => {
    development.ENABLE_DEVELOPMENT_MODE = true;
    runStartupTasks();
    await flush();
    expect(permissions.prompts).toHaveLength(0);
    expect(location.requests).toHaveLength(0);
  });
});
