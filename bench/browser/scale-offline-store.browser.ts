// Bundled by bench/scale-offline-store.bench.ts and run in Chromium against the IndexedDB adapters.
import { actionRecordStore } from '../../src/platform/action-records/index.web';
import { kvStore, kvStoreSharing } from '../../src/platform/kv-store/index.web';
import type { SyncDataStorage } from '../../src/services/offline-actions/sync-data-storage-core';
import {
  busyDayMap,
  logIn,
  metadataChars,
  openOfflineStorage,
  startUp,
  storageFor,
  syncOne,
} from '../scale-offline-store-cases';

const lock = kvStoreSharing.lock;
if (!lock) throw new Error('this browser has no Web Locks');
const stores = { records: actionRecordStore, kvStore };
const shared = { lock: <T>(work: () => Promise<T>) => lock('dravik-sync-data-storage', work) };

// Every task of 50 ms or more since the page started (the browser reports no shorter ones).
const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks.push({ start: entry.startTime, duration: entry.duration });
  }
}).observe({ type: 'longtask', buffered: true });

let storage: SyncDataStorage | undefined;
let syncId = '';

export type PhaseResult = { ms: number; longestTaskMs: number };

const phases: Record<string, () => Promise<number>> = {
  'start-up': () => startUp((storage = storageFor(stores, shared))),
  'log-in': () => logIn(storage!),
  'open Offline Storage': () => openOfflineStorage(storage!),
  'one Sync': () => syncOne(storage!, syncId),
};

const api = {
  /** Stores the day's map as earlier versions did, under one key; answers its sizes. */
  async seed(): Promise<{ textChars: number; metadataChars: number; syncId: string }> {
    const day = busyDayMap(Date.now());
    const text = JSON.stringify(day.map);
    await kvStore.setItem('@SyncDataStorage:actions', text);
    return { textChars: text.length, metadataChars: metadataChars(day.map), syncId: day.syncId };
  },
  setSyncId(id: string) {
    syncId = id;
  },
  async run(name: string): Promise<PhaseResult> {
    const start = performance.now();
    const ms = await phases[name]();
    const end = performance.now();
    // Long-task entries arrive after their task: let them in.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const inside = longTasks.filter((task) => task.start >= start - 1 && task.start <= end);
    return { ms, longestTaskMs: Math.max(0, ...inside.map((task) => task.duration)) };
  },
};

(window as unknown as { scaleBench: typeof api }).scaleBench = api;
