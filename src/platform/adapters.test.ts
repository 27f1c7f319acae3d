import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform } from 'react-native';
import BleManager from 'react-native-ble-manager';

import { bleCentral } from './ble-central/index.native';
import { connectivity as webConnectivity } from './connectivity/index.web';
import { links as webLinks } from './links/index.web';
import { locationService as nativeLocation } from './location/index.native';
import { permissionService as nativePermissions } from './permissions/index.native';
import { permissionService as webPermissions } from './permissions/index.web';
import { createWebRandomUuids, uuidFromRandomBytes } from './random-uuid/index.web';
import { speechRecognizer } from './speech/index.native';
import { speechModule } from './speech/speech-module';
// The app's log, which the adapters' lines reach once it has loaded, as in the app.
import '../utils/Logger';

// The adapters' own tests: the real modules, not the fakes every other test gets.
jest.unmock('./ble-central/index.native');
jest.unmock('./location/index.native');
jest.unmock('./permissions/index.native');
jest.unmock('./speech/index.native');

afterEach(() => jest.restoreAllMocks());

describe('web permissions', () => {
  test('the camera (a file chooser there) needs no permission, also in a browser without one', async () => {
    const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    try {
      await expect(webPermissions.check('camera')).resolves.toBe('granted');
      await expect(webPermissions.request('camera')).resolves.toBe('granted');
      await expect(webPermissions.check('microphone')).resolves.toBe('unavailable');
    } finally {
      if (previous) Object.defineProperty(globalThis, 'navigator', previous);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('web connectivity', () => {
  test.each([
    [{ onLine: true }, true],
    [{ onLine: false }, false],
    // A browser that does not say counts as online, as the connectivity library has it.
    [{}, true],
  ])('navigator %p answers %p, and asks no server', async (navigator, expected) => {
    const request = jest.fn();
    const previousFetch = globalThis.fetch;
    globalThis.fetch = request;
    const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    try {
      await expect(webConnectivity.isConnected()).resolves.toBe(expected);
      expect(request).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = previousFetch;
      if (previous) Object.defineProperty(globalThis, 'navigator', previous);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

test("web links open in a context of their own, never as the page's own location", async () => {
  const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
  const viaLinking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const open = jest.fn(() => null);
  const previous = globalThis.open;
  globalThis.open = open;
  try {
    await webLinks.openMaps(41.5, -87.25, 16);
    await webLinks.call('5551234567');
    await webLinks.openUrl('geo:41.5,-87.25');
  } finally {
    globalThis.open = previous;
  }
  expect(open.mock.calls).toEqual(
    [
      'https://www.openstreetmap.org/?mlat=41.5&mlon=-87.25#map=16/41.5/-87.25',
      'tel:5551234567',
      'geo:41.5,-87.25',
    ].map((url) => [url, '_blank', 'noopener,noreferrer']),
  );
  // The renderer's Linking would set a "tel:" address as the page's location.
  expect(viaLinking).not.toHaveBeenCalled();
});

describe('native location', () => {
  const options = { enableHighAccuracy: true, timeout: 8000, maximumAge: 60000, distanceFilter: 5 };
  const read = jest.mocked(Geolocation.getCurrentPosition);
  beforeEach(() => {
    read.mockReset();
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // The library would otherwise raise its own permission prompt from inside a read.
  test('on Android a read without location permission fails at once and never asks the library', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    await expect(nativeLocation.getCurrentPosition(options)).rejects.toEqual({
      code: 1,
      message: 'Location permission was not granted.',
    });
    expect(read).not.toHaveBeenCalled();
  });

  /**
   * The library as its Android module behaves: unless told to skip permission requests, a read
   * without precise location first shows the system dialog; a high-accuracy read with
   * approximate location alone finds no provider.
   */
  // The library's configuration lives as long as the process, as in its native module.
  let skipPermissionRequests = false;
  jest.mocked(Geolocation.setRNConfiguration).mockImplementation((config) => {
    skipPermissionRequests = config.skipPermissionRequests;
  });
  function emulateLibrary(held: { fine: boolean; coarse: boolean }) {
    const dialogs: string[] = [];
    jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation(async (p) =>
        p === PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION ? held.fine : held.coarse,
      );
    read.mockImplementation((success, error, readOptions) => {
      if (!skipPermissionRequests && !held.fine) dialogs.push('location');
      if (readOptions?.enableHighAccuracy && !held.fine) {
        error?.({ code: 2, message: 'No location provider available.' } as never);
        return;
      }
      success({
        coords: {
          latitude: 1,
          longitude: 2,
          accuracy: held.fine ? 3 : 900,
          altitude: null,
        } as never,
        timestamp: 4,
      });
    });
    return dialogs;
  }

  test('with precise location it reads once with the four options, and never raises a dialog', async () => {
    const dialogs = emulateLibrary({ fine: true, coarse: true });
    await expect(nativeLocation.getCurrentPosition(options)).resolves.toEqual({
      coords: { latitude: 1, longitude: 2, accuracy: 3 },
      timestamp: 4,
    });
    expect(read).toHaveBeenCalledTimes(1);
    expect(read.mock.calls[0][2]).toEqual(options);
    expect(dialogs).toEqual([]);
  });

  test('with approximate location only it reads with low accuracy, says so once, and raises no dialog', async () => {
    const dialogs = emulateLibrary({ fine: false, coarse: true });
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(nativeLocation.getCurrentPosition(options)).resolves.toEqual({
      coords: { latitude: 1, longitude: 2, accuracy: 900 },
      timestamp: 4,
    });
    await nativeLocation.getCurrentPosition(options);
    expect(dialogs).toEqual([]);
    expect(read.mock.calls.map((call) => call[2])).toEqual([
      { ...options, enableHighAccuracy: false },
      { ...options, enableHighAccuracy: false },
    ]);
    expect(
      info.mock.calls.filter(([line]) => /approximate location/.test(String(line))),
    ).toHaveLength(1);
  });

  test("the library's error and a failing permission check reject with a code and message", async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    read.mockImplementation((_success, error) => {
      error?.({ code: 3, message: 'Location request timed out' } as never);
    });
    await expect(nativeLocation.getCurrentPosition(options)).rejects.toEqual({
      code: 3,
      message: 'Location request timed out',
    });
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    await expect(nativeLocation.getCurrentPosition(options)).rejects.toEqual({
      code: 2,
      message: 'no activity',
    });
  });
});

describe('native permissions on Android', () => {
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, RECORD_AUDIO } =
    PermissionsAndroid.PERMISSIONS;
  const rationale = {
    title: 'T',
    message: 'M',
    buttonNeutral: 'Ask Me Later',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  };
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('a microphone check asks whether record audio is held', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    await expect(nativePermissions.check('microphone')).resolves.toBe('granted');
    expect(check.mock.calls).toEqual([[RECORD_AUDIO]]);
    check.mockResolvedValue(false);
    await expect(nativePermissions.check('microphone')).resolves.toBe('denied');
  });

  // Precise location is what counts: approximate location alone is not granted, and says so.
  test.each([
    [true, true, 'granted'],
    [false, true, 'approximate'],
    [false, false, 'denied'],
  ] as const)(
    'a location check with fine %p and coarse %p is %s',
    async (fine, coarse, expected) => {
      jest
        .spyOn(PermissionsAndroid, 'check')
        .mockImplementation(async (permission) =>
          permission === ACCESS_FINE_LOCATION ? fine : coarse,
        );
      await expect(nativePermissions.check('location')).resolves.toBe(expected);
    },
  );

  test.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'approximate'],
    ['never_ask_again', 'granted', 'approximate'],
    ['denied', 'denied', 'denied'],
    ['never_ask_again', 'never_ask_again', 'blocked'],
  ] as const)(
    'a location request for fine and coarse answers fine location: %s (coarse %s) is %s',
    async (fine, coarse, expected) => {
      const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
        [ACCESS_FINE_LOCATION]: fine,
        [ACCESS_COARSE_LOCATION]: coarse,
      } as never);
      await expect(nativePermissions.request('location')).resolves.toBe(expected);
      expect(request.mock.calls).toEqual([[[ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]]]);
    },
  );

  test('record audio is requested through the system dialog with the rationale', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await expect(nativePermissions.request('microphone', rationale)).resolves.toBe('denied');
    expect(request.mock.calls).toEqual([[RECORD_AUDIO, rationale]]);
  });
});

test('the native BLE central scans in low-latency mode with the given options', async () => {
  await bleCentral.scan({ serviceUUIDs: [], seconds: 8, allowDuplicates: true });
  expect(BleManager.scan).toHaveBeenCalledWith({
    serviceUUIDs: [],
    seconds: 8,
    allowDuplicates: true,
    scanMode: 2,
  });
});

test("the native BLE central passes the scan-stopped status on and reads the radio's state", async () => {
  let stopped: (event: { status?: number }) => void = () => undefined;
  jest.mocked(BleManager.onStopScan).mockImplementationOnce((callback) => {
    stopped = callback as typeof stopped;
    return { remove: jest.fn() } as never;
  });
  const heard: unknown[] = [];
  bleCentral.onStopScan((event) => heard.push(event));
  stopped({ status: 6 });
  stopped({});
  expect(heard).toEqual([{ status: 6 }, {}]);

  const states = jest.mocked(BleManager.checkState);
  for (const [state, expected] of [
    ['on', 'on'],
    ['off', 'off'],
    ['turning_on', 'off'],
    ['turning_off', 'off'],
    ['unsupported', 'unsupported'],
    ['unauthorized', 'unknown'],
  ]) {
    states.mockResolvedValueOnce(state as never);
    await expect(bleCentral.checkState()).resolves.toBe(expected);
  }
});

describe('speech recogniser', () => {
  test('final results and partial results go to their own listeners; listeners are replaced', () => {
    const handlers: Record<string, (event: unknown) => void> = {};
    const removed: string[] = [];
    jest.spyOn(speechModule, 'addListener').mockImplementation(((
      name: string,
      handler: (event: unknown) => void,
    ) => {
      handlers[name] = handler;
      return { remove: () => removed.push(name) };
    }) as never);
    const onSpeechResults = jest.fn();
    const onSpeechPartialResults = jest.fn();
    speechRecognizer.setListeners({ onSpeechResults, onSpeechPartialResults });
    handlers.result({ isFinal: false, results: [{ transcript: 'hel' }] });
    handlers.result({
      isFinal: true,
      results: [{ transcript: 'hello' }, { transcript: 'yellow' }],
    });
    expect(onSpeechPartialResults).toHaveBeenCalledWith(['hel']);
    expect(onSpeechResults).toHaveBeenCalledWith(['hello', 'yellow']);

    speechRecognizer.setListeners({});
    expect(removed.sort()).toEqual(['end', 'error', 'result', 'start', 'volumechange']);
  });

  test('on Android a start asks for the recogniser that the check looked for', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const start = jest.spyOn(speechModule, 'start').mockImplementation(() => undefined);
    jest
      .spyOn(speechModule, 'getSpeechRecognitionServices')
      .mockReturnValue([
        'com.samsung.android.bixby.agent',
        'com.google.android.googlequicksearchbox',
      ]);
    await expect(speechRecognizer.isServiceAvailable()).resolves.toBe(true);
    await speechRecognizer.start('en-US');
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({
        lang: 'en-US',
        androidRecognitionServicePackage: 'com.google.android.googlequicksearchbox',
      }),
    );
  });

  test('a start the library refuses rejects instead of throwing', async () => {
    jest.spyOn(speechModule, 'start').mockImplementation(() => {
      throw new Error('no recogniser');
    });
    await expect(speechRecognizer.start('en-US')).rejects.toThrow('no recogniser');
  });
});

describe('web random UUIDs', () => {
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  test('without randomUUID (a page over plain http) they are built from the secure random bytes', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { webcrypto } = require('node:crypto') as typeof import('node:crypto');
    const getRandomValues = jest.fn(
      <T extends ArrayBufferView>(array: T) =>
        webcrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T,
    );
    const uuids = createWebRandomUuids({ getRandomValues });
    const made = new Set(Array.from({ length: 50 }, () => uuids.randomUuid()));
    expect(made.size).toBe(50);
    for (const uuid of made) expect(uuid).toMatch(V4);
    expect(getRandomValues).toHaveBeenCalledTimes(50);
    // Every bit but the version and variant comes from the random source.
    expect(uuidFromRandomBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(uuidFromRandomBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});
