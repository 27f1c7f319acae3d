import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityProbe } from './types';

const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

export const connectivity = {
  // The browser always knows whether it is online, so the web probe never answers "cannot tell".
  isConnected: async () => {
    try {
      return (await NetInfo.fetch()).isConnected ?? browserOnline();
    } catch {
      return browserOnline();
    }
  },
} satisfies ConnectivityProbe;
