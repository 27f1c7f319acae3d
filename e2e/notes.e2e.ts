import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  logIn,
  pressAlertButton,
  readAlert,
  recordServerRequests,
  SCREEN_TIMEOUT_MS,
  serverApi,
  waitForGone,
  startE2EPerFile,
} from './support/app';
import { readOfflineActions } from './support/journeys';
import {
  addPicture,
  isImageShown,
  loadScreen,
  newCameraPage,
  noteRow,
  noteText,
  openFirstDeliveringLoad,
  openLoadTab,
} from './support/load';

const ctx = startE2EPerFile();

type ServerNote = {
  load_note_id: number;
  note_text: string;
  deleted: number;
  picture_url: string | null;
};
type ServerLoad = {
  load_use_id: number;
  load_id: number;
  load_number: number;
  load_notes?: ServerNote[];
};

/** The server's notes of the load with this use id in job shift 101. */
async function serverNotes(loadUseId: number): Promise<ServerNote[]> {
  const api = serverApi(ctx.server);
  const token = await api.logIn('dispatcher');
  const shift = (await api.get('/v1/jobshifts/101?include_loads=1', token)).data as {
    loads: ServerLoad[];
  }[];
  const load = shift[0].loads.find((l) => l.load_use_id === loadUseId);
  assert.ok(load, `load use ${loadUseId} is in job shift 101`);
  const detailed = (await api.get(`/v1/loads/101/${load.load_id}?include_details=1`, token))
    .data as ServerLoad;
  return detailed.load_notes ?? [];
}

