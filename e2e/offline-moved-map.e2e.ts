/*
 * Tests how offline actions and their photos are kept on the device. The first test writes actions
 * as one map, reloads, checks each moved action and replays one to the server. The second sends
 * generated pictures through the page's camera adapter, and the third drives the record store
 * directly, including a write that is refused. They reach these parts through
 * `window.__dravikPlatform`, so each waits for the part it needs to appear. Direct work on stored
 * actions is done under the lock named by `OFFLINE_ACTIONS_LOCK`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  logIn,
  openApp,
  pressAlertButton,
  readAlert,
  readStoredKey,
  SCREEN_TIMEOUT_MS,
  serverApi,
  startE2EPerFile,
} from './support/app';
import {
  newJourneyPage,
  OFFLINE_ACTIONS_KEY,
  OFFLINE_ACTIONS_LOCK,
  readOfflineActions,
  waitForScreen,
} from './support/journeys';
import { SAMPLE_PNG } from './support/load';

const ctx = startE2EPerFile();

/**
 * Describes just the part of the page's store that this test calls. The wait below uses it as a
 * `Partial`, because the object may not be there yet right after the page opens.
 */
type KvWindow = Window & {
  __dravikPlatform: { kvStore: { setItem(key: string, value: string): Promise<void> } };
};

type ServerLoad = {
  load_use_id: number;
  load_id: number;
  load_number: number;
  load_notes?: { note_text: string; picture_url: string | null }[];
};

async function jobShiftLoads(token: string): Promise<ServerLoad[]> {
  // The answer is an array even for one job shift, so the loads are taken from its first element.
  const shift = (await serverApi(ctx.server).get('/v1/jobshifts/101?include_loads=1', token))
    .data as { loads: ServerLoad[] }[];
  return shift[0].loads;
}

