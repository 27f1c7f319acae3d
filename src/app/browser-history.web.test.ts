import type { NavigationState } from '@react-navigation/native';

import { createBrowserHistorySync, type BrowserWindow } from './browser-history.web';

/** A browser's session history: entries with their states, a position, and pop events. */
function fakeBrowser(entries: unknown[] = [null], startAt = entries.length - 1) {
  let position = startAt;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const win: BrowserWindow = {
    history: {
      pushState: (state: unknown) => {
        entries.splice(position + 1, entries.length, state);
        position += 1;
      },
      replaceState: (state: unknown) => {
        entries[position] = state;
      },
      go: (steps = 0) => browser.travel(steps),
    },
    addEventListener: ((type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') listeners.add(listener);
    }) as BrowserWindow['addEventListener'],
    removeEventListener: ((_type: string, listener: (event: PopStateEvent) => void) => {
      listeners.delete(listener);
    }) as BrowserWindow['removeEventListener'],
  };
  const browser = {
    win,
    /** The browser's own back (-1) and forward (+1) buttons, or a history.go. */
    travel(steps: number) {
      const next = Math.min(Math.max(position + steps, 0), entries.length - 1);
      if (next === position) return;
      position = next;
      const event = { state: entries[position] } as PopStateEvent;
      listeners.forEach((listener) => listener(event));
    },
    get length() {
      return entries.length;
    },
    get position() {
      return position;
    },
  };
  return browser;
}

/** A stack navigator reduced to its depth. */
function fakeStack(sync: () => ReturnType<typeof createBrowserHistorySync>) {
  let index = 0;
  const changed = () => sync().onStateChange({ index } as NavigationState);
  return {
    /** The shown screen is one where the back button leaves the app (the dashboard, say). */
    exitsHere: false,
    canGoBack(): boolean {
      return index > 0 && !this.exitsHere;
    },
    pop: (count: number) => {
      index = Math.max(0, index - count);
      changed();
    },
    push: () => {
      index += 1;
      changed();
    },
    get index() {
      return index;
    },
  };
}

function setUp(browser = fakeBrowser()) {
  let sync: ReturnType<typeof createBrowserHistorySync> | undefined;
  const stack = fakeStack(() => sync!);
  sync = createBrowserHistorySync(stack, browser.win);
  return { browser, stack, sync };
}

test('one entry per pushed screen; the browser back button goes back one screen per press', () => {
  const { browser, stack } = setUp();
  stack.push();
  stack.push();
  expect([browser.length, browser.position]).toEqual([3, 2]);

  browser.travel(-1);
  expect(stack.index).toBe(1);
  browser.travel(-1);
  expect(stack.index).toBe(0);
  expect(browser.position).toBe(0);
});

test('going back in the app steps the browser back too, and its own moves are not taken as presses', () => {
  const { browser, stack } = setUp();
  stack.push();
  stack.push();
  stack.pop(2); // a log-out returning to the first screen
  expect([stack.index, browser.position]).toEqual([0, 0]);

  stack.push();
  expect([browser.length, browser.position]).toEqual([2, 1]);
});

test('where the back button leaves the app, the app stays and the browser goes on back', () => {
  const { browser, stack } = setUp();
  stack.push(); // the dashboard above the login screen
  stack.exitsHere = true;
  browser.travel(-1);
  expect([stack.index, browser.position]).toEqual([1, 0]);

  // A screen opened later gets one entry, and going back returns to the dashboard.
  stack.exitsHere = false;
  stack.push();
  expect([browser.length, browser.position]).toEqual([2, 1]);
  browser.travel(-1);
  expect([stack.index, browser.position]).toEqual([1, 0]);
});

test('forward has no screen to show: the browser is stepped back to the shown one', () => {
  const { browser, stack } = setUp();
  stack.push();
  browser.travel(-1);
  browser.travel(1);
  expect([stack.index, browser.position]).toEqual([0, 0]);
});

test('a reload is a cold start: entries of the page before it are ignored', () => {
  // The page before the reload had pushed two screens; the reload showed the last entry.
  const before = (depth: number) => ({ dravikSession: 'before the reload', depth });
  const { browser, stack } = setUp(fakeBrowser([before(0), before(1), before(2)]));
  stack.push();
  browser.travel(-1);
  expect(stack.index).toBe(0);
  browser.travel(-1); // into the entries of the page before the reload
  expect(stack.index).toBe(0);
});

test('stop lets go of the pop events', () => {
  const { browser, stack, sync } = setUp();
  stack.push();
  sync.stop();
  browser.travel(-1);
  expect(stack.index).toBe(1);
});
