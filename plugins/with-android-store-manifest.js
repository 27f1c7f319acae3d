// What a store reads from the Android manifest beyond permissions:
//
// - Hardware the app can do without. The camera, microphone and Bluetooth permissions imply a
//   required camera, microphone and Bluetooth; a store then hides the app from devices without
//   them. Each is optional here (note photos, dictation, automatic unloading), so each is
//   declared with android:required="false".
// - No backup of the app's data. The device keeps unsent offline actions, their photos and the
//   remembered e-mail; restored onto another device they would be replayed from there, or sent
//   twice. allowBackup="false" (app config) stops cloud backups; from Android 12 on, a device to
//   device transfer ignores it, so the data extraction rules leave out every domain there too.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
  'android.hardware.bluetooth',
  'android.hardware.bluetooth_le',
];

const DATA_EXTRACTION_RULES = 'data_extraction_rules';
// Every domain a backup or transfer could take files from, credential- and device-protected.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludes = DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />`).join(
  '\n',
);
const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app's data leaves the device: unsent offline actions restored elsewhere would be
     replayed from there. Written by plugins/with-android-store-manifest.js. -->
<data-extraction-rules>
    <cloud-backup>
${excludes}
    </cloud-backup>
    <device-transfer>
${excludes}
    </device-transfer>
</data-extraction-rules>
`;

function withOptionalFeatures(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []);
    for (const name of OPTIONAL_FEATURES) {
      let entry = features.find((item) => item.$?.['android:name'] === name);
      if (entry === undefined) {
        entry = { $: { 'android:name': name } };
        features.push(entry);
      }
      entry.$['android:required'] = 'false';
    }
    return mod;
  });
}

function withNoDataExtraction(config) {
  config = withAndroidManifest(config, (mod) => {
    // allowBackup itself comes from the app config (android.allowBackup); the manifest check
    // in npm test fails when it is not false.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${DATA_EXTRACTION_RULES}.xml`), RULES_XML);
      return mod;
    },
  ]);
}

const withAndroidStoreManifest = (config) => withNoDataExtraction(withOptionalFeatures(config));

module.exports = withAndroidStoreManifest;
module.exports.OPTIONAL_FEATURES = OPTIONAL_FEATURES;
module.exports.BACKUP_DOMAINS = DOMAINS;
