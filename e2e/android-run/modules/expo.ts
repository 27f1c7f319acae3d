import { randomUUID } from 'node:crypto';

import type { AndroidHost, ModuleTable } from '../host';
import type { NativeModuleStub } from '../native-module';
import { deviceServiceModules } from './device-services';
import { expoModule } from './define';
import { fetchModules } from './fetch';
import { sqliteModules } from './sqlite';

const CORE = 'expo-modules-core/android/src/main/java/expo/modules';

/** What the app's native build was made with. */
export type BuildInputs = {
  /** The `app.config` asset of the build (expo-constants' getAppConfig.js output). */
  appConfig: string;
};

/** Expo's own native side: the legacy module proxy, found through `nativeModuleProxy`. */
export function expoCoreTurboModules(): ModuleTable {
  return {
    // Modules come through `globalThis.expo.modules`; the legacy proxy lists none of them.
    NativeUnimoduleProxy: {
      name: 'NativeUnimoduleProxy',
      declaredIn: {
        file: `${CORE}/adapters/react/NativeModulesProxy.java`,
        declaration: 'public class NativeModulesProxy',
        constants: ['modulesConstants', 'exportedMethods', 'viewManagersMetadata'],
      },
      members: { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} },
    },
    // A release build of the development client leaves its launcher module out.
    EXDevLauncher: 'absent',
  };
}

/** The Expo modules of the app's libraries, as `globalThis.expo.modules` lists them. */
export function expoModules(
  host: AndroidHost,
  globals: Record<string, unknown>,
  build: BuildInputs,
): ModuleTable {
  return {
    ExponentConstants: expoModule(
      globals,
      'ExponentConstants',
      'expo-constants/android/src/main/java/expo/modules/constants/ConstantsModule.kt',
      {
        sessionId: randomUUID(),
        executionEnvironment: 'bare',
        statusBarHeight: 24,
        deviceName: 'Test phone',
        systemFonts: ['normal', 'sans-serif', 'serif', 'Roboto', 'monospace'],
        systemVersion: '15',
        manifest: build.appConfig,
        platform: { android: {} },
        getWebViewUserAgentAsync: () => Promise.resolve('Dalvik/2.1.0 (Linux; U; Android 15)'),
      },
      // ConstantsService's constants map.
      [
        'sessionId',
        'executionEnvironment',
        'statusBarHeight',
        'deviceName',
        'systemFonts',
        'systemVersion',
        'manifest',
        'platform',
      ],
    ),
    ExpoApplication: applicationModule(globals, build),
    ExpoAsset: expoModule(
      globals,
      'ExpoAsset',
      'expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt',
      {},
    ),
    ...sqliteModules(host, globals),
    ...fetchModules(host, globals),
    ...deviceServiceModules(globals),
    ExpoKeepAwake: expoModule(
      globals,
      'ExpoKeepAwake',
      'expo-keep-awake/android/src/main/java/expo/modules/keepawake/KeepAwakeModule.kt',
      {
        activate: (tag: string) => Promise.resolve(void host.keepAwake.add(tag)),
        deactivate: (tag: string) => Promise.resolve(void host.keepAwake.delete(tag)),
        isActivated: () => Promise.resolve(host.keepAwake.size > 0),
      },
    ),
    // Modules the app reaches only from a user's action (a photo, dictation, a print): their
    // functions are declared and fail loudly when used, until the journey needs one.
    ...Object.fromEntries(
      (
        [
          [
            'ExpoSpeechRecognition',
            'expo-speech-recognition',
            'speechrecognition/ExpoSpeechRecognitionModule.kt',
          ],
          ['ExponentFileSystem', 'expo-file-system', 'filesystem/legacy/FileSystemLegacyModule.kt'],
          ['ExpoPrint', 'expo-print', 'print/PrintModule.kt'],
          ['ExpoSharing', 'expo-sharing', 'sharing/SharingModule.kt'],
          ['ExponentImagePicker', 'expo-image-picker', 'imagepicker/ImagePickerModule.kt'],
        ] as const
      ).map(([name, library, file]) => [
        name,
        expoModule(globals, name, `${library}/android/src/main/java/expo/modules/${file}`, {}),
      ]),
    ),
    // Not installed: the lookups answer nothing, as on the phone.
    ExpoUpdates: 'absent',
    ExpoGo: 'absent',
    // iOS keeps a module proxy here; Android has none.
    NativeModulesProxy: 'absent',
  };
}

/** The installed app as the package manager describes it, from the build's config. */
function applicationModule(globals: Record<string, unknown>, build: BuildInputs): NativeModuleStub {
  const config = JSON.parse(build.appConfig) as {
    name: string;
    version: string;
    android: { package: string; versionCode?: number };
  };
  const constants = {
    applicationName: config.name,
    applicationId: config.android.package,
    nativeApplicationVersion: config.version,
    // Prebuild's versionCode when the config sets none.
    nativeBuildVersion: String(config.android.versionCode ?? 1),
    androidId: 'a1b2c3d4e5f60718',
  };
  return expoModule(
    globals,
    'ExpoApplication',
    'expo-application/android/src/main/java/expo/modules/application/ApplicationModule.kt',
    constants,
  );
}