test('offline actions kept the earlier way, in one map, are all there after the move and replay with their photo', async () => {
  const { page, consoleErrors, close } = await newJourneyPage(ctx);
  try {
    const api = serverApi(ctx.server);
    const token = await api.logIn('dispatcher');
    const [load] = await jobShiftLoads(token);
    // The number is an age, so a smaller one means a newer action: '9' is 5 minutes old and '3' is
    // 30. The list order checked further down follows from these ages.
    const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();
    // `extra` is spread last and replaces whole fields. An action that passes its own `data` keeps
    // nothing of the default note text.
    const action = (id: string, minutes: number, extra: Record<string, unknown>) => ({
      id,
      actionType: 'ADD_JOB_SHIFT_LOAD_NOTE',
      jobShiftId: 101,
      jobShiftJobNumber: '24-1071',
      jobShiftStatus: 'current',
      jobShiftLoadUseId: load.load_use_id,
      jobShiftLoadNumber: load.load_number,
      data: { noteText: `Note ${id}.` },
      createdDate: minutesAgo(minutes),
      syncedDate: null,
      deleted: false,
      ...extra,
    });
    // As the earlier version wrote it: a photo note, a synced one, a deleted reading, another user's.
    const earlier = {
      '3': action('3', 30, {
        data: {
          noteText: 'Ticket photographed offline.',
          pictureBase64: SAMPLE_PNG.toString('base64'),
        },
        idempotencyKey: 'moved-key-3',
      }),
      '5': action('5', 20, { syncedDate: minutesAgo(15) }),
      '8': action('8', 10, {
        actionType: 'ADD_JOB_SHIFT_LOAD_QC',
        data: { temperature: 290, type: 'QC', location: 'Plant' },
        deleted: true,
      }),
      '9': action('9', 5, { userId: 999999 }),
    };

    await openApp(page, ctx.baseUrl);
    // Written as a tab of the earlier version wrote them: the stamp, then the map, under the lock.
    await page.waitForFunction(
      () => !!(window as unknown as Partial<KvWindow>).__dravikPlatform?.kvStore,
    );
    // This function runs in the page and cannot see the test's variables, so the lock name and the
    // entries are passed in as plain data.
    await page.evaluate(
      async ([lock, entries]) => {
        const kv = (window as unknown as KvWindow).__dravikPlatform.kvStore;
        // The lock is held until this async callback ends, so another task that asks for it cannot
        // run between the two writes and find the stamp without its map.
        await navigator.locks.request(lock, async () => {
          // Each write is awaited before the next, so the order of the entries is the order in the
          // store.
          for (const [key, text] of entries) await kv.setItem(key, text);
        });
      },
      [
        OFFLINE_ACTIONS_LOCK,
        [
          ['@SyncDataStorage:actionsVersion', 'earlier-tab.4'],
          [OFFLINE_ACTIONS_KEY, JSON.stringify(earlier)],
        ],
      ] as const,
    );
    // A start of the page finds the map and moves it: this one's start-up tasks, when they run
    // after the write, or else the reloaded one's.
    await page.reload();
    // The reload has already opened the page, hence `open: false`.
    await logIn(page, ctx.baseUrl, { open: false });

    // Both old keys must be gone, so that a later start finds no map to move again.
    assert.equal(await readStoredKey(page, OFFLINE_ACTIONS_KEY), null);
    assert.equal(await readStoredKey(page, '@SyncDataStorage:actionsVersion'), null);
    const moved = await readOfflineActions(page, { photos: true });
    // JavaScript lists integer-like keys in ascending order however they were added, so this
    // checks which ids exist, not the order in which they were moved.
    assert.deepEqual(Object.keys(moved), ['3', '5', '8', '9']);
    // `pictureLength` has no counterpart in the action as written, so it is split off before the
    // exact comparison.
    const { pictureLength, ...photoNote } = moved['3'];
    assert.deepEqual(photoNote, earlier['3']);
    // This is the length of the base64 text, not the number of bytes in the PNG.
    assert.equal(pictureLength, SAMPLE_PNG.toString('base64').length);
    // The first log-in since the start drops the synced action's text, as before the move.
    assert.deepEqual(moved['5'], { ...earlier['5'], data: {} });
    assert.deepEqual(moved['8'], earlier['8']);
    assert.deepEqual(moved['9'], earlier['9']);

    // The dashboard's banner counts them; Offline Storage lists this user's, newest first.
    await page.getByRole('button', { name: 'Sync Data Storage - Actions cached' }).click();
    await waitForScreen(page, 'SyncDataStorageActions');
    // Three of the four: '9' carries another user's id and is left out, while '8' counts although
    // it is deleted.
    await page
      .getByTestId('sync-data-storage.count')
      .filter({ hasText: '3 saved actions' })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // The prefix also matches parts inside a row, such as `sync-data-storage.row.3.sync`. The
    // pattern keeps just the ids that end in the number.
    const listed = await page
      .locator('[data-testid^="sync-data-storage.row."]')
      .evaluateAll((rows) =>
        rows
          .map((row) => row.getAttribute('data-testid') ?? '')
          .filter((id) => /^sync-data-storage\.row\.\d+$/.test(id)),
      );
    assert.deepEqual(listed, [
      'sync-data-storage.row.8',
      'sync-data-storage.row.5',
      'sync-data-storage.row.3',
    ]);

    await page.getByTestId('sync-data-storage.row.3.sync').click();
    assert.match((await readAlert(page)).title, /successfully\.$/);
    await pressAlertButton(page, 'OK');
    await page
      .getByTestId('sync-data-storage.row.3.status')
      .filter({ hasText: 'Status: Synced' })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // Read from the server itself, so the check does not depend on what the page claims after the
    // sync.
    const detailed = (await api.get(`/v1/loads/101/${load.load_id}?include_details=1`, token))
      .data as ServerLoad;
    const note = (detailed.load_notes ?? []).find(
      (entry) => entry.note_text === 'Ticket photographed offline.',
    );
    assert.ok(note, 'the moved note reached the server');
    assert.notEqual(note.picture_url, null, 'with its photo');
    // Synced, it keeps no photo on the device.
    const after = await readOfflineActions(page, { photos: true });
    assert.equal(after['3'].data.pictureBase64, undefined);
    // The action is not removed by the sync; it stays in the store with the time at which it was
    // sent.
    assert.notEqual(after['3'].syncedDate, null);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

/**
 * `photoOfFile` takes a picture file and a quality, given as a fraction such as 0.1, and answers
 * with the new picture as base64 text.
 */
type CameraHook = { photoOfFile(file: Blob, quality: number): Promise<{ base64: string }> };
type CameraWindow = Window & { __dravikPlatform: { cameraPicker: CameraHook } };

test("the web camera's photo is kept as a JPEG at the asked quality, a larger sensor's scaled to a phone's size", async () => {
  const { page, consoleErrors, close } = await newJourneyPage(ctx);
  try {
    // The camera's adapter comes with the note editor's code, loaded in the background after the
    // log-in.
    await logIn(page, ctx.baseUrl);
    await page.waitForFunction(
      () => !!(window as unknown as Partial<CameraWindow>).__dravikPlatform?.cameraPicker,
      undefined,
      { timeout: SCREEN_TIMEOUT_MS },
    );
    // The helpers are defined inside this function because it runs in the page. Only sizes and
    // flags are returned, so the large pictures never travel to the test process.
    const shapes = await page.evaluate(async () => {
      const { photoOfFile } = (window as unknown as CameraWindow).__dravikPlatform.cameraPicker;
      // What a phone camera hands the browser: a large, barely compressed JPEG full of detail.
      const cameraFile = async (width: number, height: number): Promise<Blob> => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        const pixels = context.createImageData(width, height);
        // A fixed start gives the same noise on each run. It must not be 0, since the shifts and
        // XORs below would then give 0 forever and the picture would be flat and compress to very
        // little.
        let state = 2463534242;
        for (let i = 0; i < pixels.data.length; i++) {
          state ^= state << 13;
          state ^= state >>> 17;
          state ^= state << 5;
          // Each fourth byte is the alpha value, set to 255 for an opaque pixel. The colours take
          // the generator's low eight bits.
          pixels.data[i] = i % 4 === 3 ? 255 : state & 255;
        }
        context.putImageData(pixels, 0, 0);
        return new Promise<Blob>((resolve) =>
          canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.98),
        );
      };
      // Measures the picture from its own bytes: the size comes from decoding it, and the format
      // from the FF D8 that opens a JPEG, so a wrong label could not pass.
      const shapeOf = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes]));
        return {
          width: bitmap.width,
          height: bitmap.height,
          bytes: bytes.length,
          jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
        };
      };
      const results = [];
      for (const [width, height] of [
        [3000, 2000],
        [5000, 2500],
      ]) {
        const file = await cameraFile(width, height);
        results.push({
          fileBytes: file.size,
          ...(await shapeOf((await photoOfFile(file, 0.1)).base64)),
        });
      }
      return results;
    });
    // The first picture keeps its size. In the second the long side goes from 5000 to 4032, and
    // the short side shrinks by the same ratio: 2500 × 4032 / 5000 = 2016.
    assert.deepEqual(
      shapes.map(({ width, height, jpeg }) => ({ width, height, jpeg })),
      [
        { width: 3000, height: 2000, jpeg: true },
        { width: 4032, height: 2016, jpeg: true },
      ],
    );
    for (const { bytes, fileBytes } of shapes) {
      // The result must be under a third of the file. For the first picture the pixel count does
      // not change, so the saving there comes from the lower quality alone.
      assert.ok(bytes * 3 < fileBytes, `${bytes} bytes kept of a ${fileBytes}-byte file`);
    }
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

