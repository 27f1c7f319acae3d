/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that do not exist under Jest. Tests drive the platform adapters' fakes instead.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-ble-manager', () => ({
  __esModule: true,
  BleScanMode: { Opportunistic: -1, LowPower: 0, Balanced: 1, LowLatency: 2 },
  BleState: {
    Unknown: 'unknown',
    Resetting: 'resetting',
    Unsupported: 'unsupported',
    Unauthorized: 'unauthorized',
    On: 'on',
    Off: 'off',
    TurningOn: 'turning_on',
    TurningOff: 'turning_off',
  },
  default: {
    start: jest.fn(() => Promise.resolve()),
    scan: jest.fn(() => Promise.resolve()),
    stopScan: jest.fn(() => Promise.resolve()),
    checkState: jest.fn(() => Promise.resolve('on')),
    getConnectedPeripherals: jest.fn(() => Promise.resolve([])),
    onDiscoverPeripheral: jest.fn(() => ({ remove: jest.fn() })),
    onStopScan: jest.fn(() => ({ remove: jest.fn() })),
    onDisconnectPeripheral: jest.fn(() => ({ remove: jest.fn() })),
    onDidUpdateValueForCharacteristic: jest.fn(() => ({ remove: jest.fn() })),
  },
}));
// The background task library reads its native module at import; tests use the adapter's fake.
jest.mock('react-native-background-actions', () => ({
  __esModule: true,
  default: {
    start: jest.fn(() => Promise.resolve()),
    stop: jest.fn(() => Promise.resolve()),
    updateNotification: jest.fn(() => Promise.resolve()),
    isRunning: jest.fn(() => false),
  },
}));
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    getSpeechRecognitionServices: jest.fn(() => []),
    isRecognitionAvailable: jest.fn(() => false),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false })),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: {
    getCurrentPosition: jest.fn(),
    requestAuthorization: jest.fn(),
    setRNConfiguration: jest.fn(),
    watchPosition: jest.fn(() => 0),
    clearWatch: jest.fn(),
  },
}));
// The API base address is a build setting, refused at start-up when missing. Tests get a loopback
// one (they fake `fetch`, so nothing leaves the machine); a test's own mock of expo-constants wins.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default;
  const expoConfig = {
    ...constants.expoConfig,
    extra: { apiBaseUrl: 'http://127.0.0.1:8080/v1', ...constants.expoConfig?.extra },
  };
  const withConfig = new Proxy(constants, {
    get: (target, property, receiver) =>
      property === 'expoConfig' ? expoConfig : Reflect.get(target, property, receiver),
  });
  return { ...actual, __esModule: true, default: withConfig };
});

// Every platform adapter is its fake in every test file (a fresh one per file); a test drives it
// through the handles in `src/test-support/fakes.ts`. A file may still mock an adapter its own way,
// and the adapters' own tests `jest.unmock` the module they test.
const platformMocks = (): typeof import('./src/test-support/platform-mocks') =>
  jest.requireActual('./src/test-support/platform-mocks');
jest.mock('./src/platform/action-records', () => platformMocks().actionRecordsModule());
jest.mock('./src/platform/alerts', () => platformMocks().alertsModule());
jest.mock('./src/platform/app-state', () => platformMocks().appStateModule());
jest.mock('./src/platform/ble-central', () => platformMocks().bleCentralModule());
jest.mock('./src/platform/camera', () => platformMocks().cameraModule());
jest.mock('./src/platform/connectivity', () => platformMocks().connectivityModule());
jest.mock('./src/platform/display-hint', () => platformMocks().displayHintModule());
jest.mock('./src/platform/foreground-service', () => platformMocks().foregroundServiceModule());
jest.mock('./src/platform/keep-awake', () => platformMocks().keepAwakeModule());
jest.mock('./src/platform/kv-store', () => platformMocks().kvStoreModule());
jest.mock('./src/platform/secure-store', () => platformMocks().secureStoreModule());
jest.mock('./src/platform/key-derivation', () => platformMocks().keyDerivationModule());
jest.mock('./src/platform/links', () => platformMocks().linksModule());
jest.mock('./src/platform/location', () => platformMocks().locationModule());
jest.mock('./src/platform/locale', () => platformMocks().localeModule());
jest.mock('./src/platform/notifications', () => platformMocks().notificationsModule());
jest.mock('./src/platform/permissions', () => platformMocks().permissionsModule());
jest.mock('./src/platform/random-uuid', () => platformMocks().randomUuidModule());
jest.mock('./src/platform/speech', () => platformMocks().speechModule());
