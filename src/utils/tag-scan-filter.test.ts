import { createFakeBleCentral } from '../platform/ble-central/fake';
import type { PeripheralDescription } from '../platform/ble-central/types';
import { createBleScanner } from '../services/ble-scanner';
import {
  createTagScanFilterLearner,
  MAXIMUM_FILTER_SERVICE_UUIDS,
  parseTagScanFilter,
} from './tag-scan-filter';

const TAG = 'AC:23:3F:00:00:01';
const EDDYSTONE_UUID = 'feaa';
const hexData = { CDVType: 'ArrayBuffer', bytes: [2, 21], data: 'AhU=' };

const tag = (advertising: Record<string, unknown>, id = TAG): PeripheralDescription => ({
  id,
  rssi: -60,
  name: 'tag',
  advertising,
});

describe('the scan filter learnt from the tags', () => {
  test.each<[string, Record<string, unknown>[], unknown]>([
    ['nothing learnt yet', [], undefined],
    [
      'an advertisement without service UUIDs or manufacturer data',
      [{ localName: 'x' }],
      undefined,
    ],
    ['a listed service UUID', [{ serviceUUIDs: ['FEAA'] }], { serviceUUIDs: [EDDYSTONE_UUID] }],
    [
      "the manufacturer data's company id",
      [{ manufacturerData: { '004c': hexData } }],
      { serviceUUIDs: [], manufacturerId: 0x004c },
    ],
    [
      'the most seen company id of two',
      [
        { manufacturerData: { '0059': hexData } },
        { manufacturerData: { '004c': hexData } },
        { manufacturerData: { '004c': hexData } },
      ],
      { serviceUUIDs: [], manufacturerId: 0x004c },
    ],
    [
      'UUIDs and a company id together (either lets a tag through)',
      [{ serviceUUIDs: ['feaa'], manufacturerData: { '004c': hexData } }],
      { serviceUUIDs: [EDDYSTONE_UUID], manufacturerId: 0x004c },
    ],
    ['malformed fields', [{ serviceUUIDs: 'feaa', manufacturerData: { zz: 1 } }], undefined],
  ])('with %s', (_case, advertisements, expected) => {
    const learner = createTagScanFilterLearner({ isInForeground: () => false });
    for (const advertising of advertisements) learner.learn(tag(advertising));
    expect(learner.current()).toEqual(expected);
  });

  test('in front no filter is used, so that scans see every tag', () => {
    let inFront = true;
    const learner = createTagScanFilterLearner({ isInForeground: () => inFront });
    learner.learn(tag({ serviceUUIDs: ['feaa'] }));
    expect(learner.current()).toBeUndefined();
    inFront = false;
    expect(learner.current()).toEqual({ serviceUUIDs: [EDDYSTONE_UUID] });
  });

  test('keeps the most seen service UUIDs only, and a kept filter is added to', () => {
    const learner = createTagScanFilterLearner({ isInForeground: () => false });
    learner.restore({ serviceUUIDs: ['0001'], manufacturerId: 0x0059 });
    for (let i = 0; i < 10; i += 1) learner.learn(tag({ serviceUUIDs: [`1${i}00`, '2000'] }));
    learner.learn(tag({ serviceUUIDs: ['2000'], manufacturerData: { '004c': hexData } }));
    const filter = learner.current();
    expect(filter?.serviceUUIDs).toHaveLength(MAXIMUM_FILTER_SERVICE_UUIDS);
    expect(filter?.serviceUUIDs[0]).toBe('2000');
    // Seen once in each run: the first counted wins the tie.
    expect(filter?.manufacturerId).toBe(0x0059);
  });
});

test('with the app in the background the scanner scans with the filter learnt from earlier tags', async () => {
  let inFront = true;
  const central = createFakeBleCentral();
  const log = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const scanner = createBleScanner({
    central,
    kv: { getItem: async () => null },
    readPosition: () => Promise.reject(new Error('no position')),
    getState: () => ({ ble: { peripherals: {} }, currentJobShifts: {} }),
    addPeripherals: () => undefined,
    tagScanFilter: createTagScanFilterLearner({ isInForeground: () => inFront }),
    log,
  });
  await scanner.initialize();

  await scanner.startScanning();
  // Another device's advertisement teaches nothing: only the truck tags' addresses count.
  central.emitDiscoverPeripheral(tag({ serviceUUIDs: ['180f'] }, 'F0:00:00:00:00:01'));
  central.emitDiscoverPeripheral(tag({ serviceUUIDs: ['feaa'] }));
  central.emitStopScan();
  inFront = false;
  await scanner.startScanning();
  await scanner.whenSightingsStored();

  expect(
    central.scans.map(({ serviceUUIDs, manufacturerId }) => ({ serviceUUIDs, manufacturerId })),
  ).toEqual([
    { serviceUUIDs: [], manufacturerId: undefined },
    { serviceUUIDs: [EDDYSTONE_UUID], manufacturerId: undefined },
  ]);
});

test("tells whether the learnt filter lets a tag's latest advertisement through", () => {
  const learner = createTagScanFilterLearner({ isInForeground: () => true });
  learner.learn(tag({ serviceUUIDs: ['feaa'] }, 'AC:23:00:00:00:01'));
  learner.learn(tag({ localName: 'x' }, 'AC:23:00:00:00:02'));
  learner.learn(tag({ manufacturerData: { '004c': hexData } }, 'AC:23:00:00:00:03'));
  expect(
    ['01', '02', '03', '04'].map((end) => learner.letsThrough(`AC:23:00:00:00:${end}`)),
  ).toEqual([true, false, true, false]);
});

describe('the filter kept across start-ups', () => {
  test.each<[string, string | null, unknown]>([
    ['none kept', null, undefined],
    ['not JSON', '{', undefined],
    ['no UUID list', '{"manufacturerId":76}', undefined],
    ['UUIDs only', '{"serviceUUIDs":["feaa",3]}', { serviceUUIDs: ['feaa'] }],
    ['an id out of range', '{"serviceUUIDs":[],"manufacturerId":70000}', { serviceUUIDs: [] }],
    [
      'both',
      '{"serviceUUIDs":["feaa"],"manufacturerId":76}',
      { serviceUUIDs: ['feaa'], manufacturerId: 76 },
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseTagScanFilter(text)).toEqual(expected);
  });

  test('is handed on when what was learnt changes, not at every advertisement', () => {
    const onLearnt = jest.fn();
    const learner = createTagScanFilterLearner({ isInForeground: () => true, onLearnt });
    learner.learn(tag({ serviceUUIDs: ['feaa'] }));
    learner.learn(tag({ serviceUUIDs: ['feaa'] }));
    learner.learn(tag({ manufacturerData: { '004c': hexData } }));
    expect(onLearnt.mock.calls).toEqual([
      [{ serviceUUIDs: ['feaa'] }],
      [{ serviceUUIDs: ['feaa'], manufacturerId: 0x004c }],
    ]);
    expect(parseTagScanFilter(JSON.stringify(learner.learnt()))).toEqual(learner.learnt());
  });
});
