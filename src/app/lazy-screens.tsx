// Screens that load on first use (the web build's chunks), with two guarantees a field crew relies
// on: once the first of them has loaded (after the log-in, so while online) the others load in the
// background, so every screen still opens after the connection drops; and a load that failed (no
// connection yet) is tried again the next time the screen is drawn instead of failing for good.
import React, { Suspense, useState } from 'react';

import { CircleLoadingBar } from '../components/CircleLoadingBar';
import { retryingLazy } from '../utils/retrying-lazy';
import { whenIdle } from '../utils/when-idle';

/** One component per loader, drawn from the loaded screen. */
export function createLazyScreens<Components extends object>(loaders: {
  [Name in keyof Components]: () => Promise<Components[Name]>;
}): Components {
  const loaderOf = (name: string) =>
    (loaders as Record<string, () => Promise<React.ComponentType<object>>>)[name];
  const loaded = new Map<string, React.ComponentType<object>>();
  let isPreloadStarted = false;

  const load = async (name: string): Promise<React.ComponentType<object>> => {
    const known = loaded.get(name);
    if (known) return known;
    const Screen = await loaderOf(name)();
    loaded.set(name, Screen);
    return Screen;
  };

  const preloadOthers = (): void => {
    if (isPreloadStarted) return;
    isPreloadStarted = true;
    whenIdle(() => {
      for (const name of Object.keys(loaders)) {
        // A failed background load is tried again when its screen is opened.
        if (!loaded.has(name)) load(name).catch(() => undefined);
      }
    });
  };

  const lazyScreen = (name: string): React.ComponentType<object> => {
    const lazy = retryingLazy(async () => {
      const Screen = await load(name);
      preloadOthers();
      return Screen;
    });

    function LazyScreen(props: object): React.JSX.Element {
      // A screen already loaded is drawn at once, without a frame of the loading bar; each
      // mounted screen keeps the form it started with, so it is never drawn afresh.
      const [Loaded] = useState(() => loaded.get(name));
      const Screen = Loaded ?? lazy.current();
      if (Loaded) return <Screen {...props} />;
      return (
        <Suspense fallback={<CircleLoadingBar title="Loading..." testID="screen.loading" />}>
          <Screen {...props} />
        </Suspense>
      );
    }
    LazyScreen.displayName = `LazyScreen(${name})`;
    return LazyScreen;
  };

  return Object.fromEntries(
    Object.keys(loaders).map((name) => [name, lazyScreen(name)]),
  ) as Components;
}
