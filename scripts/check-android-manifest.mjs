// Generates the Android project offline into a temporary copy of the app and checks the main
// manifest that the app config and its config plugins produce. Gradle's merge of the libraries'
// manifests cannot run here (no Android SDK); the markers checked below steer that merge.
//
//   node scripts/check-android-manifest.mjs [project directory, default: the current one]
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const project = resolve(process.argv[2] ?? '.');
// What prebuild reads: the app config, its plugins and the package list. node_modules is linked.
const inputs = [
  'package.json',
  'app.config.ts',
  'plugins',
  // Read by the read tracking service's plugin.
  'src/assets/images/notification-icon.png',
];

const P = 'android.permission.';
const required = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'CAMERA',
  'RECORD_AUDIO',
  'INTERNET',
];
const blocked = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE'];
const maxSdkVersions = { BLUETOOTH: '30', BLUETOOTH_ADMIN: '30', WRITE_EXTERNAL_STORAGE: '28' };
const expectedPackage = 'com.dravik.field';

// Read tracking in the background: the foreground service of the background task library.
const readTrackingService = {
  name: 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
  types: ['connectedDevice', 'location'],
  permissions: [
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_CONNECTED_DEVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'WAKE_LOCK',
  ],
  // Started only while the app is in front: location while in use suffices.
  removedPermissions: ['ACCESS_BACKGROUND_LOCATION'],
  iconSource: 'src/assets/images/notification-icon.png',
  iconTarget: 'android/app/src/main/res/drawable-xxxhdpi/ic_notification.png',
};

/** Faults of the read tracking service's entry, its permissions and its notification icon. */
export function findReadTrackingServiceFaults(manifest, { iconSourceExists, iconCopied }) {
  const faults = [];
  const root = manifest.manifest ?? {};
  const entries = root['uses-permission'] ?? [];
  const entriesOf = (name) => entries.filter((entry) => entry.$?.['android:name'] === P + name);
  const isRemoval = (entry) => entry.$?.['tools:node'] === 'remove';
  for (const name of readTrackingService.permissions) {
    if (!entriesOf(name).some((entry) => !isRemoval(entry)))
      faults.push(`read tracking service: permission ${name} is missing`);
  }
  for (const name of readTrackingService.removedPermissions) {
    if (entriesOf(name).some((entry) => !isRemoval(entry)))
      faults.push(
        `read tracking service: ${name} is declared (the service needs no background location)`,
      );
    if (!entriesOf(name).some(isRemoval))
      faults.push(`read tracking service: ${name} has no tools:node="remove" entry`);
  }
  const services = (root.application ?? []).flatMap((application) => application.service ?? []);
  const service = services.find((entry) => entry.$?.['android:name'] === readTrackingService.name);
  if (service === undefined) {
    faults.push(`read tracking service: no <service> entry for ${readTrackingService.name}`);
  } else {
    const types = (service.$['android:foregroundServiceType'] ?? '').split('|').filter(Boolean);
    const wanted = readTrackingService.types;
    if (types.length !== wanted.length || !wanted.every((type) => types.includes(type)))
      faults.push(
        `read tracking service: foregroundServiceType is "${types.join('|')}", expected "${wanted.join('|')}"`,
      );
    if (service.$['android:exported'] !== 'false')
      faults.push('read tracking service: the service is not marked android:exported="false"');
  }
  // Without it the service's start fails ("Task icon not found").
  if (!iconSourceExists)
    faults.push(
      `read tracking service: the notification icon ${readTrackingService.iconSource} is missing`,
    );
  else if (!iconCopied)
    faults.push(
      `read tracking service: the notification icon was not copied to ${readTrackingService.iconTarget}`,
    );
  return faults;
}

