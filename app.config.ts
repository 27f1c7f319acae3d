import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; nothing secret or
// site-specific is written into the code.
const env = (name: string): string => process.env[name] ?? '';
const flag = (name: string, fallback: boolean): boolean => {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
};

const developmentMode =
  flag('DRAVIK_DEVELOPMENT_MODE', false) && process.env.NODE_ENV !== 'production';

const showWidgetGallery = flag('DRAVIK_SHOW_WIDGET_GALLERY', false);
// The bundler inlines EXPO_PUBLIC_ variables into release bundles, so the gallery's import is
// folded away when the setting is off (src/screens/widget-gallery/LazyWidgetGallery.tsx). The app
// config is read before the bundler starts, so its workers see this value.
process.env.EXPO_PUBLIC_DRAVIK_SHOW_WIDGET_GALLERY = showWidgetGallery ? '1' : '0';

// The API address rule of src/api/RestConstants.ts (`checkApiBaseUrl`), which the app cannot share
// with this file (the config is read by Node, outside the bundler); a test holds the two together.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const BASE_URL_PATTERN =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^:/?#@[\]]+)(?::(\d{1,5}))?(\/[^?#@]*)?$/i;

/** Why an API base address cannot be used, or undefined when it can. */
export function apiBaseUrlFault(value: string): string | undefined {
  const url = value.trim().replace(/\/+$/, '');
  if (url === '') return 'is not set';
  const match = BASE_URL_PATTERN.exec(url);
  if (match === null) return `"${value}" is not a valid address`;
  const scheme = match[1].toLowerCase();
  if (scheme === 'https' || (scheme === 'http' && LOOPBACK_HOSTS.has(match[2].toLowerCase())))
    return undefined;
  return `"${value}" is refused: it must be an https address (plain http only for 127.0.0.1, localhost or ::1)`;
}

/**
 * The Android build step this config is read for, from the command line of the process reading
 * it, or undefined for anything else (the web export, the development server, a bundler worker).
 */
export function androidBuildStep(argv: readonly string[]): string | undefined {
  // The Android build's own app config asset (expo-constants' Gradle task runs this script).
  if (/expo-constants[\\/]scripts[\\/]getAppConfig\.js$/.test(argv[1] ?? ''))
    return "the Android build's app config";
  const args = argv.slice(2);
  const option = (...names: string[]): string | undefined => {
    for (const [i, arg] of args.entries()) {
      for (const name of names) {
        if (arg === name) return args[i + 1];
        if (arg.startsWith(`${name}=`)) return arg.slice(name.length + 1);
      }
    }
    return undefined;
  };
  const command = args.find((arg) => !arg.startsWith('-'));
  const platform = option('--platform', '-p');
  // Without a platform, export and prebuild take every platform of the config, Android among them.
  const forAndroid = platform === undefined || platform === 'android' || platform === 'all';
  if (command === 'prebuild' && forAndroid) return 'expo prebuild';
  if (command === 'run:android') return 'expo run:android';
  if (command === 'export' && forAndroid && !args.includes('--dev')) return 'expo export';
  if (command === 'export:embed' && platform === 'android' && option('--dev') === 'false')
    return 'expo export:embed';
  return undefined;
}

