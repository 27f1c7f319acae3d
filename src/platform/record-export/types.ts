/** Hands a finished record over to the user: a share sheet on a device, the browser elsewhere. */
export interface RecordExport {
  /** Writes the CSV text (UTF-8) under the file name and offers it: share sheet or download. */
  shareCsv(fileName: string, csvText: string): Promise<void>;
  /**
   * Renders the HTML as a PDF under the file name and offers it; the browser opens its print
   * dialog on the same HTML instead ("Save as PDF").
   */
  sharePdf(fileName: string, html: string): Promise<void>;
}
