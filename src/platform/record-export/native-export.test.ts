import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { recordExport, SHARE_UNAVAILABLE } from './index.native';

// Small fakes of the three libraries: mockFiles in a map, mockRenders that finish when the test says.
const mockFiles = new Map<string, string>();
const mockRenders: { html: string; finish: () => void }[] = [];
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { UTF8: 'utf8' },
  makeDirectoryAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async (uri: string) => void mockFiles.delete(uri)),
  writeAsStringAsync: jest.fn(async (uri: string, text: string) => void mockFiles.set(uri, text)),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    if (!mockFiles.has(from)) throw new Error(`no file ${from}`);
    mockFiles.set(to, mockFiles.get(from)!);
    mockFiles.delete(from);
  }),
}));
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(
    ({ html }: { html: string }) =>
      new Promise((resolve) => {
        const uri = `file:///cache/Print/${mockRenders.length}.pdf`;
        mockRenders.push({
          html,
          finish: () => {
            mockFiles.set(uri, `pdf of ${html}`);
            resolve({ uri, numberOfPages: 1 });
          },
        });
      }),
  ),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  mockFiles.clear();
  mockRenders.length = 0;
  jest.clearAllMocks();
});

test.each([
  ['CSV', 'shareCsv', 'a_2026-12-23.csv', 'text/csv'],
  ['JSON', 'shareJson', 'a_2026-12-23.json', 'application/json'],
] as const)(
  'the %s is written whole under its name in the cache and offered as its type',
  async (_kind, method, name, mimeType) => {
    mockFiles.set(`file:///cache/delivery-records/${name}`, 'an older export');
    await recordExport[method](name, '\uFEFFJob Number\r\n');
    expect(mockFiles.get(`file:///cache/delivery-records/${name}`)).toBe('\uFEFFJob Number\r\n');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      `file:///cache/delivery-records/${name}`,
      expect.objectContaining({ mimeType }),
    );
  },
);

test('PDFs render one at a time, in landscape, and are shared under the record name', async () => {
  const first = recordExport.sharePdf('a.pdf', { head: '<p>', body: ['1'], tail: '</p>' });
  const second = recordExport.sharePdf('b.pdf', { head: '<p>', body: ['2'], tail: '</p>' });
  await flush();
  expect(mockRenders).toHaveLength(1);
  expect(Print.printToFileAsync).toHaveBeenCalledWith(
    expect.objectContaining({ html: '<p>1</p>', width: 792, height: 612 }),
  );
  mockRenders[0].finish();
  await first;
  await flush();
  expect(mockRenders).toHaveLength(2);
  mockRenders[1].finish();
  await second;
  expect(mockFiles.get('file:///cache/delivery-records/a.pdf')).toBe('pdf of <p>1</p>');
  expect(FileSystem.moveAsync).toHaveBeenCalledTimes(2);
  expect(Sharing.shareAsync).toHaveBeenLastCalledWith(
    'file:///cache/delivery-records/b.pdf',
    expect.objectContaining({ mimeType: 'application/pdf' }),
  );
});

test('without a share sheet the export fails with a message for the user', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
  await expect(recordExport.shareCsv('a.csv', 'x')).rejects.toThrow(SHARE_UNAVAILABLE);
});
