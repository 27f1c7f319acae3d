import type { ConnectivityProbe } from './types';

const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

export const connectivity = {
  // The browser always knows whether it is online, so the web probe never answers "cannot tell".
  // Its own flag is what the connectivity library answers on the web too, but the library also
  // sends a reachability request to the page's server at every call, for an answer never read.
  isConnected: async () => browserOnline(),
} satisfies ConnectivityProbe;
