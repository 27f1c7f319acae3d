import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { adapterLog } from '../adapter-log';

import type { KeepAwake } from './types';

let active = false;

const hasWakeLock = (): boolean => typeof navigator !== 'undefined' && 'wakeLock' in navigator;

const acquire = (): void => {
  activateKeepAwakeAsync().catch((error: unknown) =>
    adapterLog.warn('app', `Failed to keep the screen awake: ${String(error)}`),
  );
};

// The browser drops a wake lock whenever the page is hidden, so take it again on return.
const reacquireWhenVisible = (): void => {
  if (active && document.visibilityState === 'visible') acquire();
};

export const keepAwake = {
  activate() {
    // Browsers without a Wake Lock simply let the screen sleep.
    if (active || !hasWakeLock()) return;
    active = true;
    document.addEventListener('visibilitychange', reacquireWhenVisible);
    acquire();
  },
} satisfies KeepAwake;