/**
 * `readAll` gives the records without their photos, which `readPhoto` fetches by id. `write` takes
 * a list of changes that must succeed or fail as one.
 */
type RecordStoreHook = {
  readAll(): Promise<{ id: number; record: Record<string, unknown> }[]>;
  readPhoto(id: number): Promise<string | null>;
  write(changes: unknown[], meta?: Record<string, string>): Promise<void>;
};
type RecordsWindow = Window & { __dravikPlatform: { actionRecordStore: RecordStoreHook } };

test('the web record store keeps photos as Blobs apart and writes all of a change or, on a full disk, none', async () => {
  const { page, consoleErrors, close } = await newJourneyPage(ctx);
  try {
    await openApp(page, ctx.baseUrl);
    await page.waitForFunction(
      () => !!(window as unknown as Partial<RecordsWindow>).__dravikPlatform?.actionRecordStore,
    );
    // Under the app's lock: its start-up tasks, which prune the records (a record without a time
    // goes), may run meanwhile.
    const outcome = await page.evaluate(
      async (lock) =>
        navigator.locks.request(lock, async () => {
          const records = (window as unknown as RecordsWindow).__dravikPlatform.actionRecordStore;
          // The bytes run through all values from 0 to 255, so a store that handled them as text
          // would be caught. `btoa` wants one character per byte, hence `fromCharCode`.
          const photo = btoa(
            String.fromCharCode(...Array.from({ length: 3000 }, (_, i) => i % 256)),
          );
          await records.write([{ kind: 'put', id: 501, record: { id: '501' }, photo }]);
          // Opens the database directly, past the store's own methods, to see the form in which
          // the photo is kept. A Blob gives its size, while a string would give the word 'string'.
          const kept = await new Promise<unknown>((resolve, reject) => {
            const open = indexedDB.open('dravik-offline-actions');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const get = open.result.transaction('photos').objectStore('photos').get(501);
              get.onsuccess = () => {
                resolve(get.result instanceof Blob ? (get.result as Blob).size : typeof get.result);
                // An extra connection left open could block a later upgrade or deletion of the
                // database.
                open.result.close();
              };
            };
          });
          const readBack = (await records.readPhoto(501)) === photo;
          // A full disk, as the browser reports it: the photo's put is refused.
          const put = IDBObjectStore.prototype.put;
          // Only the 'photos' store refuses; puts to other stores still go through. It is a plain
          // `function` because it needs the store it is called on as `this`.
          IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
            if (this.name === 'photos')
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return put.apply(this, args);
          } as typeof put;
          let refused = '';
          try {
            // The first change has no photo and nothing refuses it by itself. It must still be
            // undone, because the photo of the second one fails in the same write.
            await records.write([
              { kind: 'put', id: 501, record: { id: '501', changed: true } },
              { kind: 'put', id: 502, record: { id: '502' }, photo },
            ]);
          } catch (error) {
            refused = (error as Error).name;
          } finally {
            // The prototype is shared by all code in the page, so the real `put` has to come back
            // even though the write throws.
            IDBObjectStore.prototype.put = put;
          }
          return { kept, readBack, refused, after: await records.readAll() };
        }),
      OFFLINE_ACTIONS_LOCK,
    );
    // `kept` is 3000, the raw bytes; as base64 text it would be 4000. Afterwards record 501 has no
    // `changed` field and 502 does not exist, so nothing of the refused write remains.
    assert.deepEqual(outcome, {
      kept: 3000,
      readBack: true,
      refused: 'QuotaExceededError',
      after: [{ id: 501, record: { id: '501' } }],
    });
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
