// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { findBundleFaults } from './check-android-bundle.mjs';
import {
  findBuildProfileFaults,
  findSigningFaults,
  findTemplateFaults,
} from './check-android-manifest.mjs';

const require = createRequire(import.meta.url);
const { applyReleaseSigning } = require('../plugins/with-android-release-signing.js');
const root = join(import.meta.dirname, '..');
const templateDir = join(root, 'node_modules/expo-template-bare-minimum/android');
const templateGradle = readFileSync(join(templateDir, 'app/build.gradle'), 'utf8');

describe('release signing', () => {
  it("replaces the template's debug signing of release builds, once", () => {
    assert.deepEqual(findSigningFaults(templateGradle, ''), [
      'the release build type is not signed with signingConfigs.release (signingConfig signingConfigs.debug)',
      'android/app/build.gradle declares no release signing config',
      'a release build without its signing settings would not fail at once',
      'the release signing does not read DRAVIK_UPLOAD_STORE_FILE',
      'the release signing does not read DRAVIK_UPLOAD_STORE_PASSWORD',
      'the release signing does not read DRAVIK_UPLOAD_KEY_ALIAS',
      'the release signing does not read DRAVIK_UPLOAD_KEY_PASSWORD',
    ]);
    const signed = applyReleaseSigning(templateGradle);
    assert.deepEqual(findSigningFaults(signed, ''), []);
    assert.equal(applyReleaseSigning(signed), signed);
    // The debug build type keeps the debug key.
    assert.match(signed, /debug \{\n\s+signingConfig signingConfigs\.debug\n/);
  });

  it('refuses a build file it cannot place the release signing in', () => {
    const withoutReleaseLine = templateGradle.replace(
      /(release \{\n(?:.*\n)*?)\s+signingConfig signingConfigs\.debug\n/,
      '$1',
    );
    assert.throws(() => applyReleaseSigning(withoutReleaseLine), /release build type/);
  });

  it('flags signing settings written into the project', () => {
    const faults = findSigningFaults(
      applyReleaseSigning(templateGradle),
      'DRAVIK_UPLOAD_STORE_PASSWORD=secret\n',
    );
    assert.deepEqual(faults, [
      'android/gradle.properties sets DRAVIK_UPLOAD_STORE_PASSWORD: signing settings stay outside the repository',
    ]);
  });
});

describe('native template', () => {
  const manifest = readFileSync(join(templateDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const template = { version: '56.0.9', faults: /** @type {string[]} */ ([]) };

  it("accepts a project generated from the pinned template and flags the next SDK's", () => {
    assert.deepEqual(findTemplateFaults(template, '', manifest, manifest), []);
    const nextSdk = manifest.replace('smallestScreenSize"', 'smallestScreenSize|assetsPaths"');
    const faults = findTemplateFaults(
      template,
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.\n',
      nextSdk,
      manifest,
    );
    assert.equal(faults.length, 2);
    assert.match(faults[0], /template made for expo@~57\.0\.7 \(the app has expo@56\.0\.23\)/);
    assert.match(faults[1], /assetsPaths.*another template/);
  });
});

describe('build profiles', () => {
  const easJson = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const pinned = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).devDependencies[
    'expo-template-bare-minimum'
  ];

  it('has a development client, an APK and an app bundle, each from the pinned template', () => {
    assert.deepEqual(findBuildProfileFaults(easJson, pinned), []);
  });

  it('names each profile that builds the wrong thing or from another template', () => {
    const broken = structuredClone(easJson);
    broken.build.preview.android.buildType = 'app-bundle';
    delete broken.build.development.developmentClient;
    broken.build.production.prebuildCommand = 'prebuild';
    assert.deepEqual(findBuildProfileFaults(broken, pinned), [
      "eas.json's development profile does not build a development client",
      "eas.json's preview profile does not build an APK",
      `eas.json's production profile does not prebuild from expo-template-bare-minimum@${pinned}`,
    ]);
  });
});

describe('Android bundle contents', () => {
  const native = [
    '/index.ts',
    '/src/platform/kv-store/index.native.ts',
    '/node_modules/react/index.js',
  ];

  it('accepts native modules and names web and development-only ones', () => {
    assert.deepEqual(findBundleFaults(native), []);
    const faults = findBundleFaults([
      ...native,
      '/src/platform/kv-store/index.web.ts',
      '/node_modules/react-dom/index.js',
      '/node_modules/idb-keyval/dist/index.js',
      '/node_modules/@expo/devtools/build/index.js',
      '/src/screens/widget-gallery/WidgetGallery.tsx',
    ]);
    assert.deepEqual(faults, [
      'web module /src/platform/kv-store/index.web.ts is in the Android bundle',
      'web-only library react-dom is in the Android bundle (1 modules)',
      'web-only library idb-keyval is in the Android bundle (1 modules)',
      'the developer tools client (@expo/devtools) is in the release bundle (1 modules, first /node_modules/@expo/devtools/build/index.js)',
      'the widget gallery is in the release bundle (1 modules, first /src/screens/widget-gallery/WidgetGallery.tsx)',
    ]);
  });
});
