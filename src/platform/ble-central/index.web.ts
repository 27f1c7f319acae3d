// The BLE central in the browser, where no Bluetooth scan is possible: while a scan runs it reports
// the truck tags that the demo server's simulator has in range, polling its advertisements, so the
// web build exercises the same scanning paths as a device. Without a simulator it refuses to scan.

import type {
  BleCentral,
  CharacteristicUpdate,
  PeripheralDescription,
  ScanOptions,
  Subscription,
} from './types';

/** How often a running scan asks the simulator for the tags in range. */
export const SIMULATOR_POLL_INTERVAL_MS = 250;

export type WebBleCentralOptions = {
  /**
   * Address of the simulator (its "/sim" root), or a function giving it when a scan starts.
   * Default: the page's own origin followed by "/sim".
   */
  simulatorBaseUrl?: string | (() => string | undefined);
  fetch?: typeof fetch;
  pollIntervalMs?: number;
};

export type WebBleCentral = BleCentral & {
  /** Points the central at another simulator (tests run one in process). */
  setSimulatorBaseUrl(url: string | undefined): void;
};

type Listeners<T> = Set<(event: T) => void>;

const subscribe = <T>(listeners: Listeners<T>, listener: (event: T) => void): Subscription => {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
};

const emit = <T>(listeners: Listeners<T>, event: T): void => {
  for (const listener of Array.from(listeners)) {
    try {
      listener(event);
    } catch {
      // One listener's fault must not keep the others from the event.
    }
  }
};

const pageSimulatorBaseUrl = (): string | undefined => {
  const origin: unknown = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== '' && origin !== 'null'
    ? `${origin}/sim`
    : undefined;
};

const isAdvertisement = (value: unknown): value is PeripheralDescription => {
  if (typeof value !== 'object' || value === null) return false;
  const { id, rssi, name } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof rssi === 'number' &&
    Number.isFinite(rssi) &&
    (name === undefined || name === null || typeof name === 'string')
  );
};

export function createWebBleCentral(options: WebBleCentralOptions = {}): WebBleCentral {
  let simulatorBaseUrl = options.simulatorBaseUrl;
  const pollIntervalMs = options.pollIntervalMs ?? SIMULATOR_POLL_INTERVAL_MS;
  const discoverListeners: Listeners<PeripheralDescription> = new Set();
  const stopListeners: Listeners<void> = new Set();
  const disconnectListeners: Listeners<{ peripheral: string }> = new Set();
  const characteristicListeners: Listeners<CharacteristicUpdate> = new Set();

  // Each scan has its own number, so that a late answer of an ended scan reports nothing.
  let scanNumber = 0;
  let isScanning = false;
  let pollTimer: ReturnType<typeof setTimeout> | undefined;
  let endTimer: ReturnType<typeof setTimeout> | undefined;

  const baseUrl = (): string | undefined => {
    const configured =
      typeof simulatorBaseUrl === 'function' ? simulatorBaseUrl() : simulatorBaseUrl;
    return (configured ?? pageSimulatorBaseUrl())?.replace(/\/+$/, '');
  };

  const fetchAdvertisements = async (base: string): Promise<PeripheralDescription[]> => {
    const doFetch = options.fetch ?? globalThis.fetch;
    const response = await doFetch(`${base}/ble/advertisements`, {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`BLE simulator answered ${response.status}`);
    const body = (await response.json()) as { advertisements?: unknown };
    if (!Array.isArray(body?.advertisements))
      throw new Error('BLE simulator sent no advertisements');
    return body.advertisements
      .filter(isAdvertisement)
      .map(({ id, name, rssi }) => ({ id, name, rssi }));
  };

  const report = (advertisements: PeripheralDescription[]): void => {
    for (const advertisement of advertisements) emit(discoverListeners, { ...advertisement });
  };

  const endScan = (): void => {
    if (!isScanning) return;
    isScanning = false;
    scanNumber += 1;
    clearTimeout(pollTimer);
    clearTimeout(endTimer);
    pollTimer = undefined;
    endTimer = undefined;
    emit(stopListeners, undefined);
  };

  const schedulePoll = (base: string, number: number, delayMs: number): void => {
    pollTimer = setTimeout(() => {
      const startedAt = Date.now();
      fetchAdvertisements(base)
        .then((advertisements) => {
          if (number === scanNumber && isScanning) report(advertisements);
        })
        .catch(() => {
          // A missed poll only loses one batch; the scan goes on.
        })
        .finally(() => {
          if (number !== scanNumber || !isScanning) return;
          schedulePoll(base, number, Math.max(0, pollIntervalMs - (Date.now() - startedAt)));
        });
    }, delayMs);
  };

  return {
    start: async () => undefined,

    async scan({ seconds }: ScanOptions): Promise<void> {
      if (isScanning) throw new Error('A BLE scan is already running');
      const base = baseUrl();
      if (base === undefined) throw new Error('No BLE simulator is available on this page');
      // The first answer tells whether a simulator is there at all; it is reported like any poll.
      let first: PeripheralDescription[];
      try {
        first = await fetchAdvertisements(base);
      } catch (error) {
        throw new Error(
          `No BLE simulator is available: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      if (isScanning) throw new Error('A BLE scan is already running');
      isScanning = true;
      scanNumber += 1;
      const number = scanNumber;
      endTimer = setTimeout(endScan, Math.max(0, seconds * 1000));
      // Reported after the caller has seen the scan confirmed, as a device does.
      pollTimer = setTimeout(() => {
        if (number !== scanNumber || !isScanning) return;
        report(first);
        schedulePoll(base, number, pollIntervalMs);
      }, 0);
    },

    stopScan: async () => endScan(),
    // The simulator has no radio to switch off.
    checkState: async () => 'on',
    getConnectedPeripherals: async () => [],
    onDiscoverPeripheral: (listener) => subscribe(discoverListeners, listener),
    onStopScan: (listener) => subscribe(stopListeners, () => listener({})),
    onDisconnectPeripheral: (listener) => subscribe(disconnectListeners, listener),
    onDidUpdateValueForCharacteristic: (listener) => subscribe(characteristicListeners, listener),
    setSimulatorBaseUrl(url) {
      simulatorBaseUrl = url;
    },
  };
}

/** The process-wide central of the web build, fed by the simulator of the server that served the page. */
export const bleCentral: WebBleCentral = createWebBleCentral();
