// One guard for every control that sends or saves. Taps queued behind a busy JavaScript thread
// arrive together, before the next drawing, so a `disabled` flag or an overlay set from state comes
// too late: the guard closes synchronously on the first press, before its first await.
import { useState } from 'react';

/**
 * How long a list that moved after an action, or a control whose press asked a question, ignores
 * presses: longer than a double tap, shorter than a deliberate second press.
 */
export const PRESS_SETTLE_MS = 600;

export type RepeatGuardRun = {
  /** Keeps the guard closed after the action ends: its work is done and its screen is leaving. */
  keepClosed(): void;
};

export type RepeatGuard = {
  /** Whether a press now would be ignored. */
  isClosed(): boolean;
  /**
   * Runs `action` unless an earlier one is under way or settling; a press meanwhile is ignored and
   * resolves with undefined. The guard opens again once the action's promise settles (and its
   * settle time has passed), also when it throws.
   */
  run<T>(action: (run: RepeatGuardRun) => T | Promise<T>): Promise<T | undefined>;
  /** Starts the settle time now, as after an action (for a change the view made on its own). */
  settle(): void;
};

/**
 * A guard whose presses are ignored while an action runs and for `settleMs` after it ended (a list
 * that moved under the finger).
 */
export function createRepeatGuard(settleMs = 0): RepeatGuard {
  let running = false;
  let closedForGood = false;
  let openAtMs = 0;
  const isClosed = () => running || closedForGood || Date.now() < openAtMs;
  const settle = () => {
    if (settleMs > 0) openAtMs = Date.now() + settleMs;
  };
  return {
    isClosed,
    settle,
    async run(action) {
      if (isClosed()) return undefined;
      running = true;
      try {
        return await action({
          keepClosed: () => {
            closedForGood = true;
          },
        });
      } finally {
        running = false;
        settle();
      }
    },
  };
}

/** A repeat guard that lives as long as the component. */
export function useRepeatGuard(settleMs = 0): RepeatGuard {
  const [guard] = useState(() => createRepeatGuard(settleMs));
  return guard;
}
