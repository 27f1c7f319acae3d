// A busy day's offline action store: 5,000 actions with 100 photos, timed as the app uses it at a
// log-in, when Offline Storage opens and for one row's Sync. Plain JavaScript besides
// `performance.now()`, so the Node run (Android's path, with the fakes) and the Chromium run (the
// IndexedDB adapters, under the tabs' lock) share it.
import {
  earlierActionsOfLoad,
  listSyncDataStorageActions,
  savedActionsHeader,
} from '../src/screens/sync-data-storage-actions/sync-actions-list';
import {
  createSyncDataStorage,
  type SharedStore,
  type SyncDataStorage,
  type SyncDataStorageAction,
  type SyncDataStorageActionMap,
  type SyncDataStorageStores,
} from '../src/services/offline-actions/sync-data-storage-core';
import { photoText } from './sync-data-storage-cases';

export const ACTIONS = 5000;
export const PHOTOS = 100;
export const PHOTO_CHARS = 1_000_000;
const USER = 7;
const DAY = 86400000;

/** The day's map as earlier versions kept it under one key, with the id of the action to Sync. */
export function busyDayMap(nowMs: number): { map: SyncDataStorageActionMap; syncId: string } {
  const map: SyncDataStorageActionMap = {};
  for (let i = 1; i <= ACTIONS; i++) {
    const kind = i <= PHOTOS ? 'photo' : i % 3 === 0 ? 'unload' : i % 3 === 1 ? 'note' : 'qc';
    const data: Record<string, unknown> =
      kind === 'photo'
        ? { noteText: `Ticket ${i}`, pictureBase64: photoText(PHOTO_CHARS, i) }
        : kind === 'note'
          ? { noteText: `Truck ${i} waited at the paver for ten minutes.` }
          : kind === 'qc'
            ? { temperature: 280 + (i % 20), type: 'QC', location: 'Roadway' }
            : {
                action: 'unload',
                unloadDate: new Date(nowMs - i * 90000).toISOString(),
                unloadMethod: 'bleAutomatic',
                blePeripheral: {
                  uuid: `AC:23:3F:00:${String(i % 100).padStart(2, '0')}:01`,
                  rssi: -61,
                  firstSeenDate: new Date(nowMs - i * 90000 - 300000).toISOString(),
                  lastSeenDate: new Date(nowMs - i * 90000).toISOString(),
                },
              };
    const record: SyncDataStorageAction = {
      id: String(i),
      actionType:
        kind === 'unload'
          ? 'PERFORM_JOB_SHIFT_LOAD_ACTION'
          : kind === 'qc'
            ? 'ADD_JOB_SHIFT_LOAD_QC'
            : 'ADD_JOB_SHIFT_LOAD_NOTE',
      jobShiftId: 1000 + (i % 50),
      jobShiftJobNumber: `24-${1000 + (i % 50)}`,
      jobShiftStatus: 'current',
      jobShiftLoadUseId: 90000 + i,
      jobShiftLoadNumber: i,
      data,
      // Within the last eight days: kept by the age limit of a store this large (nine days).
      createdDate: new Date(nowMs - (i / ACTIONS) * 8 * DAY).toISOString(),
      // Most of a day's actions were synced since; the photos wait.
      syncedDate: i > PHOTOS && i % 5 !== 0 ? new Date(nowMs - 3600000).toISOString() : null,
      deleted: false,
      userId: i % 10 === 0 ? USER + 1 : USER,
      idempotencyKey: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    };
    map[record.id] = record;
  }
  return { map, syncId: '42' };
}

const timed = async (run: () => Promise<unknown>): Promise<number> => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

export const storageFor = (stores: SyncDataStorageStores, sharedStore?: SharedStore) =>
  createSyncDataStorage(stores, {
    currentUserId: () => USER,
    ...(sharedStore ? { sharedStore } : {}),
  });

/** The start of the app: the pruning that reads the store (and moves a map kept in one key). */
export const startUp = (storage: SyncDataStorage): Promise<number> =>
  timed(() => storage.pruneSyncDataStorageActions());

/** What a log-in asks of the store: pruning for the user, dropping synced texts, the banner. */
export const logIn = (storage: SyncDataStorage): Promise<number> =>
  timed(async () => {
    await storage.pruneSyncDataStorageActions();
    await storage.dropSyncedSyncDataStorageActionTexts();
    await storage.countUnsyncedSyncDataStorageActions();
  });

/** Offline Storage opening: the records read and listed, newest first, and its header. */
export const openOfflineStorage = (storage: SyncDataStorage): Promise<number> =>
  timed(async () => {
    const listed = listSyncDataStorageActions(await storage.getSyncDataStorageActions());
    savedActionsHeader(listed.length);
  });

/**
 * A row's Sync, without the network: the stored state read, the load's earlier actions, the try
 * marked, the photo read for the send, marked synced, the list read again and the banners checked.
 */
export const syncOne = (storage: SyncDataStorage, id: string): Promise<number> =>
  timed(async () => {
    const map = await storage.getSyncDataStorageActions();
    const current = listSyncDataStorageActions(map).find((listed) => listed.id === id);
    if (!current) throw new Error(`action ${id} is not listed`);
    earlierActionsOfLoad(map, current);
    await storage.setSyncDataStorageActionAwaitingAnswer(id, true);
    if (current.pictureLength !== undefined) {
      const photo = await storage.getSyncDataStorageActionPhoto(id);
      if (photo?.length !== PHOTO_CHARS) throw new Error('the photo was not read back whole');
    }
    await storage.setSyncDataStorageActionSynced(id);
    listSyncDataStorageActions(await storage.getSyncDataStorageActions());
    await storage.countUnsyncedSyncDataStorageActions();
    await storage.countUnsyncedSyncDataStorageActions(current.jobShiftId);
  });

/** The map's size without photos, as JSON text: what the store keeps in memory. */
export const metadataChars = (map: SyncDataStorageActionMap): number =>
  JSON.stringify(map, (member, value: unknown) => (member === 'pictureBase64' ? undefined : value))
    .length;
