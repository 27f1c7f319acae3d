// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  findReadTrackingServiceFaults,
  findServicePatchFaults,
  readServicePatchSources,
} from './check-android-manifest.mjs';

/** @typedef {Record<string, any>} Root */

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
/** @param {string} name @param {Record<string, string>} [extra] */
const permission = (name, extra = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});

/** A manifest as our plugin leaves it, with `change` applied. */
/** @param {(root: Root) => Root} [change] */
function manifest(change = (root) => root) {
  const root = {
    'uses-permission': [
      ...[
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_CONNECTED_DEVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'POST_NOTIFICATIONS',
        'WAKE_LOCK',
      ].map((name) => permission(name)),
      permission('ACCESS_BACKGROUND_LOCATION', { 'tools:node': 'remove' }),
    ],
    application: [
      {
        service: [
          {
            $: {
              'android:name': SERVICE,
              'android:foregroundServiceType': 'connectedDevice|location',
              'android:exported': 'false',
            },
          },
        ],
      },
    ],
  };
  return { manifest: change(root) };
}

const icon = { iconSourceExists: true, iconCopied: true };
/** @param {string} name @returns {(root: Root) => Root} */
const withoutPermission = (name) => (root) => ({
  ...root,
  'uses-permission': root['uses-permission'].filter(
    (/** @type {{ $: Record<string, string> }} */ entry) =>
      entry.$['android:name'] !== `android.permission.${name}`,
  ),
});
/** @param {Record<string, string | undefined>} attributes @returns {(root: Root) => Root} */
const serviceWith = (attributes) => (root) => {
  Object.assign(root.application[0].service[0].$, attributes);
  return root;
};

describe('the read tracking service in the manifest', () => {
  it('passes as the plugin writes it', () => {
    assert.deepEqual(findReadTrackingServiceFaults(manifest(), icon), []);
  });

  /** @type {[string, ReturnType<typeof manifest>, typeof icon, RegExp][]} */
  const cases = [
    [
      'a missing permission',
      manifest(withoutPermission('FOREGROUND_SERVICE_LOCATION')),
      icon,
      /FOREGROUND_SERVICE_LOCATION is missing/,
    ],
    [
      'POST_NOTIFICATIONS missing',
      manifest(withoutPermission('POST_NOTIFICATIONS')),
      icon,
      /POST_NOTIFICATIONS is missing/,
    ],
    [
      'background location declared',
      manifest((root) => {
        root['uses-permission'].push(permission('ACCESS_BACKGROUND_LOCATION'));
        return root;
      }),
      icon,
      /ACCESS_BACKGROUND_LOCATION is declared/,
    ],
    [
      'no removal marker for background location',
      manifest(withoutPermission('ACCESS_BACKGROUND_LOCATION')),
      icon,
      /no tools:node="remove"/,
    ],
    [
      'one service type only',
      manifest(serviceWith({ 'android:foregroundServiceType': 'location' })),
      icon,
      /expected "connectedDevice\|location"/,
    ],
    [
      'the service exported',
      manifest(serviceWith({ 'android:exported': 'true' })),
      icon,
      /exported/,
    ],
    [
      'no service entry',
      manifest((root) => ({ ...root, application: [{}] })),
      icon,
      /no <service> entry/,
    ],
    [
      'no icon art',
      manifest(),
      { iconSourceExists: false, iconCopied: false },
      /icon .* is missing/,
    ],
    [
      'the icon not copied',
      manifest(),
      { iconSourceExists: true, iconCopied: false },
      /not copied/,
    ],
  ];
  for (const [name, broken, iconState, fault] of cases) {
    it(`fails with ${name}`, () => {
      const faults = findReadTrackingServiceFaults(broken, iconState);
      assert.equal(faults.length, 1, faults.join('\n'));
      assert.match(faults[0], fault);
    });
  }
});

describe('the background task library as patched', () => {
  const installed = readServicePatchSources('.');

  it('passes as npm ci leaves it', () => {
    assert.deepEqual(findServicePatchFaults(installed), []);
  });

  const service = installed.service ?? '';
  const module = installed.module ?? '';
  /** @type {[string, Partial<typeof installed>, RegExp][]} */
  const cases = [
    [
      'the unpatched start',
      { service: service.replace(/if \(!isTaskRegistered\) \{[^}]*\}/, '') },
      /no task is registered/,
    ],
    [
      'no SecurityException case',
      { service: service.replace('e instanceof SecurityException', 'e == null') },
      /SecurityException/,
    ],
    [
      'the module never marking its task',
      {
        module: module.replace('RNBackgroundActionsTask.isTaskRegistered = true;', ''),
      },
      /registered before/,
    ],
    [
      'no postinstall',
      { packageJson: installed.packageJson.replace('"postinstall": "patch-package",', '') },
      /postinstall/,
    ],
  ];
  for (const [name, change, fault] of cases) {
    it(`fails with ${name}`, () => {
      const faults = findServicePatchFaults({ ...installed, ...change });
      assert.equal(faults.length, 1, faults.join('\n'));
      assert.match(faults[0], fault);
    });
  }
});
