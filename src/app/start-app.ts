import { registerRootComponent } from 'expo';
import type React from 'react';

/** Registers the root under the component name that the native build's main activity starts. */
export function startApp(loadRoot: () => React.ComponentType): void {
  registerRootComponent(loadRoot());
}
