import { Platform } from 'react-native';

jest.mock('../constants', () => ({
  AppConstants: { ENABLE_LOG: true },
  BuildSettings: { displayName: 'Field Test' },
}));

/* eslint-disable import/first */
import { createFakePermissionService } from '../platform/permissions/fake';
import {
  checkBluetoothPermission,
  checkCameraPermission,
  checkLocationPermission,
  checkMicrophonePermission,
  isPermissionGranted,
  requestBluetoothPermission,
  requestCameraPermission,
  requestLocationPermission,
  requestMicrophonePermission,
} from './permission-utils';
import { fakes } from '../test-support/fakes';
/* eslint-enable import/first */

const fake = fakes.permissionService;

// Each test gets a fresh fake behind the mocked module.
beforeEach(() => {
  Object.assign(fake, createFakePermissionService());
});
afterEach(() => jest.restoreAllMocks());

const onAndroid = () => jest.replaceProperty(Platform, 'OS', 'android');
// A permission prompt is answered on a later turn of the event loop, as a user would.
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const requestOf = (request: (cb: (answer: unknown) => void) => void) => {
  const callback = jest.fn();
  request(callback);
  return flush().then(() => callback);
};

describe('checks', () => {
  test.each([
    ['location', checkLocationPermission],
    ['camera', checkCameraPermission],
    ['bluetooth', checkBluetoothPermission],
  ] as const)('%s: answers the status and never prompts', async (kind, check) => {
    await expect(check()).resolves.toBe('denied');
    fake.setStatus(kind, 'granted');
    await expect(check()).resolves.toBe('granted');
    expect(fake.prompts).toEqual([]);
  });

  test.each([
    ['location', checkLocationPermission],
    ['camera', checkCameraPermission],
    ['bluetooth', checkBluetoothPermission],
  ] as const)('%s: a failing service is logged and gives no answer', async (kind, check) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    fake.failCheck(kind, new Error('service down'));
    await expect(check()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(
        new RegExp(
          `ERROR \\[permission-utils\\] Failed to check ${kind} permission: service down$`,
        ),
      ),
    );
  });

  test('microphone on Android: granted, or no answer; a failure is the answer and is not logged', async () => {
    onAndroid();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    fake.setStatus('microphone', 'blocked');
    await expect(checkMicrophonePermission()).resolves.toBeUndefined();
    fake.setStatus('microphone', 'granted');
    await expect(checkMicrophonePermission()).resolves.toBe('granted');
    fake.failCheck('microphone', new Error('gone'));
    const failed = await checkMicrophonePermission();
    expect(failed).toEqual(new Error('gone'));
    expect(isPermissionGranted(failed)).toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(fake.prompts).toEqual([]);
  });

  test('microphone elsewhere answers the status', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    fake.setStatus('microphone', 'blocked');
    await expect(checkMicrophonePermission()).resolves.toBe('blocked');
  });
});

