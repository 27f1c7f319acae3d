import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { alerts } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { connectivity } from '@/platform/connectivity';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { kvStore } from '@/platform/kv-store';
import type { FakeKvStore } from '@/platform/kv-store/fake';
import { recordExport } from '@/platform/record-export';
import type { FakeRecordExport } from '@/platform/record-export/fake';
import { Actions, store } from '@/store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  makeQC,
  renderScreen,
  resetStore,
} from '@/test-support';
import { installFakeFetch, ok } from '@/test-support/fake-fetch';
import { DeliveryRecordExport } from './DeliveryRecordExport';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/alerts', () => require('@/test-support/platform-mocks').alertsModule());
jest.mock('@/platform/kv-store', () => require('@/test-support/platform-mocks').kvStoreModule());
jest.mock('@/platform/location', () => require('@/test-support/platform-mocks').locationModule());
jest.mock('@/platform/connectivity', () =>
  require('@/test-support/platform-mocks').connectivityModule(true),
);
jest.mock('@/platform/record-export', () =>
  require('@/test-support/platform-mocks').recordExportModule(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const shared = recordExport as unknown as FakeRecordExport;
const shownAlerts = alerts as unknown as FakeAlerts;
const probe = connectivity as unknown as FakeConnectivity;
const storedKeys = kvStore as unknown as FakeKvStore;
const server = installFakeFetch();

const jobShift = makeJobShift({
  job_number: '24-1071',
  start_dt: '2026-12-23T13:00:00+0000',
  loads: [1, 2, 3].map((n) =>
    makeLoad({ load_id: 400 + n, load_use_id: 500 + n, load_number: n, ticket_number: `T-${n}` }),
  ),
});

beforeEach(() => {
  resetStore();
  shared.shared.length = 0;
  probe.setConnected(true);
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord()));
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShift({ data: [jobShift] }));
  server.on(
    'GET',
    '/loads/101/401?include_details=1',
    ok(makeLoad({ ...jobShift.loads![0], load_qcs: [makeQC({ temperature: 301 })] })),
  );
  server.on('GET', '/loads/101/402?include_details=1', { status: 500, body: {} });
  // The server's list holds a load the device has not seen yet.
  const load4 = makeLoad({ load_id: 404, load_use_id: 504, load_number: 4, ticket_number: 'T-4' });
  server.on(
    'GET',
    '/jobshifts/101?include_loads=1',
    ok([{ ...jobShift, loads: [...jobShift.loads!, load4] }]),
  );
  server.on('GET', '/loads/101/404?include_details=1', ok(load4));
  server.on(
    'GET',
    '/loads/101/403?include_details=1',
    ok({ ...jobShift.loads![2], ticket_number: 'T-3b' }),
  );
});

const show = () =>
  renderScreen(<DeliveryRecordExport jobShift={jobShift} jobShiftStatus="current" />, {
    route: 'JobShiftSummary',
  });

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

test('export: each load fetched once, a failed one kept from stored data and said so; the files carry the job number and day; the store and the offline actions stay as they were', async () => {
  show();
  const before = store.getState();
  fireEvent.press(screen.getByTestId('jobShiftSummary.details.export'));
  await screen.findByTestId('deliveryRecord.summary');
  expect(screen.getByTestId('deliveryRecord.summary')).toHaveTextContent(
    '4 loads, 1 from stored data (not fetched).',
  );
  expect(server.sent.map((r) => r.path).sort()).toEqual([
    '/jobshifts/101?include_loads=1',
    '/loads/101/401?include_details=1',
    '/loads/101/402?include_details=1',
    '/loads/101/403?include_details=1',
    '/loads/101/404?include_details=1',
  ]);

  fireEvent.press(screen.getByTestId('deliveryRecord.csv'));
  await settle();
  fireEvent.press(screen.getByTestId('deliveryRecord.pdf'));
  await settle();
  expect(shared.shared.map((s) => [s.kind, s.fileName])).toEqual([
    ['csv', '24-1071_2026-12-23.csv'],
    ['pdf', '24-1071_2026-12-23.pdf'],
  ]);
  const rows = shared.shared[0].content.split('\r\n');
  const detailsFrom = (row: string) => row.split(',')[20];
  expect(rows[1]).toMatch(/^24-1071,1,T-1,.*,QC Roadway 301 °F at /);
  expect(rows.slice(1, 5).map(detailsFrom)).toEqual(['server', 'stored', 'server', 'server']);
  expect(rows[3]).toContain(',T-3b,');
  expect(rows[4]).toMatch(/^24-1071,4,T-4,/);
  expect(shared.shared[1].content).toContain(
    'From stored data (details could not be fetched): load 2.',
  );

  expect(store.getState().currentJobShifts).toBe(before.currentJobShifts);
  expect(store.getState().dravikRequestMetadata).toBe(before.dravikRequestMetadata);
  expect(storedKeys.data.size).toBe(0);
});

test('offline: no request, every load from stored data', async () => {
  probe.setConnected(false);
  show();
  fireEvent.press(screen.getByTestId('jobShiftSummary.details.export'));
  expect(await screen.findByTestId('deliveryRecord.summary')).toHaveTextContent(
    '3 loads, 3 from stored data (not fetched).',
  );
  expect(screen.getByTestId('deliveryRecord.incomplete')).toHaveTextContent(
    'The device is offline: the load list could not be read. The record is marked incomplete: loads added since the last refresh may be missing.',
  );
  expect(server.sent).toEqual([]);
});

