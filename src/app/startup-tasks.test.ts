import { keepAwake } from '../platform/keep-awake';
import type { FakeKeepAwake } from '../platform/keep-awake/fake';
import { runStartupTasks } from './startup-tasks';

jest.mock('../platform/keep-awake', () => ({
  keepAwake: jest.requireActual('../platform/keep-awake/fake').createFakeKeepAwake(),
}));

test('start-up keeps the screen awake', () => {
  runStartupTasks();
  expect((keepAwake as FakeKeepAwake).activations).toBe(1);
});