describe('requests', () => {
  test.each([
    ['location', requestLocationPermission],
    ['camera', requestCameraPermission],
    ['bluetooth', requestBluetoothPermission],
    ['microphone', requestMicrophonePermission],
  ] as const)('%s already held: granted at once, no prompt', async (kind, request) => {
    onAndroid();
    fake.setStatus(kind, 'granted');
    const callback = await requestOf(request);
    expect(callback.mock.calls).toEqual([['granted']]);
    expect(fake.prompts).toEqual([]);
  });

  test.each([
    ['location', requestLocationPermission],
    ['camera', requestCameraPermission],
    ['bluetooth', requestBluetoothPermission],
  ] as const)('%s: prompts once and passes on the answer', async (kind, request) => {
    fake.answerPromptsWith(kind, 'granted');
    expect((await requestOf(request)).mock.calls).toEqual([['granted']]);
    expect(fake.prompts).toEqual([{ kind }]);
  });

  test('requests made together are asked one after another, never while a prompt is open', async () => {
    onAndroid();
    fake.answerPromptsWith('location', 'granted');
    fake.answerPromptsWith('bluetooth', 'granted');
    fake.answerPromptsWith('microphone', 'granted');
    fake.failRequest('camera', new Error('no activity'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const answers: unknown[] = [];
    void requestLocationPermission((answer) => answers.push(['location', answer]));
    void requestCameraPermission((answer) => answers.push(['camera', answer]));
    void requestBluetoothPermission((answer) => answers.push(['bluetooth', answer]));
    requestMicrophonePermission((answer) => answers.push(['microphone', answer]));
    await flush();
    expect(fake.refused).toEqual([]);
    expect(fake.prompts.map((prompt) => prompt.kind)).toEqual([
      'location',
      'bluetooth',
      'microphone',
    ]);
    // A failed request does not hold up the ones after it.
    expect(answers).toEqual([
      ['location', 'granted'],
      ['bluetooth', 'granted'],
      ['microphone', 'granted'],
    ]);
  });

  test('a second request of a kind while the first is open shares its answer: one prompt', async () => {
    fake.answerPromptsWith('location', 'denied');
    const first = jest.fn();
    const second = jest.fn();
    void requestLocationPermission(first);
    void requestLocationPermission(second);
    await flush();
    expect(fake.prompts).toEqual([{ kind: 'location' }]);
    expect(first.mock.calls).toEqual([['denied']]);
    expect(second.mock.calls).toEqual([['denied']]);
    // Once settled, a later request asks again.
    expect((await requestOf(requestLocationPermission)).mock.calls).toEqual([['denied']]);
    expect(fake.prompts).toHaveLength(2);
  });

  test('location denied for good: no prompt, a non-granted status', async () => {
    fake.setStatus('location', 'blocked');
    expect((await requestOf(requestLocationPermission)).mock.calls).toEqual([['blocked']]);
    expect(fake.prompts).toEqual([]);
  });

  test.each([
    ['location', requestLocationPermission],
    ['camera', requestCameraPermission],
    ['bluetooth', requestBluetoothPermission],
  ] as const)(
    '%s: a failing request never calls back, is logged, and settles',
    async (kind, request) => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      fake.failRequest(kind, new Error('no service'));
      const callback = jest.fn();
      // Settling lets a caller hold its next prompt until this request is over.
      await expect(request(callback)).resolves.toBeUndefined();
      expect(callback).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining(`Failed to request ${kind} permission: no service`),
      );
    },
  );

  test('record audio on Android shows the rationale with the display name and its three buttons', async () => {
    onAndroid();
    fake.answerPromptsWith('microphone', 'granted');
    expect((await requestOf(requestMicrophonePermission)).mock.calls).toEqual([['granted']]);
    expect(fake.prompts).toEqual([
      {
        kind: 'microphone',
        rationale: {
          title: 'Field Test Record Audio Permission',
          message: 'Field Test needs access to record audio.',
          buttonNeutral: 'Ask Me Later',
          buttonNegative: 'Cancel',
          buttonPositive: 'OK',
        },
      },
    ]);
  });

  // "Ask Me Later" and "Cancel" both leave the permission denied but askable.
  test('"Ask Me Later" or "Cancel": no answer, and the next attempt asks again', async () => {
    onAndroid();
    fake.answerPromptsWith('microphone', 'denied');
    expect((await requestOf(requestMicrophonePermission)).mock.calls).toEqual([[undefined]]);
    expect((await requestOf(requestMicrophonePermission)).mock.calls).toEqual([[undefined]]);
    expect(fake.prompts).toHaveLength(2);
  });

  test('record audio: a failing request calls back with the failure', async () => {
    onAndroid();
    fake.failRequest('microphone', 'broken');
    const callback = await requestOf(requestMicrophonePermission);
    expect(callback.mock.calls).toEqual([[new Error('broken')]]);
  });

  test('microphone elsewhere: no rationale, the status is passed on', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    fake.answerPromptsWith('microphone', 'denied');
    expect((await requestOf(requestMicrophonePermission)).mock.calls).toEqual([['denied']]);
    expect(fake.prompts).toEqual([{ kind: 'microphone' }]);
  });
});
