// The offline action store as the record store's fake holds it, read straight from its records.
import type { SyncDataStorageAction } from '../services/offline-actions/sync-data-storage';
import { fakes } from './fakes';

/** Every saved action in id order, each with its photo back in its data; none when none was saved. */
export const storedSyncDataStorageActions = (): SyncDataStorageAction[] => {
  const { records, photos } = fakes.actionRecords;
  return [...records.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, record]) => {
      const action = JSON.parse(JSON.stringify(record)) as SyncDataStorageAction;
      const photo = photos.get(id);
      return photo === undefined
        ? action
        : { ...action, data: { ...action.data, pictureBase64: photo } };
    });
};

/** The same as a map, action id to record, as earlier versions kept it under one key. */
export const storedSyncDataStorageActionMap = (): Record<string, SyncDataStorageAction> =>
  Object.fromEntries(storedSyncDataStorageActions().map((action) => [action.id, action]));
