import type { FakeAppState } from '../app-state/fake';

// The library's Android manager as it is written: a set of tags outliving the activity, and the
// window's keep-screen-on flag set only when the first tag comes, cleared when the last one goes.
const mockDevice = {
  tags: new Set<string>(),
  windows: [{ keepsScreenOn: false }],
  get window() {
    return this.windows[this.windows.length - 1];
  },
  /** Android ends the activity while the process lives on, then shows a new window. */
  recreateActivity() {
    this.windows.push({ keepsScreenOn: false });
  },
};
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag = 'ExpoKeepAwakeDefaultTag') => {
    if (mockDevice.tags.size === 0) mockDevice.window.keepsScreenOn = true;
    mockDevice.tags.add(tag);
  }),
  deactivateKeepAwake: jest.fn(async (tag = 'ExpoKeepAwakeDefaultTag') => {
    if (mockDevice.tags.size === 1 && mockDevice.tags.has(tag))
      mockDevice.window.keepsScreenOn = false;
    mockDevice.tags.delete(tag);
  }),
}));
jest.mock('../app-state', () =>
  jest.requireActual('../../test-support/platform-mocks').appStateModule(),
);

/* eslint-disable import/first */
import { appState } from '../app-state';
import { keepAwake } from './index.native';

// The adapter's own test: the real module, not the fake every other test gets.
jest.unmock('./index.native');
/* eslint-enable import/first */

const app = appState as FakeAppState;
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

test('the screen stays on after Android recreates the activity and the app returns to the front', async () => {
  keepAwake.activate();
  await settle();
  expect(mockDevice.window.keepsScreenOn).toBe(true);

  app.setState('background');
  mockDevice.recreateActivity();
  app.setState('active');
  await settle();
  expect(mockDevice.window.keepsScreenOn).toBe(true);
  // One tag held, not one more per return.
  expect(mockDevice.tags.size).toBe(1);

  // A second activation (the App root mounted again in the new activity) also reaches the window.
  mockDevice.recreateActivity();
  keepAwake.activate();
  await settle();
  expect(mockDevice.window.keepsScreenOn).toBe(true);
  expect(mockDevice.tags.size).toBe(1);
  expect(app.listenerCount).toBe(1);
});
