import { StyleSheet } from 'react-native';

import { paletteVersion } from './AppColors';

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/**
 * A style group built from the palette in use: built once now, and once more on the first read
 * after each palette change (the app then draws its screens again). Its keys are fixed by the
 * first build; each reads the current build.
 */
export function themedStyleSheet<T extends NamedStyles<T>>(make: () => T & NamedStyles<T>): T {
  let builtFor = paletteVersion();
  let built = StyleSheet.create(make());
  const current = () => {
    if (builtFor !== paletteVersion()) {
      built = StyleSheet.create(make());
      builtFor = paletteVersion();
    }
    return built;
  };
  const group = {} as T;
  for (const key of Object.keys(built) as (keyof T)[]) {
    Object.defineProperty(group, key, { enumerable: true, get: () => current()[key] });
  }
  return group;
}
