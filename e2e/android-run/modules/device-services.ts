import { randomFillSync, randomUUID } from 'node:crypto';

import type { ModuleTable } from '../host';
import { expoModule } from './define';

const MODULES = 'android/src/main/java/expo/modules';

// The phone's first locale: a US English one, measuring in feet and pounds.
const LOCALE = {
  languageTag: 'en-US',
  regionCode: 'US',
  languageRegionCode: 'US',
  textDirection: 'ltr',
  languageCode: 'en',
  languageScriptCode: null,
  decimalSeparator: '.',
  digitGroupingSeparator: ',',
  measurementSystem: 'us',
  temperatureUnit: 'fahrenheit',
  currencyCode: 'USD',
  currencySymbol: '$',
  languageCurrencyCode: 'USD',
  languageCurrencySymbol: '$',
};

type SecureStoreOptions = { keychainService?: string };

/**
 * The phone's services the app reads as it runs, as a freshly installed app finds them: location
 * on, a US locale, an empty secure store that keeps what is written to it, the system's random
 * source.
 */
export function deviceServiceModules(globals: Record<string, unknown>): ModuleTable {
  const SharedObject = globals.SharedObject as new () => object;
  const secrets = new Map<string, string>();
  // Entries are kept per keychain service, as SecureStoreModule.kt keeps them.
  const slot = (key: string, options: SecureStoreOptions | undefined) =>
    `${options?.keychainService ?? ''}\u0000${key}`;
  return {
    ExpoLocation: expoModule(
      globals,
      'ExpoLocation',
      `expo-location/${MODULES}/location/LocationModule.kt`,
      { hasServicesEnabledAsync: () => Promise.resolve(true) },
    ),
    ExpoLocalization: expoModule(
      globals,
      'ExpoLocalization',
      `expo-localization/${MODULES}/localization/LocalizationModule.kt`,
      {
        getLocales: () => [{ ...LOCALE }],
        getCalendars: () => [
          {
            calendar: 'gregory',
            uses24hourClock: false,
            firstWeekday: 1,
            // The zone the bundle's dates are shown in.
            timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
          },
        ],
      },
    ),
    ExpoSecureStore: expoModule(
      globals,
      'ExpoSecureStore',
      `expo-secure-store/${MODULES}/securestore/SecureStoreModule.kt`,
      {
        getValueWithKeyAsync: (key: string, options?: SecureStoreOptions) =>
          Promise.resolve(secrets.get(slot(key, options)) ?? null),
        // A null value removes the entry, as the module's setItemImpl does.
        setValueWithKeyAsync: (value: string | null, key: string, options?: SecureStoreOptions) => {
          if (value === null) secrets.delete(slot(key, options));
          else secrets.set(slot(key, options), value);
          return Promise.resolve();
        },
        deleteValueWithKeyAsync: (key: string, options?: SecureStoreOptions) =>
          Promise.resolve(void secrets.delete(slot(key, options))),
      },
    ),
    ...notificationModules(globals),
    ExpoCrypto: expoModule(globals, 'ExpoCrypto', `expo-crypto/${MODULES}/crypto/CryptoModule.kt`, {
      randomUUID: () => randomUUID(),
      getRandomValues: (array: Uint8Array) => randomFillSync(array),
    }),
    // expo-crypto's index subclasses the AES classes as it loads; the app encrypts nothing.
    ExpoCryptoAES: expoModule(
      globals,
      'ExpoCryptoAES',
      `expo-crypto/${MODULES}/crypto/aes/AesCryptoModule.kt`,
      {
        EncryptionKey: class EncryptionKey extends SharedObject {},
        SealedData: class SealedData extends SharedObject {},
      },
    ),
  };
}

const NOTIFICATIONS = `expo-notifications/${MODULES}/notifications`;

type ChannelOptions = {
  name: string;
  importance?: number;
  bypassDnd?: boolean;
  description?: string | null;
  groupId?: string | null;
  lockscreenVisibility?: number;
  showBadge?: boolean;
  vibrationPattern?: number[] | null;
  enableLights?: boolean;
  enableVibrate?: boolean;
};
type Channel = Required<ChannelOptions> & { id: string; sound: string | null };

