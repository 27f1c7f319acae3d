import { exposeToBrowserTests } from '../web-test-hook';

import type { ActionRecordRow, ActionRecordStore, ActionRecordValue } from './types';

// One object store per kind: the list reads `actions` alone, and a photo (a Blob, kept out of the
// JavaScript heap) is read only when it is asked for.
const DATABASE = 'dravik-offline-actions';
const ACTIONS = 'actions';
const PHOTOS = 'photos';
const META = 'meta';

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

let opened: Promise<IDBDatabase> | undefined;

const database = (): Promise<IDBDatabase> => {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      for (const name of [ACTIONS, PHOTOS, META]) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    open.onsuccess = () => {
      const db = open.result;
      // Another tab with a newer version asks us to step aside: open again on the next call.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      resolve(db);
    };
    open.onerror = () => {
      opened = undefined;
      reject(open.error ?? new Error('IndexedDB could not be opened'));
    };
  });
  return opened;
};

const done = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });

const PHOTO_TYPE = 'image/jpeg';
const READ_PAGE = 500;

function blobOfBase64(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: PHOTO_TYPE });
}

// The browser encodes off the page's thread; only the prefix is cut here.
const base64OfBlob = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsDataURL(blob);
  });

export const actionRecordStore = {
  async readAll() {
    const tx = (await database()).transaction(ACTIONS, 'readonly');
    const store = tx.objectStore(ACTIONS);
    const rows: ActionRecordRow[] = [];
    // In pages, each answered in a task of its own: thousands of records cloned in one answer
    // would hold the page for one long task.
    for (let after: number | undefined; ;) {
      const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
      const [keys, values] = await Promise.all([
        request(store.getAllKeys(range, READ_PAGE)),
        request(store.getAll(range, READ_PAGE) as IDBRequest<ActionRecordValue[]>),
      ]);
      keys.forEach((key, index) => rows.push({ id: Number(key), record: values[index] }));
      if (keys.length < READ_PAGE) return rows;
      after = Number(keys[keys.length - 1]);
    }
  },
  async readPhoto(id) {
    const tx = (await database()).transaction(PHOTOS, 'readonly');
    const value: unknown = await request(tx.objectStore(PHOTOS).get(id));
    if (value instanceof Blob) return base64OfBlob(value);
    return typeof value === 'string' ? value : null;
  },
  async readMeta(key) {
    const tx = (await database()).transaction(META, 'readonly');
    const value: unknown = await request(tx.objectStore(META).get(key));
    return typeof value === 'string' ? value : null;
  },
  async write(changes, meta = {}) {
    // Blobs are made before the transaction opens, which would commit while we are busy otherwise;
    // one photo a task, so that a write of many (the move of an earlier map) holds the page for none.
    const photos = new Map<number, Blob>();
    for (const change of changes) {
      if (change.kind === 'put' && change.photo !== undefined) {
        if (photos.size > 0) await new Promise((resolve) => setTimeout(resolve, 0));
        photos.set(change.id, blobOfBase64(change.photo));
      }
    }
    const tx = (await database()).transaction([ACTIONS, PHOTOS, META], 'readwrite');
    const finished = done(tx);
    try {
      const actions = tx.objectStore(ACTIONS);
      const photoStore = tx.objectStore(PHOTOS);
      for (const change of changes) {
        if (change.kind === 'put') {
          actions.put(change.record, change.id);
          const photo = photos.get(change.id);
          if (photo) photoStore.put(photo, change.id);
        } else {
          photoStore.delete(change.id);
          if (change.kind === 'delete') actions.delete(change.id);
        }
      }
      const metaStore = tx.objectStore(META);
      for (const [key, value] of Object.entries(meta)) metaStore.put(value, key);
    } catch (error) {
      // A request that throws (a value that cannot be cloned) leaves nothing half written.
      tx.abort();
      await finished.catch(() => undefined);
      throw error;
    }
    await finished;
  },
} satisfies ActionRecordStore;

exposeToBrowserTests('actionRecordStore', actionRecordStore);
