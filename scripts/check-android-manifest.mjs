// @ts-check
// Generates the Android project offline, from the pinned SDK template, into a temporary copy of
// the app and checks the main manifest that the app config and its config plugins produce, and
// the rest of the store build (template, resources, release signing, build profiles). Gradle's
// merge of the libraries' manifests cannot run here (no Android SDK); the markers checked below
// steer that merge.
//
//   node scripts/check-android-manifest.mjs [project directory, default: the current one]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describeTemplate, packTemplate, TEMPLATE_PACKAGE } from './android-template.mjs';

/**
 * An element of a parsed XML file (xml2js's shape, as Expo's config plugins read it): its
 * attributes under `$`, its child elements by tag name.
 * @typedef {{ $: Record<string, string | undefined>, [tag: string]: any }} XmlElement
 */
/** @typedef {{ manifest?: Record<string, any> }} ParsedManifest */
/** @typedef {ReturnType<typeof describeTemplate>} Template */

const project = resolve(process.argv[2] ?? '.');
// What prebuild reads: the app config, its plugins and the package list. node_modules is linked.
const inputs = ['package.json', 'app.config.ts', 'plugins', 'src/assets/images'];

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
  'VIBRATE',
];
const blocked = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'ACCESS_WIFI_STATE',
  'RECEIVE_BOOT_COMPLETED',
];
const maxSdkVersions = { BLUETOOTH: '30', BLUETOOTH_ADMIN: '30', WRITE_EXTERNAL_STORAGE: '28' };
const expectedPackage = 'com.dravik.field';
const SUPPLY_ALERT_ICON = 'expo.modules.notifications.default_notification_icon';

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

/**
 * Faults of the read tracking service's entry, its permissions and its notification icon.
 * @param {ParsedManifest} manifest
 * @param {{ iconSourceExists: boolean, iconCopied: boolean }} icon
 */
export function findReadTrackingServiceFaults(manifest, { iconSourceExists, iconCopied }) {
  const faults = [];
  /** @type {Record<string, any>} */
  const root = manifest.manifest ?? {};
  /** @type {XmlElement[]} */
  const entries = root['uses-permission'] ?? [];
  /** @param {string} name */
  const entriesOf = (name) => entries.filter((entry) => entry.$?.['android:name'] === P + name);
  /** @param {XmlElement} entry */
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
  /** @type {XmlElement[]} */
  const services = (root.application ?? []).flatMap(
    (/** @type {XmlElement} */ application) => application.service ?? [],
  );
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

const TASK_SOURCE =
  'node_modules/react-native-background-actions/android/src/main/java/com/asterinet/react/bgactions/';

/**
 * The background task library's service as our patch leaves it (applied by `npm ci` through
 * `postinstall`): a start without a task registered in this process (the system's own restart
 * after the process was ended) stops the service without asking to be started again, and a
 * SecurityException from the start (Android 14+) is a refused start, not a crash.
 */
/**
 * @param {{ service: string | undefined, module: string | undefined, packageJson: string }} sources
 * @returns {string[]}
 */
export function findServicePatchFaults({ service, module, packageJson }) {
  const faults = [];
  if (!/"postinstall":\s*"patch-package"/.test(packageJson))
    faults.push(
      'package.json has no "postinstall": "patch-package"; npm ci would not apply the patch',
    );
  if (service === undefined || module === undefined) {
    faults.push("the background task library's Java sources are missing");
    return faults;
  }
  if (
    !/if \(!isTaskRegistered\) \{\s*stopSelf\(startId\);\s*return START_NOT_STICKY;/.test(service)
  )
    faults.push('the service does not stop itself (START_NOT_STICKY) when no task is registered');
  if (!/e instanceof SecurityException\)[\s\S]{0,400}?return START_NOT_STICKY;/.test(service))
    faults.push('the service does not take a SecurityException as a refused start');
  if (
    !/RNBackgroundActionsTask\.isTaskRegistered = true;[\s\S]*startForegroundService/.test(module)
  )
    faults.push('the module does not mark its task registered before it starts the service');
  if (
    !/public void stop\([^)]*\) \{\s*RNBackgroundActionsTask\.isTaskRegistered = false;/.test(
      module,
    )
  )
    faults.push('the module does not forget its task when it stops the service');
  return faults;
}

/**
 * Reads the patched sources of the installed library.
 * @param {string} root
 */
export function readServicePatchSources(root) {
  /** @param {string} path */
  const read = (path) =>
    existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined;
  return {
    service: read(`${TASK_SOURCE}RNBackgroundActionsTask.java`),
    module: read(`${TASK_SOURCE}BackgroundActionsModule.java`),
    packageJson: read('package.json') ?? '',
  };
}

/**
 * Every fault found in the generated manifest (and build file), as readable lines.
 * @param {ParsedManifest} manifest
 * @param {string} buildGradle
 */
export function findManifestFaults(manifest, buildGradle) {
  const faults = [];
  /** @type {Record<string, any>} */
  const root = manifest.manifest ?? {};
  /** @type {XmlElement[]} */
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  /** @param {string} name */
  const entriesOf = (name) => entries.filter((entry) => entry.$?.['android:name'] === P + name);
  /** @param {XmlElement} entry */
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
    // Without it the supply alerts show the launcher icon, a white square in the status bar.
    const metaData = application['meta-data'] ?? [];
    if (
      !metaData.some(
        (/** @type {{ $?: Record<string, string> }} */ entry) =>
          entry.$?.['android:name'] === SUPPLY_ALERT_ICON,
      )
    )
      faults.push(`the supply alerts have no notification icon (${SUPPLY_ALERT_ICON})`);
  }

  const speechQuery = (root.queries ?? []).some((/** @type {XmlElement} */ query) =>
    (query.intent ?? []).some((/** @type {XmlElement} */ intent) =>
      (intent.action ?? []).some(
        (/** @type {XmlElement} */ action) =>
          action.$?.['android:name'] === 'android.speech.RecognitionService',
      ),
    ),
  );
  if (!speechQuery) faults.push('no <queries> entry for android.speech.RecognitionService');

  if (!buildGradle.includes(`applicationId '${expectedPackage}'`))
    faults.push(`android/app/build.gradle does not set applicationId '${expectedPackage}'`);
  return faults;
}

