import { fakes } from '@/test-support/fakes';
import {
  registerServiceWorker,
  UPDATE_AVAILABLE_MESSAGE,
  UPDATE_AVAILABLE_TITLE,
} from './service-worker.web';

type Listener = () => void;
const mockWorker = {
  listeners: new Map<string, Listener[]>(),
  registered: 0,
  skipWaiting: 0,
  fire(name: string) {
    for (const listener of this.listeners.get(name) ?? []) listener();
  },
};

jest.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener(name: string, listener: Listener) {
      mockWorker.listeners.set(name, [...(mockWorker.listeners.get(name) ?? []), listener]);
    }
    register() {
      mockWorker.registered += 1;
      return Promise.resolve();
    }
    messageSkipWaiting() {
      mockWorker.skipWaiting += 1;
    }
  },
}));

test('a waiting build is announced and taken only on "Reload"; the page reloads once the new worker controls it', () => {
  const reload = jest.fn();
  const container = {} as ServiceWorkerContainer;
  registerServiceWorker({ isRelease: true, container, reload });
  registerServiceWorker({ isRelease: true, container, reload });
  expect(mockWorker.registered).toBe(1);

  mockWorker.fire('waiting');
  const shown = fakes.alerts.last();
  expect(shown).toMatchObject({ title: UPDATE_AVAILABLE_TITLE, message: UPDATE_AVAILABLE_MESSAGE });
  expect(shown?.buttons?.map((button) => button.text)).toEqual(['Later', 'Reload']);
  fakes.alerts.press('Later');
  expect(mockWorker.skipWaiting).toBe(0);

  mockWorker.fire('waiting');
  fakes.alerts.press('Reload');
  expect(mockWorker.skipWaiting).toBe(1);
  expect(reload).not.toHaveBeenCalled();
  mockWorker.fire('controlling');
  expect(reload).toHaveBeenCalledTimes(1);
});
