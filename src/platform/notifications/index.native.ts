import * as Notifications from 'expo-notifications';

import type {
  AppNotification,
  NotificationData,
  NotificationPermission,
  NotificationsPlatform,
} from './types';

export const CHANNEL_ID = 'supply-alerts';
export const CHANNEL_NAME = 'Supply alerts';
/** Two firm pulses: felt through a pocket, unlike a single short buzz. */
export const VIBRATION_PATTERN = [0, 500, 250, 500];
const ACCENT_COLOR = '#436eee';

let preparing: Promise<void> | null = null;

async function createChannel(): Promise<void> {
  // Shown while the app is in front too: the crew may be on another screen of it.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  // High importance makes it a heads-up alert with sound; it must be right at creation, since the
  // user owns a channel's importance afterwards.
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
    vibrationPattern: VIBRATION_PATTERN,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    showBadge: false,
  });
}

function prepare(): Promise<void> {
  preparing ??= createChannel().catch(() => {
    // Tried again at the next call.
    preparing = null;
  });
  return preparing;
}

function fromStatus(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted || answer.status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (answer.status === Notifications.PermissionStatus.UNDETERMINED) return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

function dataOf(data: Record<string, unknown> | undefined): NotificationData {
  const out: NotificationData = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
  }
  return out;
}

export const notifications = {
  prepare,
  async permission(): Promise<NotificationPermission> {
    try {
      const answer = fromStatus(await Notifications.getPermissionsAsync());
      if (answer !== 'granted') return answer;
      // The user can turn the channel off in the system's settings: nothing posted to it shows.
      const channel = await Notifications.getNotificationChannelAsync(CHANNEL_ID);
      return channel?.importance === Notifications.AndroidImportance.NONE ? 'blocked' : 'granted';
    } catch {
      return 'unsupported';
    }
  },
  async requestPermission(): Promise<NotificationPermission> {
    await prepare();
    try {
      return fromStatus(await Notifications.requestPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },
  async post({ id, title, body, data }: AppNotification) {
    await prepare();
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: {
          title,
          body,
          data,
          vibrate: VIBRATION_PATTERN,
          color: ACCENT_COLOR,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        // Shown at once on our channel; a null trigger would post it on the fallback channel.
        trigger: { channelId: CHANNEL_ID },
      });
      return true;
    } catch {
      return false;
    }
  },
  async dismiss(id: string) {
    try {
      await Notifications.dismissNotificationAsync(id);
    } catch {
      // Gone already.
    }
  },
  onOpen(listener: (data: NotificationData) => void) {
    const handled = new Set<string>();
    const open = (response: Notifications.NotificationResponse): void => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const { identifier } = response.notification.request;
      // The tap that started the app comes both ways.
      const key = `${identifier}@${response.notification.date}`;
      if (handled.has(key)) return;
      handled.add(key);
      listener(dataOf(response.notification.request.content.data));
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    void Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response !== null) open(response);
      })
      .catch(() => undefined);
    return () => subscription.remove();
  },
} satisfies NotificationsPlatform;
