/* eslint-disable import/first */
// The native adapter over a stand-in for the notification library that behaves as Android 13 does
// under it: no permission prompt before the app has a channel, a channel's importance fixed once it
// exists, a post without a channel trigger put on the library's fallback channel, and a post with
// the identifier of a shown one replacing it.

type Shown = { identifier: string; channelId: string; title: string; body: string };
type Response = {
  actionIdentifier: string;
  notification: { date: number; request: { identifier: string; content: { data: object } } };
};
const mockAndroid = {
  channels: new Map<string, { name: string; importance: number; vibrationPattern?: number[] }>(),
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  prompts: 0,
  shown: new Map<string, Shown>(),
  listeners: new Set<(response: Response) => void>(),
  lastResponse: null as Response | null,
};

jest.mock('expo-notifications', () => {
  const status = () => ({
    status: mockAndroid.permission,
    granted: mockAndroid.permission === 'granted',
    canAskAgain: mockAndroid.permission !== 'denied',
    expires: 'never',
  });
  return {
    __esModule: true,
    AndroidImportance: { NONE: 2, DEFAULT: 5, HIGH: 6 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    AndroidNotificationPriority: { HIGH: 'high' },
    PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationHandler: jest.fn(),
    async setNotificationChannelAsync(id: string, channel: { name: string; importance: number }) {
      const existing = mockAndroid.channels.get(id);
      // The user owns the importance once the channel exists.
      mockAndroid.channels.set(id, {
        ...channel,
        importance: existing?.importance ?? channel.importance,
      });
      return null;
    },
    getPermissionsAsync: async () => status(),
    getNotificationChannelAsync: async (id: string) => mockAndroid.channels.get(id) ?? null,
    async requestPermissionsAsync() {
      if (mockAndroid.permission === 'undetermined' && mockAndroid.channels.size > 0) {
        mockAndroid.prompts += 1;
        mockAndroid.permission = 'granted';
      }
      return status();
    },
    async scheduleNotificationAsync(request: {
      identifier: string;
      content: { title: string; body: string };
      trigger: { channelId?: string } | null;
    }) {
      if (mockAndroid.permission !== 'granted') return request.identifier;
      const channelId =
        request.trigger?.channelId ?? 'expo_notifications_fallback_notification_channel';
      mockAndroid.shown.set(request.identifier, {
        identifier: request.identifier,
        channelId,
        title: request.content.title,
        body: request.content.body,
      });
      return request.identifier;
    },
    async dismissNotificationAsync(identifier: string) {
      mockAndroid.shown.delete(identifier);
    },
    addNotificationResponseReceivedListener(listener: (response: Response) => void) {
      mockAndroid.listeners.add(listener);
      return { remove: () => mockAndroid.listeners.delete(listener) };
    },
    getLastNotificationResponseAsync: async () => mockAndroid.lastResponse,
  };
});

import { CHANNEL_ID, CHANNEL_NAME, notifications } from './index.native';

jest.unmock('./index.native');

const alert = (id: string, title: string) => ({
  id,
  title,
  body: 'Job 24-1071: no truck from 9:43 to 10:05.',
  data: { jobShiftId: 101, jobNumber: '24-1071' },
});

const tap = (identifier: string, date: number, data: object): Response => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date, request: { identifier, content: { data } } },
});

test('the channel comes before the prompt; posts go to it and replace one another by id', async () => {
  await expect(notifications.permission()).resolves.toBe('undetermined');
  await expect(notifications.requestPermission()).resolves.toBe('granted');
  expect(mockAndroid.prompts).toBe(1);
  expect(mockAndroid.channels.get(CHANNEL_ID)).toMatchObject({
    name: CHANNEL_NAME,
    importance: 6,
    vibrationPattern: expect.arrayContaining([500]),
  });

  await expect(
    notifications.post(alert('supply-gap-101', 'Gap ahead 9:43–10:05 (22 min)')),
  ).resolves.toBe(true);
  await notifications.post(alert('supply-gap-101', 'Gap changed 9:43–10:00 (17 min)'));
  expect([...mockAndroid.shown.values()]).toEqual([
    expect.objectContaining({
      identifier: 'supply-gap-101',
      channelId: CHANNEL_ID,
      title: 'Gap changed 9:43–10:00 (17 min)',
    }),
  ]);
  await notifications.dismiss('supply-gap-101');
  expect(mockAndroid.shown.size).toBe(0);

  // The user turns the channel off in the system's settings: blocked, though the permission holds.
  mockAndroid.channels.set(CHANNEL_ID, { name: CHANNEL_NAME, importance: 2 });
  await expect(notifications.permission()).resolves.toBe('blocked');
});

test('a tap hands back the data once, also the tap that started the app', async () => {
  const opened: object[] = [];
  mockAndroid.lastResponse = tap('supply-gap-101', 5, {
    jobShiftId: 101,
    jobNumber: '24-1071',
    x: {},
  });
  const unsubscribe = notifications.onOpen((data) => opened.push(data));
  await Promise.resolve();
  await Promise.resolve();
  for (const listener of mockAndroid.listeners) listener(mockAndroid.lastResponse);
  for (const listener of mockAndroid.listeners)
    listener(tap('supply-late-101', 9, { jobShiftId: 101 }));
  expect(opened).toEqual([{ jobShiftId: 101, jobNumber: '24-1071' }, { jobShiftId: 101 }]);
  unsubscribe();
  expect(mockAndroid.listeners.size).toBe(0);
});
