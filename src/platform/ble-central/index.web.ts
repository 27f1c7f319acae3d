import type { BleCentral, Subscription } from './types';

// Browsers have no BLE central that can scan for advertisements: the central starts, but every
// scan is refused and no event ever fires.
const noSubscription: Subscription = { remove: () => undefined };

export const bleCentral = {
  start: async () => undefined,
  scan: async () => {
    throw new Error('BLE scanning is not available in the browser.');
  },
  stopScan: async () => undefined,
  getConnectedPeripherals: async () => [],
  onDiscoverPeripheral: () => noSubscription,
  onStopScan: () => noSubscription,
  onDisconnectPeripheral: () => noSubscription,
  onDidUpdateValueForCharacteristic: () => noSubscription,
} satisfies BleCentral;
