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
 * back one screen like the hardware back button; where that would leave the app, the app stays and
 * the browser goes on back beyond it. The address never changes and no route is read from it: a
 * reload is a cold start, and entries left from before it are ignored.
 */
export function createBrowserHistorySync(
  navigator: BrowserHistoryNavigator,
  win: BrowserWindow = window,
): BrowserHistorySync {
  const session = `${Date.now()}-${Math.random()}`;
  // The navigator's last known stack index, and the depth of the browser's current entry. They
  // part when the browser went back where the app does not (the dashboard, the login screen).
  let index = 0;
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
      const steps = Math.min(depth - entry.depth, index);
      depth = entry.depth;
      if (steps > 0 && navigator.canGoBack()) {
        index -= steps;
        navigator.pop(steps);
      }
    } else if (entry.depth > depth) {
      // Forward has no screen to return to: step back to the entry of the screen shown.
      moveBrowser(depth - entry.depth);
    }
  };
  win.addEventListener('popstate', onPopState);

  return {
    onStateChange(state) {
      const next = state?.index ?? 0;
      const change = next - index;
      index = next;
      if (change > 0) {
        for (let pushed = 0; pushed < change; pushed += 1) {
          depth += 1;
          win.history.pushState({ dravikSession: session, depth }, '');
        }
      } else if (change < 0) {
        const steps = Math.min(-change, depth);
        if (steps > 0) {
          moveBrowser(-steps);
          depth -= steps;
        }
      }
    },
    stop() {
      win.removeEventListener('popstate', onPopState);
    },
  };
}
