import React from 'react';

type Lazy<Props> = React.LazyExoticComponent<React.ComponentType<Props>>;

/**
 * A lazily loaded component whose failed load (no connection yet) is tried again at the next draw:
 * React keeps a failed lazy component failed, so a new one is made. `current()` is the one to draw.
 */
export function retryingLazy<Props extends object>(
  load: () => Promise<React.ComponentType<Props>>,
): { current: () => Lazy<Props> } {
  const make = (): Lazy<Props> =>
    React.lazy(() =>
      load().then(
        (Component) => ({ default: Component }),
        (error: unknown) => {
          lazy = make();
          throw error;
        },
      ),
    );
  let lazy = make();
  return { current: () => lazy };
}
