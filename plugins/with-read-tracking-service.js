// The Android side of read tracking in the background: the foreground service of the background
// task library, which ships no config plugin of its own.
//
// - The service entry with Android 14's types (connectedDevice for the BLE scans, location for the
//   positions sent with tag reads and unloads), not exported: only the app starts it.
// - The permissions those types need, POST_NOTIFICATIONS for its notification (Android 13+) and
//   WAKE_LOCK, which the headless task holds while it runs.
// - A removal marker for ACCESS_BACKGROUND_LOCATION: the service is only ever started while the
//   app is in front, so location while in use suffices, and no library may bring the other in.
// - The monochrome notification icon, copied into a drawable resource that the service names.
const { existsSync, copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SERVICE_NAME = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const SERVICE_TYPES = 'connectedDevice|location';
const PERMISSION = 'android.permission.';
const PERMISSIONS = [
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_CONNECTED_DEVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'WAKE_LOCK',
];
const REMOVED_PERMISSIONS = ['ACCESS_BACKGROUND_LOCATION'];
/** The art, drawn for the 24 dp status bar at the densest screens (96 px). */
const ICON_SOURCE = 'src/assets/images/notification-icon.png';
/** Android scales a drawable-xxxhdpi image down for the other densities. */
const ICON_TARGET = 'app/src/main/res/drawable-xxxhdpi/ic_notification.png';

function withServiceManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const entries = (manifest.manifest['uses-permission'] ??= []);
    const entryOf = (name) =>
      entries.find((item) => item.$?.['android:name'] === PERMISSION + name);
    for (const name of PERMISSIONS) {
      if (entryOf(name) === undefined) entries.push({ $: { 'android:name': PERMISSION + name } });
    }
    for (const name of REMOVED_PERMISSIONS) {
      const entry = entryOf(name);
      if (entry === undefined)
        entries.push({ $: { 'android:name': PERMISSION + name, 'tools:node': 'remove' } });
      else entry.$ = { 'android:name': PERMISSION + name, 'tools:node': 'remove' };
    }

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ??= []);
    let service = services.find((item) => item.$?.['android:name'] === SERVICE_NAME);
    if (service === undefined) {
      service = { $: { 'android:name': SERVICE_NAME } };
      services.push(service);
    }
    Object.assign(service.$, {
      'android:foregroundServiceType': SERVICE_TYPES,
      'android:exported': 'false',
    });
    mod.modResults = manifest;
    return mod;
  });
}

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const source = join(mod.modRequest.projectRoot, ICON_SOURCE);
      if (!existsSync(source)) {
        // The service's start fails ("Task icon not found") without it; the build goes on so
        // that the rest of the project can still be checked.
        console.warn(
          `[with-read-tracking-service] ${ICON_SOURCE} is missing: the notification icon is not copied, and read tracking in the background will not start`,
        );
        return mod;
      }
      const target = join(mod.modRequest.platformProjectRoot, ICON_TARGET);
      mkdirSync(join(target, '..'), { recursive: true });
      copyFileSync(source, target);
      return mod;
    },
  ]);
}

const withReadTrackingService = (config) => withNotificationIcon(withServiceManifest(config));

module.exports = withReadTrackingService;
module.exports.SERVICE_NAME = SERVICE_NAME;
module.exports.ICON_TARGET = ICON_TARGET;
