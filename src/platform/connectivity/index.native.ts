import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityProbe } from './types';

export const connectivity = {
  // One fetch of the current state; null while the platform cannot tell yet.
  isConnected: async () => (await NetInfo.fetch()).isConnected,
} satisfies ConnectivityProbe;
