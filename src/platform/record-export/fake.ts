import { joinDocument, type RecordExport } from './types';

export type SharedRecord = { kind: 'csv' | 'pdf' | 'json'; fileName: string; content: string };

export type FakeRecordExport = RecordExport & {
  /** Every record handed over, oldest first (a PDF as its whole page). */
  readonly shared: SharedRecord[];
  failNext(error?: Error): void;
};

export function createFakeRecordExport(): FakeRecordExport {
  const shared: SharedRecord[] = [];
  let failure: Error | null = null;
  const hand = async (record: SharedRecord) => {
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    shared.push(record);
  };
  return {
    shared,
    shareCsv: (fileName, content) => hand({ kind: 'csv', fileName, content }),
    shareJson: (fileName, content) => hand({ kind: 'json', fileName, content }),
    sharePdf: (fileName, page) => hand({ kind: 'pdf', fileName, content: joinDocument(page) }),
    failNext(error = new Error('cannot share')) {
      failure = error;
    },
  };
}
