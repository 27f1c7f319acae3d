import type { BrowserHistoryNavigator, BrowserHistorySync } from './browser-history.native';

export type { BrowserHistoryNavigator, BrowserHistorySync } from './browser-history.native';

type HistoryEntry = { dravikSession: string; depth: number };

/** What it uses of the browser window. */
export type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'pushState' | 'replaceState' | 'go'>;
};

const isEntryOf = (session: string, value: unknown): value is HistoryEntry =>
  typeof value === 'object' &&
  value !== null &&
  (value as Partial<HistoryEntry>).dravikSession === session &&
  typeof (value as Partial<HistoryEntry>).depth === 'number';

/**
 * Gives the browser one history entry per screen pushed on the stack, so that its back button goes
 * back one screen like the hardware back button. The address never changes and no route is read
 * from it: a reload is a cold start, and entries left from before it are ignored.
 */
export function createBrowserHistorySync(
  navigator: BrowserHistoryNavigator,
  win: BrowserWindow = window,
): BrowserHistorySync {
  const session = `${Date.now()}-${Math.random()}`;
  // The entry the app shows now, counted from the first screen's.
  let depth = 0;
  // Moves the app makes itself come back as pop events, which are not the user's.
  let ownMoves = 0;
  win.history.replaceState({ dravikSession: session, depth: 0 }, '');

  const moveBrowser = (steps: number) => {
    ownMoves += 1;
    win.history.go(steps);
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    const entry: unknown = event.state;
    if (!isEntryOf(session, entry)) return;
    if (entry.depth < depth) {
      const steps = depth - entry.depth;
      depth = entry.depth;
      if (navigator.canGoBack()) navigator.pop(steps);
    } else if (entry.depth > depth) {
      // Forward has no screen to return to: step back to the entry of the screen shown.
      moveBrowser(depth - entry.depth);
    }
  };
  win.addEventListener('popstate', onPopState);

  return {
    onStateChange(state) {
      const index = state?.index ?? 0;
      if (index > depth) {
        for (let next = depth + 1; next <= index; next += 1) {
          win.history.pushState({ dravikSession: session, depth: next }, '');
        }
        depth = index;
      } else if (index < depth) {
        moveBrowser(index - depth);
        depth = index;
      }
    },
    stop() {
      win.removeEventListener('popstate', onPopState);
    },
  };
}