// Android has no page origin to fall back on: a build without a usable address could only open on
// its error screen, so it is not made.
const buildStep = androidBuildStep(process.argv);
const apiBaseUrlProblem = apiBaseUrlFault(env('DRAVIK_API_BASE_URL'));
if (buildStep !== undefined && apiBaseUrlProblem !== undefined) {
  throw new Error(
    `DRAVIK_API_BASE_URL ${apiBaseUrlProblem}. An Android build (${buildStep}) needs the API's https address, ending in "/v1".`,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Dravik Field',
  slug: 'dravik-field',
  version: '0.1.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  // Drawn from our logo art by scripts/make-logos.mjs.
  icon: './src/assets/images/app-icon.png',
  android: {
    package: 'com.dravik.field',
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      monochromeImage: './src/assets/images/adaptive-icon-monochrome.png',
      backgroundColor: '#436eee',
    },
    // The device's offline actions, photos and remembered e-mail stay on it (see
    // plugins/with-android-store-manifest.js for the device-to-device transfer rules).
    allowBackup: false,
    // What the app uses: positions, the "nearby devices" pair for BLE scans (Android 12+), the
    // older Bluetooth pair up to Android 11 (its maxSdkVersion is set by our plugin below), the
    // camera for note photos, the microphone for dictation, the network.
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.INTERNET',
      // The supply alerts vibrate.
      'android.permission.VIBRATE',
    ],
    // Brought in by the template and the libraries, used by nothing of ours. WRITE_EXTERNAL_STORAGE
    // stays (up to API level 28): the camera picker needs it there to take a photo.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      // From the notification library, to schedule notifications again after a restart of the
      // phone; the supply alerts are posted at once, never scheduled.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // From the connectivity library, for Wi-Fi details (name, strength) the app never reads;
      // the library checks the grant before it asks for them.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/dravik-logo.png' },
  plugins: [
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Allow $(PRODUCT_NAME) to use the microphone for dictating notes.',
        speechRecognitionPermission: 'Allow $(PRODUCT_NAME) to turn your dictation into text.',
        // The <queries> entry for the recognition service; without it Android 11+ may list none.
        androidSpeechServicePackages: ['com.google.android.googlequicksearchbox'],
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Allow $(PRODUCT_NAME) to take photos for load notes.',
        // No photo library: photos come from the camera only. (Its microphone option stays
        // unset: false would block RECORD_AUDIO, which dictation needs.)
        photosPermission: false,
      },
    ],
    'expo-sqlite',
    // The supply alerts: the monochrome status bar icon and the accent of the palette's blue.
    ['expo-notifications', { icon: './src/assets/images/notification-icon.png', color: '#436eee' }],
    // The truck tags are beacons: scans must be allowed to derive location from them.
    ['react-native-ble-manager', { neverForLocation: false, isBleRequired: false }],
    // The store build: splash image, release signing, optional hardware, no data backup.
    [
      'expo-splash-screen',
      { image: './src/assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#f8f8ff' },
    ],
    './plugins/with-android-release-signing.js',
    './plugins/with-android-store-manifest.js',
    // Read tracking with the screen off: the foreground service, its permissions and its icon.
    './plugins/with-read-tracking-service.js',
    // Last in the list, so its changes to the manifest are made after the libraries' own.
    './plugins/with-android-permission-attributes.js',
  ],
  extra: {
    apiBaseUrl: env('DRAVIK_API_BASE_URL'),
    qaServerHost: env('DRAVIK_QA_SERVER_HOST'),
    makerWebSite: env('DRAVIK_MAKER_WEB_SITE'),
    showWidgetGallery,
    development: {
      enabled: developmentMode,
      disableAskingForLocationPermission: flag(
        'DRAVIK_DEV_DISABLE_ASKING_FOR_LOCATION_PERMISSION',
        false,
      ),
      testNoInternetConnection: flag('DRAVIK_DEV_TEST_NO_INTERNET_CONNECTION', false),
      autoLogIn: flag('DRAVIK_DEV_AUTO_LOG_IN', true),
      // The credentials reach the bundle only in a development build.
      autoLogInUserName: developmentMode ? env('DRAVIK_DEV_AUTO_LOG_IN_USER_NAME') : '',
      autoLogInUserPassword: developmentMode ? env('DRAVIK_DEV_AUTO_LOG_IN_USER_PASSWORD') : '',
      autoOpenJobShiftSummaryScreen: flag('DRAVIK_DEV_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN', true),
      autoOpenJobShiftSummaryScreenJobNumber: env('DRAVIK_DEV_AUTO_OPEN_JOB_NUMBER'),
      autoOpenLoadsView: flag('DRAVIK_DEV_AUTO_OPEN_LOADS_VIEW', true),
      autoOpenLoadScreen: flag('DRAVIK_DEV_AUTO_OPEN_LOAD_SCREEN', false),
      autoOpenNotesView: flag('DRAVIK_DEV_AUTO_OPEN_NOTES_VIEW', false),
      autoOpenQCsView: flag('DRAVIK_DEV_AUTO_OPEN_QCS_VIEW', false),
      autoOpenUsesView: flag('DRAVIK_DEV_AUTO_OPEN_USES_VIEW', false),
      autoOpenAddNoteView: flag('DRAVIK_DEV_AUTO_OPEN_ADD_NOTE_VIEW', false),
      autoOpenAddQCView: flag('DRAVIK_DEV_AUTO_OPEN_ADD_QC_VIEW', false),
      autoOpenChangeUseView: flag('DRAVIK_DEV_AUTO_OPEN_CHANGE_USE_VIEW', false),
    },
  },
});