test('the load list cannot be read: said, counted from stored data, and the record marked incomplete', async () => {
  // The job shift as listed on the dashboard: no loads stored yet.
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShift({ data: [{ ...jobShift, loads: null }] }),
  );
  server.on('GET', '/jobshifts/101?include_loads=1', { status: 500, body: {} });
  show();
  fireEvent.press(screen.getByTestId('jobShiftSummary.details.export'));
  expect(await screen.findByTestId('deliveryRecord.summary')).toHaveTextContent(
    'No loads in stored data.',
  );
  expect(screen.getByTestId('deliveryRecord.incomplete')).toHaveTextContent(
    /^The load list could not be read\. The record is marked incomplete/,
  );
  fireEvent.press(screen.getByTestId('deliveryRecord.csv'));
  await settle();
  fireEvent.press(screen.getByTestId('deliveryRecord.pdf'));
  await settle();
  expect(shared.shared.map((s) => s.fileName)).toEqual([
    '24-1071_2026-12-23_incomplete.csv',
    '24-1071_2026-12-23_incomplete.pdf',
  ]);
  expect(shared.shared[1].content).toContain('Incomplete record.');
  expect(shared.shared[1].content).not.toContain('Every load was read from the server');
});

test('a refused log-in during the export stops it with the session message and logs out', async () => {
  server.on('GET', '/loads/101/403?include_details=1', {
    status: 200,
    body: { code: 401, user_message: 'Your session has expired.' },
  });
  show();
  fireEvent.press(screen.getByTestId('jobShiftSummary.details.export'));
  await settle();
  await settle();
  expect(screen.queryByTestId('deliveryRecord.overlay')).toBeNull();
  expect(shownAlerts.shown.at(-1)).toEqual(
    expect.objectContaining({ message: 'Your session has expired.' }),
  );
  expect(shared.shared).toEqual([]);
});

test('signed on the device: kept for the job shift, drawn into the PDF, named in the CSV and the JSON', async () => {
  show();
  fireEvent.press(screen.getByTestId('jobShiftSummary.details.export'));
  await screen.findByTestId('deliveryRecord.summary');
  fireEvent.press(screen.getByTestId('deliveryRecord.sign.inspector'));
  fireEvent.changeText(screen.getByTestId('deliveryRecord.signature.name'), 'Ivo Ness');
  const pad = screen.getByTestId('deliveryRecord.signature.pad');
  fireEvent(pad, 'layout', { nativeEvent: { layout: { width: 600, height: 200 } } });
  const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
  fireEvent(pad, 'responderGrant', at(20, 100));
  fireEvent(pad, 'responderMove', at(200, 40));
  fireEvent(pad, 'responderMove', at(580, 180));
  fireEvent(pad, 'responderRelease', at(580, 180));
  fireEvent.press(screen.getByTestId('deliveryRecord.signature.save'));
  await settle();
  expect(screen.getByTestId('deliveryRecord.signed.inspector')).toHaveTextContent(
    /^Inspector: signed by Ivo Ness, \w{3} \d+, \d{4} \d+:\d{2}[ap]m$/,
  );
  for (const id of ['deliveryRecord.csv', 'deliveryRecord.pdf', 'deliveryRecord.json']) {
    fireEvent.press(screen.getByTestId(id));
    await settle();
  }
  const [csv, pdf, json] = shared.shared.map((s) => s.content);
  // The pad's 600 × 200 points land in the record's 300 × 100 box.
  expect(pdf).toContain('<path d="M10 50 L100 20 L290 90"');
  expect(pdf).toMatch(/Inspector: Ivo Ness, signed /);
  expect(csv.split('\r\n')[1]).toMatch(/,Ivo Ness,\d{4}-\d{2}-\d{2}T[\d:]+[+-]\d{2}:\d{2}$/);
  expect(JSON.parse(json).signatures).toEqual([
    expect.objectContaining({
      role: 'inspector',
      name: 'Ivo Ness',
      strokes: [[10, 50, 100, 20, 290, 90]],
    }),
  ]);
  // Kept with the job shift: the next export carries it without signing again.
  fireEvent.press(screen.getByTestId('deliveryRecord.close'));
  fireEvent.press(screen.getByTestId('jobShiftSummary.details.export'));
  expect(await screen.findByTestId('deliveryRecord.signed.inspector')).toHaveTextContent(
    /signed by Ivo Ness/,
  );
});

test('the overlay counts the loads; Cancel stops before any file is made, and Export starts again at once', async () => {
  // Every answer waits until the test lets it through.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const realFetch = global.fetch;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    await gate;
    return realFetch(...args);
  }) as typeof fetch;
  try {
    show();
    fireEvent.press(screen.getByTestId('jobShiftSummary.details.export'));
    expect(await screen.findByText('Preparing 0 of 3 loads…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deliveryRecord.cancel'));
    expect(screen.queryByTestId('deliveryRecord.overlay')).toBeNull();
    // Pressed again at once, before the cancelled run's answers: a new run starts.
    fireEvent.press(screen.getByTestId('jobShiftSummary.details.export'));
    expect(await screen.findByText('Preparing 0 of 3 loads…')).toBeTruthy();
    release();
    expect(await screen.findByTestId('deliveryRecord.summary')).toHaveTextContent(
      '4 loads, 1 from stored data (not fetched).',
    );
    expect(shared.shared).toEqual([]);
  } finally {
    global.fetch = realFetch;
  }
});

test('a file that cannot be handed over ends in an alert', async () => {
  show();
  fireEvent.press(screen.getByTestId('jobShiftSummary.details.export'));
  await screen.findByTestId('deliveryRecord.summary');
  shared.failNext(new Error('Sharing is not available on this device.'));
  fireEvent.press(screen.getByTestId('deliveryRecord.csv'));
  await settle();
  expect(shownAlerts.shown.at(-1)).toEqual(
    expect.objectContaining({
      title: 'Export failed',
      message: 'Sharing is not available on this device.',
    }),
  );
});
