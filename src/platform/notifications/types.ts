/**
 * Whether the app may post notifications. `denied` can still be asked again; `blocked` cannot (the
 * user refused for good, or the browser blocks the site); `unsupported`: the platform has no
 * notifications the app can post (a browser without service workers).
 */
export type NotificationPermission =
  'granted' | 'undetermined' | 'denied' | 'blocked' | 'unsupported';

/** What a tap on a notification hands back to the app. */
export type NotificationData = Record<string, string | number>;

export type AppNotification = {
  /** Fixed per subject: a second post with the same id replaces the first. */
  id: string;
  title: string;
  body: string;
  data: NotificationData;
};

export interface NotificationsPlatform {
  /**
   * Readies the app's alert channel. Android shows no permission prompt before the app has a
   * channel, and a channel's importance cannot be raised once it exists. Never rejects.
   */
  prepare(): Promise<void>;
  /** The permission now, without asking. Never rejects (a failure reads as `unsupported`). */
  permission(): Promise<NotificationPermission>;
  /**
   * Asks for the permission where it may still be asked for, else answers it as it stands. The
   * caller queues it with the app's other permission requests. Never rejects.
   */
  requestPermission(): Promise<NotificationPermission>;
  /** Posts the notification, replacing one of the same id; false when nothing was posted. Never rejects. */
  post(notification: AppNotification): Promise<boolean>;
  /** Takes the notification of this id away, if it shows. Never rejects. */
  dismiss(id: string): Promise<void>;
  /**
   * Calls the listener with the data of each notification the user taps, the one that started the
   * app included; returns the function that unsubscribes it.
   */
  onOpen(listener: (data: NotificationData) => void): () => void;
}
