import type {
  AppNotification,
  NotificationData,
  NotificationPermission,
  NotificationsPlatform,
} from './types';

/** What the user answers at the next prompt. */
export type PromptAnswer = 'allow' | 'deny' | 'denyForGood';

export type FakeNotifications = NotificationsPlatform & {
  /** The notifications showing now, by id (a post replaces the one of its id). */
  readonly shown: ReadonlyMap<string, AppNotification>;
  /** Every post that reached the screen, oldest first, replacements included. */
  readonly posts: AppNotification[];
  /** How many prompts the user saw. */
  readonly prompts: number;
  readonly hasChannel: boolean;
  answerNextPrompt(answer: PromptAnswer): void;
  /** The user turns notifications off (or on) in the system's settings. */
  setPermission(permission: NotificationPermission): void;
  /** The user taps the notification of this id. */
  tap(id: string): void;
};

/**
 * Notifications as Android 13 has them: no prompt before the app made a channel, no prompt again
 * after a refusal for good, nothing posted without the permission, a post with the same id replaces.
 */
export function createFakeNotifications(
  initial: NotificationPermission = 'undetermined',
): FakeNotifications {
  let permission = initial;
  let hasChannel = false;
  let prompts = 0;
  let nextAnswer: PromptAnswer = 'allow';
  const shown = new Map<string, AppNotification>();
  const posts: AppNotification[] = [];
  const listeners = new Set<(data: NotificationData) => void>();
  return {
    shown,
    posts,
    get prompts() {
      return prompts;
    },
    get hasChannel() {
      return hasChannel;
    },
    async prepare() {
      if (permission !== 'unsupported') hasChannel = true;
    },
    permission: async () => permission,
    async requestPermission() {
      if (permission !== 'undetermined' && permission !== 'denied') return permission;
      if (!hasChannel) return permission;
      prompts += 1;
      permission =
        nextAnswer === 'allow' ? 'granted' : nextAnswer === 'deny' ? 'denied' : 'blocked';
      nextAnswer = 'allow';
      return permission;
    },
    async post(notification) {
      if (permission !== 'granted' || !hasChannel) return false;
      const copy = { ...notification, data: { ...notification.data } };
      shown.set(notification.id, copy);
      posts.push(copy);
      return true;
    },
    async dismiss(id) {
      shown.delete(id);
    },
    onOpen(listener) {
      const entry = (data: NotificationData): void => listener(data);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    answerNextPrompt(answer) {
      nextAnswer = answer;
    },
    setPermission(next) {
      permission = next;
    },
    tap(id) {
      const notification = shown.get(id);
      if (notification === undefined) throw new Error(`FakeNotifications: no notification ${id}`);
      shown.delete(id);
      for (const listener of Array.from(listeners)) listener({ ...notification.data });
    },
  };
}
