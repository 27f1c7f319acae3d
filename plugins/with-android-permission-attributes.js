// Sets the attributes of our Android permissions that the manifest merger must keep, after the
// libraries' config plugins have added their entries.
//
// - BLUETOOTH_SCAN: the BLE library's own manifest declares it with
//   usesPermissionFlags="neverForLocation", and Android then filters beacons (the truck tags) out
//   of scan results. Our entry carries no flag and tools:remove drops the library's in the merge.
// - BLUETOOTH and BLUETOOTH_ADMIN: only up to API level 30; from 31 on the runtime pair replaces them.
// - WRITE_EXTERNAL_STORAGE: the camera picker asks for it below API level 29 only (where it saves
//   the photo through it); the picker's library manifest declares it up to 32.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.';

/** Attributes per permission name; a permission missing from the manifest is added. */
const attributes = {
  BLUETOOTH_SCAN: { 'tools:remove': 'android:usesPermissionFlags' },
  BLUETOOTH: { 'android:maxSdkVersion': '30' },
  BLUETOOTH_ADMIN: { 'android:maxSdkVersion': '30' },
  WRITE_EXTERNAL_STORAGE: {
    'android:maxSdkVersion': '28',
    'tools:replace': 'android:maxSdkVersion',
  },
};

/** Names given to this plugin, or all of `attributes`. */
const withAndroidPermissionAttributes = (config, names = Object.keys(attributes)) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const entries = (manifest.manifest['uses-permission'] ??= []);
    for (const name of names) {
      const wanted = attributes[name];
      if (wanted === undefined)
        throw new Error(`with-android-permission-attributes: unknown permission ${name}`);
      const fullName = PERMISSION + name;
      let entry = entries.find((item) => item.$?.['android:name'] === fullName);
      if (entry === undefined) {
        entry = { $: { 'android:name': fullName } };
        entries.push(entry);
      }
      delete entry.$['android:usesPermissionFlags'];
      Object.assign(entry.$, wanted);
    }
    mod.modResults = manifest;
    return mod;
  });

module.exports = withAndroidPermissionAttributes;
