import type { NavigationState } from '@react-navigation/native';

/** Keeps the browser's history in step with the stack navigator. */
export type BrowserHistorySync = {
  /** Tells it the navigator's new state; without one, the stack is back at its first screen. */
  onStateChange(state: NavigationState | undefined): void;
  stop(): void;
};

/** What it needs of the navigator: going back some screens. */
export type BrowserHistoryNavigator = {
  /** False where the back button does not go back (a screen below, but the app would exit). */
  canGoBack(): boolean;
  pop(count: number): void;
};

/** A device has no browser history: the hardware back button is taken by each screen instead. */
export function createBrowserHistorySync(_navigator: BrowserHistoryNavigator): BrowserHistorySync {
  return { onStateChange: () => undefined, stop: () => undefined };
}
