// Bundled by bench/sync-data-storage.bench.ts and run in Chromium against the IndexedDB adapters.
import { actionRecordStore } from '../../src/platform/action-records/index.web';
import { kvStore, kvStoreSharing } from '../../src/platform/kv-store/index.web';
import { benchAllSizes } from '../sync-data-storage-cases';

// As the app runs it in a tab: every operation under the Web Lock, the version stamp beside the records.
const lock = kvStoreSharing.lock;
if (!lock) throw new Error('this browser has no Web Locks');

(
  window as unknown as { runSyncDataStorageBench: () => ReturnType<typeof benchAllSizes> }
).runSyncDataStorageBench = () =>
  benchAllSizes(
    { records: actionRecordStore, kvStore },
    { lock: (work) => lock('dravik-sync-data-storage', work) },
  );
