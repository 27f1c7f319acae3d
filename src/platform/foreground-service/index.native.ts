import BackgroundService from 'react-native-background-actions';

import type { ForegroundService, ForegroundServiceStartResult } from './types';

// The library keeps JS timers running through a headless JS task that lasts until `stop`.
const TASK_NAME = 'read-tracking';
/** The monochrome notification icon, copied into the app's drawables by our config plugin. */
export const NOTIFICATION_ICON = { name: 'ic_notification', type: 'drawable' } as const;
/**
 * How long a start waits for the service to run its task. The service swallows a refusal raised
 * in its own start handler (Android 12+ "not allowed to start from the background") and then never
 * runs the task, while the library's start has already resolved.
 */
export const START_CONFIRMATION_TIMEOUT_MS = 10000;

const describe = (error: unknown): string =>
  error instanceof Error ? error.message || error.name : String(error);

let running = false;

const stopQuietly = async (): Promise<void> => {
  try {
    await BackgroundService.stop();
  } catch {
    // Nothing runs then.
  }
};

async function update(notice: { title: string; text: string }): Promise<void> {
  if (!running) return;
  try {
    await BackgroundService.updateNotification({ taskTitle: notice.title, taskDesc: notice.text });
  } catch {
    // The notification keeps its previous text; the next update tries again.
  }
}

export const foregroundService = {
  isNeeded: true,
  async start(notice, types, accentColor?: string): Promise<ForegroundServiceStartResult> {
    if (running) {
      await update(notice);
      return { kind: 'started' };
    }
    // Android 14 refuses a service without a type, and a type whose permission is not held.
    if (types.length === 0) return { kind: 'refused', reason: 'no service type is permitted' };
    let confirm = (): void => undefined;
    const taskRuns = new Promise<'runs'>((resolve) => {
      confirm = () => resolve('runs');
    });
    // The task never ends by itself: the library ends it on `stop`.
    const task = (): Promise<void> => {
      confirm();
      return new Promise<void>(() => undefined);
    };
    try {
      await BackgroundService.start(task, {
        taskName: TASK_NAME,
        taskTitle: notice.title,
        taskDesc: notice.text,
        taskIcon: { ...NOTIFICATION_ICON },
        color: accentColor,
        foregroundServiceType: [...types],
      });
    } catch (error) {
      return { kind: 'refused', reason: describe(error) };
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outcome = await Promise.race([
      taskRuns,
      new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), START_CONFIRMATION_TIMEOUT_MS);
      }),
    ]);
    clearTimeout(timer);
    if (outcome === 'timeout') {
      await stopQuietly();
      return { kind: 'refused', reason: 'the service did not start its task' };
    }
    running = true;
    return { kind: 'started' };
  },
  update,
  async stop() {
    running = false;
    await stopQuietly();
  },
  isRunning: () => running,
} satisfies ForegroundService;