// --- The store build: native template, hardware features, backup, light style, icons, signing,
// build profiles. Each finder takes what the generated project holds and returns readable faults.

// Hardware the app works without: its permissions would otherwise make each one required.
const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
  'android.hardware.bluetooth',
  'android.hardware.bluetooth_le',
];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
  domain === 'external' ? [domain] : [domain, `device_${domain}`],
);
const SIGNING_VARIABLES = [
  'DRAVIK_UPLOAD_STORE_FILE',
  'DRAVIK_UPLOAD_STORE_PASSWORD',
  'DRAVIK_UPLOAD_KEY_ALIAS',
  'DRAVIK_UPLOAD_KEY_PASSWORD',
];

/** @param {string} manifestXml */
const configChangesOf = (manifestXml) =>
  /<activity[^>]*android:name="\.MainActivity"[^>]*android:configChanges="([^"]*)"/.exec(
    manifestXml,
  )?.[1];

/**
 * The generated project must come from the pinned template of the app's SDK: the template's own
 * checks (`describeTemplate`), no version warning from prebuild, and the main activity as that
 * template declares it (the next SDK's template adds `assetsPaths` to its configChanges).
 * @param {Pick<Template, 'faults' | 'version'>} template
 * @param {string} prebuildOutput
 * @param {string} manifestXml
 * @param {string} templateManifestXml
 */
export function findTemplateFaults(template, prebuildOutput, manifestXml, templateManifestXml) {
  const faults = [...template.faults];
  const warning = /Using (expo@[^\s,]+?)\.? instead of recommended (expo@[^\s,]+?)\.?(?:\s|$)/.exec(
    prebuildOutput,
  );
  if (warning)
    faults.push(
      `prebuild used a template made for ${warning[2]} (the app has ${warning[1]}): not the pinned SDK template`,
    );
  const generated = configChangesOf(manifestXml);
  const expected = configChangesOf(templateManifestXml);
  if (generated !== expected)
    faults.push(
      `MainActivity's configChanges "${generated}" are not those of ${TEMPLATE_PACKAGE} ${template.version} ` +
        `("${expected}"): the project was generated from another template`,
    );
  return faults;
}

