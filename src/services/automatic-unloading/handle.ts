// The process-wide handle of the automatic unloading service's repeating
// timer. It lives on its own so that the request executor, the log-in state
// checks and the screens can stop the service without importing it (and the
// API it calls), which would make an import loop.

// Whatever the platform's setInterval returns (a number or a timer object).
export type AutomaticUnloadingTimer = NonNullable<Parameters<typeof clearInterval>[0]>;

let timer: AutomaticUnloadingTimer | null = null;

// Told after every change between running and stopped (the background service follows it).
const runningListeners = new Set<(running: boolean) => void>();

const tell = (running: boolean): void => {
  for (const listener of [...runningListeners]) listener(running);
};

/** Calls `listener` after each change between running and stopped; returns the unsubscribe. */
export function onRunningChange(listener: (running: boolean) => void): () => void {
  runningListeners.add(listener);
  return () => void runningListeners.delete(listener);
}

const clearTimer = (): boolean => {
  if (timer === null) return false;
  clearInterval(timer);
  timer = null;
  return true;
};

/** True while the handle holds the service's timer. */
export function isRunning(): boolean {
  return timer !== null;
}

/**
 * Cancels the service's timer, if any. A tick already under way completes;
 * no further tick comes.
 */
export function stop(): void {
  if (clearTimer()) tell(false);
}

/**
 * Installs the service's repeating timer, cancelling one the handle may still
 * hold. Only the service's own start calls this.
 */
export function setTimer(newTimer: AutomaticUnloadingTimer): void {
  const wasRunning = clearTimer();
  timer = newTimer;
  if (!wasRunning) tell(true);
}

export const AutomaticUnloadingHandle = Object.freeze({
  isRunning,
  stop,
  setTimer,
  onRunningChange,
});
