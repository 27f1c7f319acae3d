import { useSyncExternalStore } from 'react';

import { isRunning, onRunningChange } from './handle';

/** Whether the automatic unloading service runs now; redraws at each change. */
export function useReadTrackingRunning(): boolean {
  return useSyncExternalStore(onRunningChange, isRunning, isRunning);
}
