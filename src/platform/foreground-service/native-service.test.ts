/* eslint-disable import/first */
// The native adapter over a stand-in for the background task library that behaves as its sources
// do: `start` resolves once the service was asked for (it rejects when Android refuses the call
// itself), the service then runs the headless task, and a refusal inside the service's own start
// handler is swallowed: the task never runs.

type Behaviour = 'runs' | 'refusedAtCall' | 'refusedInService';
const library = {
  behaviour: 'runs' as Behaviour,
  running: false,
  options: [] as Record<string, unknown>[],
  updates: [] as Record<string, unknown>[],
  stops: 0,
};

jest.mock('react-native-background-actions', () => ({
  __esModule: true,
  default: {
    async start(task: () => Promise<void>, options: Record<string, unknown>) {
      library.options.push(options);
      if (library.behaviour === 'refusedAtCall')
        throw new Error('startForegroundService() not allowed due to mAllowStartForeground false');
      library.running = true;
      if (library.behaviour === 'runs') setTimeout(() => void task(), 50);
    },
    async stop() {
      library.stops += 1;
      library.running = false;
    },
    async updateNotification(data: Record<string, unknown>) {
      if (!library.running)
        throw new Error('A BackgroundAction must be running before updating the notification');
      library.updates.push(data);
    },
  },
}));

import {
  foregroundService,
  NOTIFICATION_ICON,
  START_CONFIRMATION_TIMEOUT_MS,
} from './index.native';

// The adapter's own test: the real module, not the fake every other test gets.
jest.unmock('./index.native');

const notice = { title: 'Bluetooth read tracking', text: 'Tracking trucks for job 24-1071' };

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(library, { behaviour: 'runs', running: false, options: [], updates: [], stops: 0 });
});
afterEach(async () => {
  await foregroundService.stop();
  jest.useRealTimers();
});

async function start(types: ('connectedDevice' | 'location')[] = ['connectedDevice', 'location']) {
  const result = foregroundService.start(notice, types);
  await jest.advanceTimersByTimeAsync(START_CONFIRMATION_TIMEOUT_MS);
  return result;
}

test('a start runs the task with the types, the icon and the text, and a second start only updates', async () => {
  await expect(start()).resolves.toEqual({ kind: 'started' });
  expect(foregroundService.isRunning()).toBe(true);
  expect(library.options[0]).toMatchObject({
    taskTitle: notice.title,
    taskDesc: notice.text,
    taskIcon: NOTIFICATION_ICON,
    foregroundServiceType: ['connectedDevice', 'location'],
  });

  await expect(start()).resolves.toEqual({ kind: 'started' });
  expect(library.options).toHaveLength(1);
  expect(library.updates).toEqual([{ taskTitle: notice.title, taskDesc: notice.text }]);

  await foregroundService.stop();
  expect(foregroundService.isRunning()).toBe(false);
  await foregroundService.update(notice);
  expect(library.updates).toHaveLength(1);
});

test.each<[string, Behaviour, ('connectedDevice' | 'location')[], RegExp]>([
  ['the call refused (app not in front)', 'refusedAtCall', ['location'], /not allowed/],
  ['the refusal swallowed inside the service', 'refusedInService', ['location'], /did not start/],
  ['no permitted type (Android 14 would end the app)', 'runs', [], /no service type/],
])('%s: refused, nothing left running', async (_case, behaviour, types, reason) => {
  library.behaviour = behaviour;
  const result = await start(types);
  expect(result).toEqual({ kind: 'refused', reason: expect.stringMatching(reason) });
  expect(foregroundService.isRunning()).toBe(false);
  expect(library.running).toBe(false);
  if (types.length === 0) expect(library.options).toHaveLength(0);
});
