// Bundled by bench/sync-data-storage.bench.ts and run in Chromium against the IndexedDB adapter.
import { kvStore } from '../../src/platform/kv-store/index.web';
import { benchAllSizes } from '../sync-data-storage-cases';

(
  window as unknown as { runSyncDataStorageBench: () => ReturnType<typeof benchAllSizes> }
).runSyncDataStorageBench = () => benchAllSizes(kvStore);