/** Every fault found in the generated manifest (and build file), as readable lines. */
export function findManifestFaults(manifest, buildGradle) {
  const faults = [];
  const root = manifest.manifest ?? {};
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  const entriesOf = (name) => entries.filter((entry) => entry.$?.['android:name'] === P + name);
  const isRemoval = (entry) => entry.$?.['tools:node'] === 'remove';

  for (const name of required) {
    const kept = entriesOf(name).filter((entry) => !isRemoval(entry));
    if (kept.length === 0) faults.push(`required permission ${name} is missing`);
    if (entriesOf(name).some(isRemoval)) faults.push(`required permission ${name} is blocked`);
  }
  for (const name of blocked) {
    const entriesOfName = entriesOf(name);
    if (entriesOfName.some((entry) => !isRemoval(entry)))
      faults.push(`blocked permission ${name} is declared`);
    // The removal marker is what keeps a library's declaration out of the merged manifest.
    if (!entriesOfName.some(isRemoval))
      faults.push(`blocked permission ${name} has no tools:node="remove" entry`);
  }
  for (const [name, max] of Object.entries(maxSdkVersions)) {
    for (const entry of entriesOf(name).filter((e) => !isRemoval(e))) {
      const actual = entry.$['android:maxSdkVersion'];
      if (actual !== max)
        faults.push(`${name} has maxSdkVersion ${actual ?? '(none)'}, expected ${max}`);
    }
  }

  for (const scan of entriesOf('BLUETOOTH_SCAN')) {
    const flags = scan.$['android:usesPermissionFlags'] ?? '';
    if (flags.includes('neverForLocation'))
      faults.push(
        'BLUETOOTH_SCAN carries usesPermissionFlags="neverForLocation" (beacons would be filtered out)',
      );
    const removed = (scan.$['tools:remove'] ?? '').split(',').map((value) => value.trim());
    if (!removed.includes('android:usesPermissionFlags'))
      faults.push(
        'BLUETOOTH_SCAN lacks tools:remove="android:usesPermissionFlags" (the BLE library\'s flag would be merged in)',
      );
  }
  if (!root.$?.['xmlns:tools']) faults.push('the manifest does not declare the tools namespace');

  for (const application of root.application ?? []) {
    if (application.$?.['android:usesCleartextTraffic'] === 'true')
      faults.push('the application enables cleartext traffic in the main (release) manifest');
  }

  const speechQuery = (root.queries ?? []).some((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.action ?? []).some(
        (action) => action.$?.['android:name'] === 'android.speech.RecognitionService',
      ),
    ),
  );
  if (!speechQuery) faults.push('no <queries> entry for android.speech.RecognitionService');

  if (!buildGradle.includes(`applicationId '${expectedPackage}'`))
    faults.push(`android/app/build.gradle does not set applicationId '${expectedPackage}'`);
  return faults;
}

async function main() {
  const require = createRequire(join(project, 'package.json'));
  const { AndroidConfig } = require('expo/config-plugins');
  const work = mkdtempSync(join(tmpdir(), 'dravik-prebuild-'));
  try {
    for (const input of inputs) {
      if (existsSync(join(project, input)))
        cpSync(join(project, input), join(work, input), { recursive: true });
    }
    symlinkSync(join(project, 'node_modules'), join(work, 'node_modules'), 'dir');
    try {
      execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
        cwd: work,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
        stdio: 'pipe',
        encoding: 'utf8',
      });
    } catch (error) {
      console.error(error.stdout, error.stderr);
      throw new Error('expo prebuild failed (output above)');
    }
    // Without android.package, prebuild in CI mode invents one and writes it into app.json.
    if (existsSync(join(work, 'app.json')))
      throw new Error('prebuild wrote app.json: android.package is not set in app.config.ts');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(work, 'android/app/src/main/AndroidManifest.xml'),
    );
    return [
      ...findManifestFaults(manifest, readFileSync(join(work, 'android/app/build.gradle'), 'utf8')),
      ...findReadTrackingServiceFaults(manifest, {
        iconSourceExists: existsSync(join(project, readTrackingService.iconSource)),
        iconCopied: existsSync(join(work, readTrackingService.iconTarget)),
      }),
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().then(
    (faults) => {
      if (faults.length > 0) {
        console.error('[check-android-manifest] the generated Android manifest is wrong:');
        for (const fault of faults) console.error(`  - ${fault}`);
        process.exit(1);
      }
      console.log('[check-android-manifest] the generated Android manifest is as expected');
    },
    (error) => {
      console.error(`[check-android-manifest] ${error.message}`);
      process.exit(1);
    },
  );
}
