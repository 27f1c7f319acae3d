import { Workbox } from 'workbox-window';

import { alerts } from '../platform/alerts';
import { Logger } from '../utils/Logger';

const TAG = 'service-worker';
const WORKER_PATH = '/sw.js';

export const UPDATE_AVAILABLE_TITLE = 'Update available';
export const UPDATE_AVAILABLE_MESSAGE =
  'A new version of the app is ready. Reload to use it; until then this page keeps working as it is.';

export type ServiceWorkerOptions = {
  /** A release build (the development server has no worker). */
  isRelease?: boolean;
  /** The browser's worker support; absent where it has none. */
  container?: ServiceWorkerContainer;
  reload?: () => void;
};

let registered = false;

/**
 * Registers the worker that lets the page open without a network. A new build waits until the user
 * takes it: the open page keeps its own chunks until it reloads under the new worker.
 */
export function registerServiceWorker({
  isRelease = process.env.NODE_ENV === 'production',
  container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  reload = () => window.location.reload(),
}: ServiceWorkerOptions = {}): void {
  if (registered || !isRelease || container === undefined) return;
  registered = true;
  const workbox = new Workbox(WORKER_PATH);
  workbox.addEventListener('waiting', () => {
    alerts.alert(
      UPDATE_AVAILABLE_TITLE,
      UPDATE_AVAILABLE_MESSAGE,
      [
        { text: 'Later', style: 'cancel' },
        {
          text: 'Reload',
          onPress: () => {
            workbox.addEventListener('controlling', () => reload());
            workbox.messageSkipWaiting();
          },
        },
      ],
      { cancelable: false },
    );
  });
  workbox.register().catch((error: unknown) => {
    Logger.warn(TAG, `Could not register the service worker: ${String(error)}`);
  });
}
