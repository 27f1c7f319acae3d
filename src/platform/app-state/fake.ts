import type { AppActivityState, AppStateSource } from './types';

export type FakeAppState = AppStateSource & {
  /** Moves the app to a state; listeners hear of it only when it differs from the current one. */
  setState(state: AppActivityState): void;
  readonly listenerCount: number;
};

/** An app state for tests, "active" at first unless told otherwise. */
export function createFakeAppState(initial: AppActivityState = 'active'): FakeAppState {
  let state = initial;
  const listeners = new Set<(state: AppActivityState) => void>();
  return {
    current: () => state,
    onChange(listener) {
      // A function of its own per subscription, as the platform's subscriptions are.
      const entry = (next: AppActivityState): void => listener(next);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    setState(next) {
      if (next === state) return;
      state = next;
      for (const listener of Array.from(listeners)) listener(next);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
