import { exposeToBrowserTests } from '../web-test-hook';
import type { PrintableDocument, RecordExport } from './types';

export const PRINT_FRAME_ID = 'delivery-record-print';

function download(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the blob by the next turn; a minute leaves slow browsers room.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Prints the page from a frame of its own, so the app's page is not what gets printed. The frame
 * stays until the next print (closing the dialog gives no event to remove it on). It is sandboxed
 * without scripts: the record is text, and nothing in it may run. The body goes in a part per task,
 * so a long record never holds the app's page up in one long parse and layout.
 */
function printDocument({ head, body, tail }: PrintableDocument): Promise<void> {
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = 'Delivery record';
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  return new Promise((resolve, reject) => {
    frame.onload = async () => {
      frame.onload = null;
      try {
        for (const part of body) {
          const target = frame.contentDocument?.body;
          // The frame was taken away (a newer print): this one ends quietly.
          if (!target || !frame.isConnected) return resolve();
          target.insertAdjacentHTML('beforeend', part);
          await nextTask();
        }
        frame.setAttribute('data-complete', 'true');
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.srcdoc = head + tail;
    document.body.appendChild(frame);
  });
}

export const recordExport = {
  async shareCsv(fileName, csvText) {
    download(fileName, new Blob([csvText], { type: 'text/csv;charset=utf-8' }));
  },
  async shareJson(fileName, jsonText) {
    download(fileName, new Blob([jsonText], { type: 'application/json;charset=utf-8' }));
  },
  async sharePdf(_fileName, page) {
    await printDocument(page);
  },
} satisfies RecordExport;

exposeToBrowserTests('recordExport', recordExport);
