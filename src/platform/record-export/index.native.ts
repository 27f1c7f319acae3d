import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  makeDirectoryAsync,
  moveAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { joinDocument, type RecordExport } from './types';

// Letter, landscape, at 72 points an inch: the loads table needs the width.
const PAGE = { width: 792, height: 612 };

export const SHARE_UNAVAILABLE = 'Sharing is not available on this device.';

// Each export replaces the last one of the same name; the cache folder is the system's to clear,
// and the sharing library's file provider serves it to the app the user picks.
async function exportFileUri(fileName: string): Promise<string> {
  if (cacheDirectory === null) throw new Error('recordExport: No cache directory.');
  const folder = `${cacheDirectory}delivery-records/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  const uri = `${folder}${encodeURIComponent(fileName)}`;
  await deleteAsync(uri, { idempotent: true });
  return uri;
}

async function share(uri: string, mimeType: string, dialogTitle: string): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error(SHARE_UNAVAILABLE);
  await shareAsync(uri, { mimeType, dialogTitle });
}

// The print library on Android can hang or fail when two renders run at once: one at a time.
let rendering: Promise<unknown> = Promise.resolve();

export const recordExport = {
  async shareCsv(fileName, csvText) {
    const uri = await exportFileUri(fileName);
    await writeAsStringAsync(uri, csvText, { encoding: EncodingType.UTF8 });
    await share(uri, 'text/csv', fileName);
  },
  async shareJson(fileName, jsonText) {
    const uri = await exportFileUri(fileName);
    await writeAsStringAsync(uri, jsonText, { encoding: EncodingType.UTF8 });
    await share(uri, 'application/json', fileName);
  },
  async sharePdf(fileName, page) {
    // The print library renders off the JavaScript thread: it takes the page whole.
    const html = joinDocument(page);
    const render = rendering.then(() => printToFileAsync({ html, ...PAGE }));
    rendering = render.catch(() => undefined);
    const { uri: printed } = await render;
    const uri = await exportFileUri(fileName);
    await moveAsync({ from: printed, to: uri });
    await share(uri, 'application/pdf', fileName);
  },
} satisfies RecordExport;
