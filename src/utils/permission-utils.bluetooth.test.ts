import { PermissionsAndroid, Platform } from 'react-native';

// The Bluetooth pair over the native adapter itself: the API level and the two Android
// permissions decide the answer.
jest.mock('../platform/permissions', () =>
  jest.requireActual('../platform/permissions/index.native'),
);
jest.mock('../constants', () => ({
  AppConstants: { ENABLE_LOG: true },
  BuildSettings: { displayName: 'Field Test' },
}));

/* eslint-disable import/first */
import { checkBluetoothPermission, requestBluetoothPermission } from './permission-utils';
/* eslint-enable import/first */

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;
type AndroidResult = 'granted' | 'denied' | 'never_ask_again';

const onAndroid = (apiLevel: number) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
};

const requestAnswer = async (): Promise<unknown[][]> => {
  const callback = jest.fn();
  await requestBluetoothPermission(callback);
  return callback.mock.calls;
};

afterEach(() => jest.restoreAllMocks());

describe('Bluetooth permissions on Android', () => {
  test.each([
    // API level, scan held, connect held, check answer
    { apiLevel: 30, scan: false, connect: false, expected: 'granted' },
    { apiLevel: 31, scan: true, connect: true, expected: 'granted' },
    { apiLevel: 31, scan: true, connect: false, expected: 'denied' },
    { apiLevel: 36, scan: false, connect: true, expected: 'denied' },
  ] as const)(
    'API level $apiLevel, scan held $scan, connect held $connect: the check answers $expected',
    async ({ apiLevel, scan, connect, expected }) => {
      onAndroid(apiLevel);
      const check = jest
        .spyOn(PermissionsAndroid, 'check')
        .mockImplementation(async (permission) => (permission === BLUETOOTH_SCAN ? scan : connect));
      const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
      await expect(checkBluetoothPermission()).resolves.toBe(expected);
      expect(check).toHaveBeenCalledTimes(apiLevel < 31 ? 0 : 2);
      expect(request).not.toHaveBeenCalled();
    },
  );

  test.each([
    // scan answer, connect answer, request answer
    ['granted', 'granted', 'granted'],
    ['granted', 'denied', 'denied'],
    ['denied', 'granted', 'denied'],
    ['granted', 'never_ask_again', 'blocked'],
    ['never_ask_again', 'never_ask_again', 'blocked'],
  ] as const)(
    'API level 31: scan %p and connect %p are requested together and answer %p',
    async (scan: AndroidResult, connect: AndroidResult, expected) => {
      onAndroid(31);
      const request = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue({ [BLUETOOTH_SCAN]: scan, [BLUETOOTH_CONNECT]: connect } as never);
      expect(await requestAnswer()).toEqual([[expected]]);
      expect(request.mock.calls).toEqual([[[BLUETOOTH_SCAN, BLUETOOTH_CONNECT]]]);
    },
  );

  test('API level 30 asks nothing and answers granted', async () => {
    onAndroid(30);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    const single = jest.spyOn(PermissionsAndroid, 'request');
    expect(await requestAnswer()).toEqual([['granted']]);
    expect(request).not.toHaveBeenCalled();
    expect(single).not.toHaveBeenCalled();
  });

  test('a failing check is logged and gives no answer; a failing request never calls back', async () => {
    onAndroid(33);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(checkBluetoothPermission()).resolves.toBeUndefined();
    expect(await requestAnswer()).toEqual([]);
    expect(log.mock.calls.map(([line]) => String(line).replace(/^.*?ERROR /, ''))).toEqual([
      '[permission-utils] Failed to check bluetooth permission: no activity',
      '[permission-utils] Failed to request bluetooth permission: no activity',
    ]);
  });
});

test('the web adapter answers granted without asking', async () => {
  const { permissionService } = jest.requireActual<
    typeof import('../platform/permissions/index.web')
  >('../platform/permissions/index.web');
  await expect(permissionService.check('bluetooth')).resolves.toBe('granted');
  await expect(permissionService.request('bluetooth')).resolves.toBe('granted');
});