test('a load opened from the Delivering view: add a note with a photo, view it, edit, delete and restore it', async () => {
  const { page, consoleErrors, close } = await newCameraPage(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    const loadUseId = await openFirstDeliveringLoad(page, 101);

    // Its details, as the server holds the load.
    const before = await serverNotes(loadUseId);
    const title =
      (await page.getByTestId('screen-JobShiftSummaryLoadsLoad.header.title').textContent()) ?? '';
    assert.match(title, /^Load \d+$/);
    const details = page.getByTestId('load.details.card.details');
    assert.equal(await details.getByText(title, { exact: true }).count(), 1);
    assert.equal(
      await page
        .getByTestId('load.details.card.status')
        .getByText('Delivering', { exact: true })
        .count(),
      1,
    );

    // Add a note with a photo from the picker.
    await openLoadTab(page, 'Notes');
    await page.getByTestId('load.notes.add').click();
    await noteText(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await noteText(page).fill('Screed marks at station 12.');
    await addPicture(page);
    assert.equal(await isImageShown(page.getByTestId('note-editor.photo')), true);
    await page.getByRole('button', { name: 'Add Note' }).click();
    assert.equal((await readAlert(page)).title, 'Note added successfully.');
    await pressAlertButton(page, 'OK');
    await loadScreen(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });

    const added = noteRow(page, 'Screed marks at station 12.');
    await added.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const after = await serverNotes(loadUseId);
    assert.equal(after.length, before.length + 1);
    const stored = after.find((n) => n.note_text === 'Screed marks at station 12.');
    assert.ok(stored?.picture_url, 'the server keeps the photo');

    // "View Photo" loads the photo only now, in the picture dialog.
    const dialogPicture = page.getByTestId('load.notes.photo-dialog-picture');
    assert.equal(await dialogPicture.count(), 0);
    await added.getByText('View Photo').click();
    await dialogPicture.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.waitForFunction(
      () => {
        const img = document.querySelector(
          '[data-testid="load.notes.photo-dialog-picture"] img',
        ) as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: SCREEN_TIMEOUT_MS },
    );
    await page.getByTestId('load.notes.photo-dialog-cancel-x').click();
    await dialogPicture.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });

    // Edit its text.
    const id = stored.load_note_id;
    await page.getByTestId(`load.notes.row.${id}.edit`).click();
    await noteText(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(await page.getByRole('button', { name: 'Add Picture' }).count(), 0);
    await noteText(page).fill('Screed marks at station 12, fixed.');
    await page.getByRole('button', { name: 'Update Note' }).click();
    assert.equal((await readAlert(page)).title, 'Note updated successfully.');
    await pressAlertButton(page, 'OK');
    await noteRow(page, 'Screed marks at station 12, fixed.').waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });

    // Delete it (the dispatcher has role 10), then restore it.
    await page.getByTestId(`load.notes.row.${id}.delete`).click();
    await page.getByTestId(`load.notes.row.${id}.restore`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitForGone(page);
    assert.equal(await page.getByTestId('load.notes.sectionDeleted').count(), 1);
    assert.equal((await serverNotes(loadUseId)).find((n) => n.load_note_id === id)?.deleted, 1);

    await page.getByTestId(`load.notes.row.${id}.restore`).click();
    await page.getByTestId(`load.notes.row.${id}.edit`).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await waitForGone(page);
    const restored = (await serverNotes(loadUseId)).find((n) => n.load_note_id === id);
    assert.equal(restored?.deleted, 0);
    assert.equal(restored?.note_text, 'Screed marks at station 12, fixed.');
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('offline, a note with a photo is saved as an offline action and "OK" returns to the load screen', async () => {
  const { page, consoleErrors, goOffline, close } = await newCameraPage(ctx);
  try {
    await logIn(page, ctx.baseUrl);
    const loadUseId = await openFirstDeliveringLoad(page, 101);
    const before = await serverNotes(loadUseId);
    await openLoadTab(page, 'Notes');
    await page.getByTestId('load.notes.add').click();
    await noteText(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await noteText(page).fill('Written without a signal.');
    await addPicture(page);

    await goOffline(true);
    await page.getByRole('button', { name: 'Add Note' }).click();
    assert.deepEqual(await readAlert(page), {
      title: 'No internet',
      message: 'This Add Note action has been saved in your Offline Storage to sync later.',
      buttons: ['OK'],
    });
    await pressAlertButton(page, 'OK');
    await page.getByTestId('load.notes').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(await noteText(page).count(), 0);

    const stored = await readOfflineActions(page, { photos: true });
    const actions = Object.values(stored);
    assert.equal(actions.length, 1);
    assert.equal(actions[0].actionType, 'ADD_JOB_SHIFT_LOAD_NOTE');
    assert.equal(actions[0].jobShiftId, 101);
    assert.equal(actions[0].jobShiftLoadUseId, loadUseId);
    assert.equal(actions[0].syncedDate, null);
    // The picked photo is kept as a JPEG at the note's quality, as Android's picker hands it.
    const { pictureBase64, ...typed } = actions[0].data;
    assert.deepEqual(typed, { noteText: 'Written without a signal.' });
    assert.match(String(pictureBase64), /^\/9j\//);

    await goOffline(false);
    assert.equal(
      (await serverNotes(loadUseId)).length,
      before.length,
      'nothing reached the server',
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('presses of "Add Note" that arrive together, before the next drawing, send one note', async () => {
  const { page, consoleErrors, close } = await newCameraPage(ctx);
  const recorded = recordServerRequests(ctx.server);
  try {
    await logIn(page, ctx.baseUrl);
    const loadUseId = await openFirstDeliveringLoad(page, 101);
    const before = await serverNotes(loadUseId);
    await openLoadTab(page, 'Notes');
    await page.getByTestId('load.notes.add').click();
    await noteText(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await noteText(page).fill('Pressed three times.');

    // Taps queued behind a busy JavaScript thread: all in one task, no drawing in between.
    recorded.clear();
    await page.evaluate(() => {
      const button = document.querySelector('[data-testid="note-editor.save"]');
      if (!button) throw new Error('no save button');
      for (let i = 0; i < 3; i += 1) {
        const init = { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, button: 0 };
        button.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
        button.dispatchEvent(new PointerEvent('pointerup', init));
        button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
    });

    assert.equal((await readAlert(page)).title, 'Note added successfully.');
    await pressAlertButton(page, 'OK');
    await loadScreen(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await noteRow(page, 'Pressed three times.').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(await page.getByTestId('alert').count(), 0);
    const posts = recorded.requests.filter(
      (request) => request.method === 'POST' && request.path.startsWith('/v1/loadnotes/'),
    );
    assert.equal(posts.length, 1);
    const after = await serverNotes(loadUseId);
    assert.equal(after.length, before.length + 1);
    assert.deepEqual(consoleErrors, []);
  } finally {
    recorded.stop();
    await close();
  }
});
