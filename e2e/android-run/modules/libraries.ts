import type { AndroidHost, ModuleTable } from '../host';
import { stub } from './define';

// The window of react-native.ts's phone, in dp, below a 24 dp status bar.
const FRAME = { x: 0, y: 0, width: 411.43, height: 915.05 };
const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };

/** The TurboModules of the app's React Native libraries. */
export function libraryModules(host: AndroidHost): ModuleTable {
  const noEvents = { addListener: () => {}, removeListeners: () => {} };
  const subscription = () => ({ remove: () => {} });
  return {
    RNCGeolocation: stub(
      'RNCGeolocation',
      '@react-native-community/geolocation/js/NativeRNCGeolocation.ts',
      {
        setConfiguration: () => {},
        // A fix at the asphalt plant's gate, taken a moment ago.
        getCurrentPosition: (_options: object, success: (position: object) => void) =>
          host.later(() =>
            success({
              coords: {
                latitude: 51.5072,
                longitude: -0.1276,
                altitude: 20,
                accuracy: 8,
                altitudeAccuracy: 4,
                heading: 0,
                speed: 0,
              },
              timestamp: Date.now() - 1000,
            }),
          ),
        ...noEvents,
      },
    ),
    RNCNetInfo: stub(
      'RNCNetInfo',
      '@react-native-community/netinfo/src/internal/NativeRNCNetInfo.ts',
      {
        configure: () => {},
        getCurrentState: () =>
          Promise.resolve({
            type: 'wifi',
            isConnected: true,
            isInternetReachable: true,
            isWifiEnabled: true,
            details: { isConnectionExpensive: false },
          }),
        ...noEvents,
      },
    ),
    BleManager: stub('BleManager', 'react-native-ble-manager/src/NativeBleManager.ts', {
      // Bluetooth on, no tags in range: scans start and find nothing.
      start: (_options: object, done: (error: null) => void) => host.later(() => done(null)),
      isStarted: (done: (error: null, started: boolean) => void) =>
        host.later(() => done(null, true)),
      checkState: (done: (state: string) => void) => host.later(() => done('on')),
      scan: (_options: object, done: (error: null) => void) => host.later(() => done(null)),
      stopScan: (done: (error: null) => void) => host.later(() => done(null)),
      getConnectedPeripherals: (_uuids: string[], done: (error: null, found: []) => void) =>
        host.later(() => done(null, [])),
      getDiscoveredPeripherals: (done: (error: null, found: []) => void) =>
        host.later(() => done(null, [])),
      ...Object.fromEntries(BLE_EVENTS.map((name) => [name, subscription])),
    }),
    // A legacy module, reached through the interop layer; the read tracking service starts only
    // with a job shift's tracking, which the journey does not turn on.
    RNBackgroundActions: {
      name: 'RNBackgroundActions',
      declaredIn: {
        file: 'react-native-background-actions/android/src/main/java/com/asterinet/react/bgactions/BackgroundActionsModule.java',
        declaration: 'public class BackgroundActionsModule',
      },
      members: { ...noEvents },
    },
    RNSModule: stub('RNSModule', 'react-native-screens/src/fabric/NativeScreensModule.ts', {}),
    RNCSafeAreaContext: stub(
      'RNCSafeAreaContext',
      'react-native-safe-area-context/src/specs/NativeSafeAreaContext.ts',
      { getConstants: () => ({ initialWindowMetrics: { insets: INSETS, frame: FRAME } }) },
    ),
  };
}

// The library's events, each a method that takes a listener (the module's EventEmitter members).
const BLE_EVENTS = [
  'onDiscoverPeripheral',
  'onStopScan',
  'onDidUpdateState',
  'onConnectPeripheral',
  'onDisconnectPeripheral',
  'onDidUpdateValueForCharacteristic',
  'onPeripheralDidBond',
  'onCentralManagerWillRestoreState',
  'onDidUpdateNotificationStateFor',
  'onCompanionPeripheral',
  'onCompanionFailure',
];
