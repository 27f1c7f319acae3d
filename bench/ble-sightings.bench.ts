// One 8 s BLE scan with 30 truck tags in range, the central reporting every advertisement
// (3000 discovery events), through the sighting handling of ble-utils and the real ble slice.
// Reports the platform position requests issued, key-value reads per sighting, and the event-loop
// time spent per event, with position reads shared while in flight and, for comparison, without.
//
// Run: npm run bench (or node --import tsx bench/ble-sightings.bench.ts)
import { performance } from 'node:perf_hooks';

import type { JobShift, JobShiftLoad } from '../src/api/dravik-records';
import { StorageKeys } from '../src/constants/StorageKeys';
import { createFakeBleCentral } from '../src/platform/ble-central/fake';
import { createFakeKvStore } from '../src/platform/kv-store/fake';
import { createFakeLocationService } from '../src/platform/location/fake';
import { Actions } from '../src/store/actions';
import { createAppStore } from '../src/store/store';
import { createBleScanner } from '../src/services/ble-scanner';
import { LangUtils } from '../src/utils/LangUtils';

const TAGS = 30;
const EVENTS = 3000;
const SCAN_MS = 8000;
/** Time a position fix takes on a device (a fused fix with high accuracy is often slower). */
const FIX_LATENCY_MS = Number(process.env.FIX_LATENCY_MS ?? 300);

const tagId = (n: number) => `AC:23:3F:B0:00:${String(n).padStart(2, '0')}`;

type Result = {
  sharing: boolean;
  positionRequests: number;
  maxPendingRequests: number;
  kvReads: number;
  storedEntries: number;
  eventLoopMsPerEvent: number;
  handlerMsPerEvent: number;
  wallMs: number;
};

async function run(sharing: boolean): Promise<Result> {
  const central = createFakeBleCentral();
  const kv = createFakeKvStore({ [StorageKeys.Settings.bleReadTrackingEnabledJobShiftId]: '7' });
  let kvReads = 0;
  const countingKv = {
    getItem: (key: string) => {
      kvReads += 1;
      return kv.getItem(key);
    },
  };
  const location = createFakeLocationService();
  let requests = 0;
  let pending = 0;
  let maxPending = 0;
  const store = createAppStore();
  const loads: JobShiftLoad[] = Array.from({ length: TAGS }, (_, i) => ({
    load_use_id: 1000 + i,
    ble_tag_id: tagId(i),
    status_description: 'Delivering',
    unload_order: i + 1,
  }));
  const jobShift: JobShift = { job_shift_id: 7, loads };
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: [jobShift] }));

  const scanner = createBleScanner({
    central,
    kv: countingKv,
    // Each platform request answers after the fix latency, under the app's 8000 ms limit.
    readPosition: () =>
      LangUtils.timeout(8000, async () => {
        requests += 1;
        pending += 1;
        maxPending = Math.max(maxPending, pending);
        await new Promise((resolve) => setTimeout(resolve, FIX_LATENCY_MS));
        pending -= 1;
        return location.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: 8000,
          maximumAge: 60000,
          distanceFilter: 5,
        });
      }),
    getState: () => store.getState(),
    addPeripherals: (peripherals, minimum) =>
      store.dispatch(Actions.Ble.Peripherals.add(peripherals, minimum)),
    log: {
      debug: () => undefined,
      info: () => undefined,
      warn: () => undefined,
      error: console.error,
    },
    sharePositionReads: sharing,
  });
  await scanner.initialize();
  // A listener like the loads view's: it takes the whole list on every change.
  let listed = 0;
  await scanner.startScanning(undefined, (list) => {
    listed += list.length;
  });

  let handlerMs = 0;
  const startedAt = performance.now();
  const eluStart = performance.eventLoopUtilization();
  const gapMs = SCAN_MS / EVENTS;
  await new Promise<void>((resolve) => {
    let sent = 0;
    const sendDue = () => {
      const due = Math.min(EVENTS, Math.floor((performance.now() - startedAt) / gapMs) + 1);
      while (sent < due) {
        const t0 = performance.now();
        central.emitDiscoverPeripheral({
          id: tagId(sent % TAGS),
          name: `TAG-${sent % TAGS}`,
          rssi: -55 - (sent % 20),
        });
        handlerMs += performance.now() - t0;
        sent += 1;
      }
      if (sent < EVENTS)
        setTimeout(sendDue, Math.max(0, startedAt + sent * gapMs - performance.now()));
      else resolve();
    };
    sendDue();
  });
  await scanner.whenSightingsStored();
  const elu = performance.eventLoopUtilization(eluStart);
  const wallMs = performance.now() - startedAt;
  central.emitStopScan();
  if (listed === 0) throw new Error('the sighting callback was never called');

  return {
    sharing,
    positionRequests: requests,
    maxPendingRequests: maxPending,
    kvReads,
    storedEntries: Object.keys(store.getState().ble.peripherals).length,
    // Active time of the event loop over the scan (handlers, store updates, timers), per event.
    eventLoopMsPerEvent: elu.active / EVENTS,
    handlerMsPerEvent: handlerMs / EVENTS,
    wallMs,
  };
}

async function main(): Promise<void> {
  console.log(
    `BLE sightings: ${TAGS} tags, ${EVENTS} discovery events in one ${SCAN_MS / 1000} s scan, position fix ${FIX_LATENCY_MS} ms`,
  );
  for (const sharing of [true, false]) {
    const r = await run(sharing);
    console.log(
      [
        `  position reads ${sharing ? 'shared   ' : 'unshared '}:`,
        `position requests ${r.positionRequests} (one per sighting would be ${EVENTS}),`,
        `at most ${r.maxPendingRequests} pending,`,
        `key-value reads per sighting ${(r.kvReads / EVENTS).toFixed(2)},`,
        `event loop ${(r.eventLoopMsPerEvent * 1000).toFixed(1)} µs/event`,
        `(discovery handler ${(r.handlerMsPerEvent * 1000).toFixed(1)} µs/event),`,
        `entries ${r.storedEntries}, wall ${(r.wallMs / 1000).toFixed(2)} s`,
      ].join(' '),
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