// A new channel as the channel serializer reads it back, in the library's enum values (5 is
// DEFAULT importance; 0 the unknown visibility Android's "no override" maps to).
const newChannel = (id: string, options: ChannelOptions): Channel => ({
  id,
  name: options.name,
  importance: options.importance ?? 5,
  bypassDnd: options.bypassDnd ?? false,
  description: options.description ?? null,
  groupId: options.groupId ?? null,
  lockscreenVisibility: options.lockscreenVisibility ?? 0,
  showBadge: options.showBadge ?? true,
  sound: 'default',
  vibrationPattern: options.vibrationPattern ?? null,
  enableLights: options.enableLights ?? false,
  enableVibrate: options.enableVibrate ?? false,
});

/**
 * expo-notifications' modules, which its index asks for as it loads. The app starts with
 * nothing opened from a notification and the permission never asked: on Android 13 and later
 * the module reports that as denied (notifications are off until granted) with a prompt still
 * allowed. Posting, channels and the rest are declared and fail loudly until the journey uses
 * them.
 */
function notificationModules(globals: Record<string, unknown>): ModuleTable {
  const channels = new Map<string, Channel>();
  const copy = (channel: Channel | undefined) =>
    channel === undefined
      ? null
      : { ...channel, vibrationPattern: channel.vibrationPattern?.slice() ?? null };
  const notAsked = {
    expires: 'never',
    status: 'denied',
    canAskAgain: true,
    granted: false,
    android: { importance: 0, interruptionFilter: 1 },
  };
  const declaredOnly: [string, string][] = [
    ['ExpoBadgeModule', 'badge/BadgeModule.kt'],
    [
      'ExpoBackgroundNotificationTasksModule',
      'notifications/background/ExpoBackgroundNotificationTasksModule.kt',
    ],
    [
      'ExpoNotificationCategoriesModule',
      'notifications/categories/ExpoNotificationCategoriesModule.kt',
    ],
    [
      'ExpoNotificationChannelGroupManager',
      'notifications/channels/NotificationChannelGroupManagerModule.kt',
    ],
    [
      'ExpoNotificationPresenter',
      'notifications/presentation/ExpoNotificationPresentationModule.kt',
    ],
    ['ExpoNotificationScheduler', 'notifications/scheduling/NotificationScheduler.kt'],
    ['ExpoNotificationsHandlerModule', 'notifications/handling/NotificationsHandler.kt'],
    ['ExpoPushTokenManager', 'tokens/PushTokenModule.kt'],
    ['ExpoTopicSubscriptionModule', 'topics/TopicSubscriptionModule.kt'],
  ];
  return {
    ...Object.fromEntries(
      declaredOnly.map(([name, file]) => [
        name,
        expoModule(globals, name, `${NOTIFICATIONS}/${file}`, {}),
      ]),
    ),
    ExpoNotificationChannelManager: expoModule(
      globals,
      'ExpoNotificationChannelManager',
      `${NOTIFICATIONS}/notifications/channels/NotificationChannelManagerModule.kt`,
      {
        getNotificationChannelsAsync: () => Promise.resolve([...channels.values()].map(copy)),
        getNotificationChannelAsync: (id: string) => Promise.resolve(copy(channels.get(id))),
        setNotificationChannelAsync: (id: string, options: ChannelOptions) => {
          const existing = channels.get(id);
          // Once a channel exists the user owns its settings: only its texts can change.
          const channel = existing
            ? { ...existing, name: options.name, description: options.description ?? null }
            : newChannel(id, options);
          channels.set(id, channel);
          return Promise.resolve(copy(channel));
        },
        deleteNotificationChannelAsync: (id: string) => Promise.resolve(void channels.delete(id)),
      },
    ),
    ExpoNotificationPermissionsModule: expoModule(
      globals,
      'ExpoNotificationPermissionsModule',
      `${NOTIFICATIONS}/permissions/NotificationPermissionsModule.kt`,
      {
        getPermissionsAsync: () =>
          Promise.resolve({ ...notAsked, android: { ...notAsked.android } }),
      },
    ),
    // No push registration was ever kept: the app registers for no pushes.
    NotificationsServerRegistrationModule: expoModule(
      globals,
      'NotificationsServerRegistrationModule',
      `${NOTIFICATIONS}/serverregistration/ServerRegistrationModule.kt`,
      { getRegistrationInfoAsync: () => Promise.resolve(null) },
    ),
    ExpoNotificationsEmitter: expoModule(
      globals,
      'ExpoNotificationsEmitter',
      `${NOTIFICATIONS}/notifications/emitting/NotificationsEmitter.kt`,
      { getLastNotificationResponse: () => null },
    ),
  };
}
