/*
 * Joins the stub groups into one `NativeModules` object, taking the build inputs first and the
 * host second. The TurboModule tables are spread in order, so a later group wins where two share a
 * name.
 */
import type { AndroidHost, NativeModules } from '../host';
import { cryptoModules } from './crypto';
import { expoCoreTurboModules, expoModules, type BuildInputs } from './expo';
import { expoGlobals } from './expo-globals';
import { libraryModules } from './libraries';
import { reactNativeModules } from './react-native';
import { viewManagerBindings } from './view-managers';

export type { BuildInputs };

/** Every native module the Android build of the app has, as stubs. */
export const installModules =
  (build: BuildInputs) =>
  (host: AndroidHost): NativeModules => {
    // Made once, so `expoModules` and the `expoGlobals` field work on the same object.
    const globals = expoGlobals(host);
    return {
      turboModules: {
        ...reactNativeModules(host),
        ...expoCoreTurboModules(),
        ...libraryModules(host),
        ...cryptoModules(host),
      },
      expoModules: expoModules(host, globals, build),
      expoGlobals: globals,
      bindings: viewManagerBindings(host),
    };
  };
