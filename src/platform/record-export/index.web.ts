import { exposeToBrowserTests } from '../web-test-hook';
import type { RecordExport } from './types';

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

/**
 * Prints the HTML from a frame of its own, so the app's page is not what gets printed. The frame
 * stays until the next print (closing the dialog gives no event to remove it on). It is sandboxed
 * without scripts: the record is text, and nothing in it may run.
 */
function printHtml(html: string): Promise<void> {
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
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const recordExport = {
  async shareCsv(fileName, csvText) {
    download(fileName, new Blob([csvText], { type: 'text/csv;charset=utf-8' }));
  },
  async sharePdf(_fileName, html) {
    await printHtml(html);
  },
} satisfies RecordExport;

exposeToBrowserTests('recordExport', recordExport);