/**
 * Hardware features, backup, the light style, icons and the splash image.
 * @param {ParsedManifest} manifest
 * @param {(path: string, source?: 'template') => string | Buffer | undefined} read
 */
export function findStoreFaults(manifest, read) {
  const faults = [];
  /** @type {Record<string, any>} */
  const root = manifest.manifest ?? {};
  /** @type {XmlElement[]} */
  const features = root['uses-feature'] ?? [];
  // XML files are read as text.
  const readText = (/** @type {string} */ path) => /** @type {string | undefined} */ (read(path));
  for (const name of OPTIONAL_FEATURES) {
    const entry = features.find((item) => item.$?.['android:name'] === name);
    if (entry === undefined)
      faults.push(`uses-feature ${name} is not declared (its permission makes it required)`);
    else if (entry.$['android:required'] !== 'false')
      faults.push(
        `uses-feature ${name} has android:required="${entry.$['android:required'] ?? '(unset: true)'}", expected "false"`,
      );
  }

  const application = root.application?.[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false')
    faults.push(
      `backup is on: android:allowBackup is "${application['android:allowBackup'] ?? '(unset: true)'}", expected "false"`,
    );
  const rulesName = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'] ?? '')?.[1];
  const rules = rulesName && readText(`app/src/main/res/xml/${rulesName}.xml`);
  if (!rules)
    faults.push('no data extraction rules (Android 12+ device transfer would copy the data)');
  else {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      if (/<include\b/.test(body))
        faults.push(`the data extraction rules include files in ${section}`);
      for (const domain of BACKUP_DOMAINS) {
        if (!new RegExp(`<exclude domain="${domain}" path="\\."\\s*/>`).test(body))
          faults.push(`the data extraction rules do not leave out domain ${domain} in ${section}`);
      }
    }
  }

  const strings = readText('app/src/main/res/values/strings.xml') ?? '';
  if (!/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings))
    faults.push('no light user interface style in strings.xml (is expo-system-ui installed?)');

  const colours = readText('app/src/main/res/values/colors.xml') ?? '';
  if (!/<color name="iconBackground">#436eee<\/color>/i.test(colours))
    faults.push("the adaptive icon's background colour is not #436eee");
  if (!/<color name="splashscreen_background">#f8f8ff<\/color>/i.test(colours))
    faults.push("the splash screen's background colour is not #f8f8ff");
  const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml') ?? '';
  for (const layer of ['foreground', 'monochrome']) {
    if (!adaptive.includes(`@mipmap/ic_launcher_${layer}`))
      faults.push(`the adaptive icon has no ${layer} layer`);
  }
  // The template's own images stay in place when an icon setting is lost.
  for (const image of [
    'app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp',
    'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
  ]) {
    if (read(image, 'template') === undefined) continue;
    if (digest(read(image, 'template')) === digest(read(image)))
      faults.push(`${image} is still the template's image, not our logo art`);
  }
  return faults;
}

/** @param {string | Buffer | undefined} text */
const digest = (text) =>
  text === undefined ? '' : createHash('sha256').update(text).digest('hex');

/**
 * Release signing from outside the repository, never the debug key, nothing secret inside.
 * @param {string} buildGradle
 * @param {string} gradleProperties
 */
export function findSigningFaults(buildGradle, gradleProperties) {
  const faults = [];
  const releaseType = /^ {8}release \{\n((?:(?! {8}\}).*\n)*?) {8}\}/m.exec(
    buildGradle.slice(buildGradle.indexOf('buildTypes {')),
  )?.[1];
  if (releaseType === undefined) faults.push('android/app/build.gradle has no release build type');
  else if (!/^\s*signingConfig signingConfigs\.release$/m.test(releaseType))
    faults.push(
      `the release build type is not signed with signingConfigs.release (${/signingConfig .*/.exec(releaseType)?.[0] ?? 'no signingConfig'})`,
    );
  if (!/signingConfigs \{\n {8}release \{/.test(buildGradle))
    faults.push('android/app/build.gradle declares no release signing config');
  if (!/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(buildGradle))
    faults.push('a release build without its signing settings would not fail at once');
  for (const name of SIGNING_VARIABLES) {
    if (!buildGradle.includes(name)) faults.push(`the release signing does not read ${name}`);
    if (new RegExp(`${name}\\s*=`).test(gradleProperties))
      faults.push(
        `android/gradle.properties sets ${name}: signing settings stay outside the repository`,
      );
  }
  return faults;
}

/**
 * A build profile of `eas.json`, as far as the checks read it.
 * @typedef {{ developmentClient?: boolean, android?: { buildType?: string }, prebuildCommand?: string }} BuildProfile
 */

/**
 * The hosted build service's profiles: a development client, an APK and an app bundle.
 * @param {{ build?: Record<string, BuildProfile | undefined> } | undefined} easJson
 * @param {string} templateVersion
 */
export function findBuildProfileFaults(easJson, templateVersion) {
  const faults = [];
  /** @type {Record<string, BuildProfile | undefined>} */
  const profiles = easJson?.build ?? {};
  /** @type {Record<string, (profile: BuildProfile) => boolean>} */
  const expected = {
    development: (p) => p.developmentClient === true,
    preview: (p) => p.android?.buildType === 'apk',
    production: (p) => p.android?.buildType === 'app-bundle',
  };
  /** @type {Record<string, string>} */
  const what = {
    development: 'a development client',
    preview: 'an APK',
    production: 'an app bundle',
  };
  for (const [name, check] of Object.entries(expected)) {
    const profile = profiles[name];
    if (profile === undefined) {
      faults.push(`eas.json has no ${name} profile`);
      continue;
    }
    if (!check(profile)) faults.push(`eas.json's ${name} profile does not build ${what[name]}`);
    if (profile.prebuildCommand !== `prebuild --template ${TEMPLATE_PACKAGE}@${templateVersion}`)
      faults.push(
        `eas.json's ${name} profile does not prebuild from ${TEMPLATE_PACKAGE}@${templateVersion}`,
      );
  }
  return faults;
}

/**
 * @param {{ manifest: ParsedManifest, androidDir: string, template: Template, prebuildOutput: string }} build
 */
function findBuildFaults({ manifest, androidDir, template, prebuildOutput }) {
  /** @param {string} dir */
  const readFrom = (dir) => (/** @type {string} */ path) => {
    const file = join(dir, path);
    return existsSync(file) ? readFileSync(file) : undefined;
  };
  const generated = readFrom(androidDir);
  const fromTemplate = readFrom(join(template.directory, 'android'));
  /** @param {string} path @param {'template'} [source] */
  const read = (path, source) => {
    const content = (source === 'template' ? fromTemplate : generated)(path);
    return content === undefined || path.endsWith('.xml') || path.endsWith('.gradle')
      ? content?.toString('utf8')
      : content;
  };
  const easPath = join(project, 'eas.json');
  return [
    ...findTemplateFaults(
      template,
      prebuildOutput,
      /** @type {string} */ (read('app/src/main/AndroidManifest.xml')),
      /** @type {string} */ (read('app/src/main/AndroidManifest.xml', 'template')),
    ),
    ...findStoreFaults(manifest, read),
    ...findSigningFaults(
      /** @type {string | undefined} */ (read('app/build.gradle')) ?? '',
      generated('gradle.properties')?.toString('utf8') ?? '',
    ),
    ...(existsSync(easPath)
      ? findBuildProfileFaults(JSON.parse(readFileSync(easPath, 'utf8')), template.pinned)
      : ['there is no eas.json']),
  ];
}
// --- end of the store build checks.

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
    // The same pinned template as `npm run prebuild:android`, packed from the dev dependency.
    const template = describeTemplate(project);
    const tarball = packTemplate(template, mkdtempSync(join(tmpdir(), 'dravik-template-')));
    const prebuild = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tarball],
      {
        cwd: work,
        // Prebuild refuses to run without an API address; this project is checked, never built.
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          DRAVIK_API_BASE_URL: 'https://api.example.invalid/v1',
        },
        encoding: 'utf8',
      },
    );
    rmSync(resolve(tarball, '..'), { recursive: true, force: true });
    if (prebuild.status !== 0) {
      console.error(prebuild.stdout, prebuild.stderr);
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
      ...findBuildFaults({
        manifest,
        androidDir: join(work, 'android'),
        template,
        prebuildOutput: `${prebuild.stdout}\n${prebuild.stderr}`,
      }),
      ...findServicePatchFaults(readServicePatchSources(project)),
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
