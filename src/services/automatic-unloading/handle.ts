// The process-wide handle of the automatic unloading service's repeating
// timer. It lives on its own so that the request executor, the log-in state
// checks and the screens can stop the service without importing it (and the
// API it calls), which would make an import loop.

// Whatever the platform's setInterval returns (a number or a timer object).
export type AutomaticUnloadingTimer = NonNullable<Parameters<typeof clearInterval>[0]>;

let timer: AutomaticUnloadingTimer | null = null;

/** True while the handle holds the service's timer. */
export function isRunning(): boolean {
  return timer !== null;
}

/**
 * Cancels the service's timer, if any. A tick already under way completes;
 * no further tick comes.
 */
export function stop(): void {
  if (timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

/**
 * Installs the service's repeating timer, cancelling one the handle may still
 * hold. Only the service's own start calls this.
 */
export function setTimer(newTimer: AutomaticUnloadingTimer): void {
  stop();
  timer = newTimer;
}

export const AutomaticUnloadingHandle = Object.freeze({ isRunning, stop, setTimer });
