import { StyleSheet } from 'react-native';

import { paletteVersion } from './AppColors';

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/**
 * A style group built from the palette in use: made now, registered with the style sheet at its
 * first read (on the web that compiles and inserts its rules, so groups no screen shown yet reads
 * cost nothing at start), and made again on the first read after each palette change (the app then
 * draws its screens again). Its keys are fixed by the first make; each reads the current build.
 */
export function themedStyleSheet<T extends NamedStyles<T>>(make: () => T & NamedStyles<T>): T {
  const made = make();
  let madeFor = paletteVersion();
  let built: T | undefined;
  const current = (): T => {
    if (madeFor !== paletteVersion()) {
      built = StyleSheet.create(make());
      madeFor = paletteVersion();
    } else {
      built ??= StyleSheet.create(made);
    }
    return built;
  };
  const group = {} as T;
  for (const key of Object.keys(made) as (keyof T)[]) {
    Object.defineProperty(group, key, { enumerable: true, get: () => current()[key] });
  }
  return group;
}
