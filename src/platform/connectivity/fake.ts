import type { ConnectivityProbe } from './types';

export type FakeConnectivity = ConnectivityProbe & {
  setConnected(connected: boolean | null): void;
  /** How many times the probe was asked. */
  readonly probes: number;
};

export function createFakeConnectivity(connected: boolean | null = true): FakeConnectivity {
  let state = connected;
  let probes = 0;
  return {
    isConnected: async () => {
      probes += 1;
      return state;
    },
    setConnected(value) {
      state = value;
    },
    get probes() {
      return probes;
    },
  };
}
