/**
 * A printable page in parts: `head` opens it, `body` yields its content a page or so at a time, and
 * `tail` closes it. Joined, they are the whole page.
 */
export type PrintableDocument = { head: string; body: Iterable<string>; tail: string };

/** Hands a finished record over to the user: a share sheet on a device, the browser elsewhere. */
export interface RecordExport {
  /** Writes the CSV text (UTF-8) under the file name and offers it: share sheet or download. */
  shareCsv(fileName: string, csvText: string): Promise<void>;
  /** Writes the JSON text (UTF-8) under the file name and offers it: share sheet or download. */
  shareJson(fileName: string, jsonText: string): Promise<void>;
  /**
   * Renders the page as a PDF under the file name and offers it; the browser opens its print
   * dialog on the same page instead ("Save as PDF"), taking the page in part by part.
   */
  sharePdf(fileName: string, page: PrintableDocument): Promise<void>;
}

export const joinDocument = ({ head, body, tail }: PrintableDocument): string =>
  head + [...body].join('\n') + tail;
