// Signs release builds with the upload key named from outside the repository: Gradle properties
// (-P, ~/.gradle/gradle.properties) or environment variables. The template signs release builds
// with the debug key, which a store refuses; here a release build without the key's settings
// fails before any task runs, naming what to set. Nothing secret is written into the project.
//
// On the hosted build service (EAS_BUILD=true) the service applies its own stored key: its
// injected Gradle script rewrites the `release` signing config, so the check stands aside there.
const { withAppBuildGradle } = require('expo/config-plugins');

const VARIABLES = [
  'DRAVIK_UPLOAD_STORE_FILE',
  'DRAVIK_UPLOAD_STORE_PASSWORD',
  'DRAVIK_UPLOAD_KEY_ALIAS',
  'DRAVIK_UPLOAD_KEY_PASSWORD',
];
const MARKER =
  '// Release signing from outside the repository (plugins/with-android-release-signing.js).';

const SETTINGS = `${MARKER}
def dravikSigningNames = [${VARIABLES.map((name) => `'${name}'`).join(', ')}]
def dravikSigning = dravikSigningNames.collectEntries { name ->
    def value = findProperty(name) ?: System.getenv(name)
    [(name): value ? value.toString() : null]
}
def dravikSigningFaults = dravikSigningNames.findAll { !dravikSigning[it] }.collect { "$it is not set" }
if (dravikSigning.DRAVIK_UPLOAD_STORE_FILE && !file(dravikSigning.DRAVIK_UPLOAD_STORE_FILE).isFile()) {
    dravikSigningFaults << "DRAVIK_UPLOAD_STORE_FILE names no file (\${file(dravikSigning.DRAVIK_UPLOAD_STORE_FILE)})"
}
def dravikSignedByBuildService = System.getenv('EAS_BUILD') == 'true'
gradle.taskGraph.whenReady { graph ->
    if (dravikSignedByBuildService || dravikSigningFaults.isEmpty()) return
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.toLowerCase().contains('release') }
    if (!releaseTasks.isEmpty()) {
        throw new GradleException(
            "A release build is signed with the upload key, never the debug key: " +
            dravikSigningFaults.join('; ') + ". Set ${VARIABLES.join(', ')} as environment " +
            "variables or Gradle properties (-P or ~/.gradle/gradle.properties).")
    }
}

`;

const RELEASE_CONFIG = `        release {
            if (dravikSigningFaults.isEmpty()) {
                storeFile file(dravikSigning.DRAVIK_UPLOAD_STORE_FILE)
                storePassword dravikSigning.DRAVIK_UPLOAD_STORE_PASSWORD
                keyAlias dravikSigning.DRAVIK_UPLOAD_KEY_ALIAS
                keyPassword dravikSigning.DRAVIK_UPLOAD_KEY_PASSWORD
            }
        }
`;

/** The app's build.gradle with release signing from outside; unchanged when already applied. */
/** @param {string} buildGradle */
function applyReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  /** @param {string} what @returns {never} */
  const fail = (what) => {
    throw new Error(`with-android-release-signing: ${what} not found in android/app/build.gradle`);
  };
  const androidBlock = buildGradle.search(/^android \{/m);
  if (androidBlock < 0) fail('the android { } block');
  let result = buildGradle.slice(0, androidBlock) + SETTINGS + buildGradle.slice(androidBlock);

  const signingConfigs = /^( {4}signingConfigs \{\n)/m;
  if (!signingConfigs.test(result)) fail('signingConfigs { }');
  result = result.replace(signingConfigs, `$1${RELEASE_CONFIG}`);

  // The release build type's own line, wherever it sits in the block.
  const releaseType =
    /(^ {8}release \{\n(?:(?! {8}\}).*\n)*?) {12}signingConfig signingConfigs\.debug\n/m;
  if (!releaseType.test(result))
    fail("the release build type's signingConfig signingConfigs.debug");
  result = result.replace(releaseType, '$1            signingConfig signingConfigs.release\n');
  return result;
}

/** @param {import('expo/config').ExpoConfig} config */
const withAndroidReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('with-android-release-signing: android/app/build.gradle is not Groovy');
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withAndroidReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SIGNING_VARIABLES = VARIABLES;
