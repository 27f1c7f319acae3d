import type {
  AppNotification,
  NotificationData,
  NotificationPermission,
  NotificationsPlatform,
} from './types';

/** The page's own notification worker, used when no other worker serves the page. */
export const WORKER_URL = '/supply-alerts-sw.js';
/** A scope of its own, so that it never takes over the page from the app's other worker. */
export const WORKER_SCOPE = '/supply-alerts/';
export const OPEN_MESSAGE = 'dravik-notification-open';

const isSupported = (): boolean =>
  typeof Notification !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  navigator.serviceWorker !== undefined;

function fromBrowser(permission: NotificationPermission | string): NotificationPermission {
  if (permission === 'granted') return 'granted';
  // The browser keeps a refusal: asking again answers it without a prompt.
  if (permission === 'denied') return 'blocked';
  return 'undetermined';
}

function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (registration.active !== null) return Promise.resolve(registration);
  const worker = registration.installing ?? registration.waiting;
  return new Promise((resolve, reject) => {
    if (worker === null) {
      reject(new Error('the notification worker did not install'));
      return;
    }
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(registration);
      if (worker.state === 'redundant') reject(new Error('the notification worker was dropped'));
    });
  });
}

let registering: Promise<ServiceWorkerRegistration> | null = null;

/** The worker that posts: the one serving the page when there is one, else our own. */
function workerRegistration(): Promise<ServiceWorkerRegistration> {
  registering ??= (async () => {
    const container = navigator.serviceWorker;
    if ((await container.getRegistration()) !== undefined) return container.ready;
    const own =
      (await container.getRegistration(WORKER_SCOPE)) ??
      (await container.register(WORKER_URL, { scope: WORKER_SCOPE }));
    return activated(own);
  })().catch((error: unknown) => {
    registering = null;
    throw error;
  });
  return registering;
}

async function allRegistrations(): Promise<readonly ServiceWorkerRegistration[]> {
  try {
    return await navigator.serviceWorker.getRegistrations();
  } catch {
    return [];
  }
}

export const notifications = {
  async prepare() {
    if (!isSupported() || Notification.permission !== 'granted') return;
    await workerRegistration().catch(() => undefined);
  },
  async permission(): Promise<NotificationPermission> {
    return isSupported() ? fromBrowser(Notification.permission) : 'unsupported';
  },
  async requestPermission(): Promise<NotificationPermission> {
    if (!isSupported()) return 'unsupported';
    try {
      return fromBrowser(await Notification.requestPermission());
    } catch {
      return fromBrowser(Notification.permission);
    }
  },
  async post({ id, title, body, data }: AppNotification) {
    if (!isSupported() || Notification.permission !== 'granted') return false;
    try {
      const registration = await workerRegistration();
      // `renotify` is in the standard and Chromium, not yet in the DOM types.
      const options: NotificationOptions & { renotify: boolean } = {
        body,
        tag: id,
        renotify: true,
        data,
        icon: '/favicon.ico',
      };
      await registration.showNotification(title, options);
      return true;
    } catch {
      return false;
    }
  },
  async dismiss(id: string) {
    if (!isSupported()) return;
    // Posted through whichever worker served at the time.
    for (const registration of await allRegistrations()) {
      try {
        for (const shown of await registration.getNotifications({ tag: id })) shown.close();
      } catch {
        // Nothing to close there.
      }
    }
  },
  onOpen(listener: (data: NotificationData) => void) {
    if (!isSupported()) return () => undefined;
    const container = navigator.serviceWorker;
    const onMessage = (event: MessageEvent): void => {
      const message: unknown = event.data;
      if (typeof message !== 'object' || message === null) return;
      const { type, data } = message as { type?: unknown; data?: unknown };
      if (type !== OPEN_MESSAGE || typeof data !== 'object' || data === null) return;
      const out: NotificationData = {};
      for (const [key, value] of Object.entries(data)) {
        if (typeof value === 'string' || typeof value === 'number') out[key] = value;
      }
      listener(out);
    };
    container.addEventListener('message', onMessage);
    container.startMessages();
    return () => container.removeEventListener('message', onMessage);
  },
} satisfies NotificationsPlatform;
