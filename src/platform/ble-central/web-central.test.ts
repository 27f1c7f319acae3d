/**
 * The browser's BLE central, fed by the demo server's simulator.
 */
import { createWebBleCentral } from './index.web';
import type { PeripheralDescription } from './types';

type Answer = { status: number; body?: unknown } | Error;

/** A simulator stand-in: answers each poll from the queue, then repeats the last answer. */
function fakeSimulator(answers: Answer[]) {
  const urls: string[] = [];
  let last: Answer = answers[answers.length - 1] ?? { status: 404 };
  const fetchImpl = jest.fn(async (url: string) => {
    urls.push(url);
    const answer = answers.shift() ?? last;
    last = answer;
    if (answer instanceof Error) throw answer;
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      json: async () => answer.body,
    };
  });
  return { fetch: fetchImpl as unknown as typeof fetch, urls };
}

const inRange = (...advertisements: PeripheralDescription[]) => ({
  status: 200,
  body: { advertisements },
});
const TAG_A = { id: 'AC:23:00:00:00:01', name: 'Truck 1', rssi: -60 };
const TAG_B = { id: 'AC:23:00:00:00:02', name: '', rssi: -70 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function listen(central: ReturnType<typeof createWebBleCentral>) {
  const discovered: PeripheralDescription[] = [];
  const stops: number[] = [];
  central.onDiscoverPeripheral((p) => discovered.push(p));
  central.onStopScan(() => stops.push(Date.now()));
  return { discovered, stops };
}

test('a scan reports every advertisement of every poll, 250 ms apart, then stops at its length', async () => {
  const simulator = fakeSimulator([inRange(TAG_A, TAG_B), inRange(TAG_A)]);
  const central = createWebBleCentral({
    simulatorBaseUrl: 'http://127.0.0.1:9/sim/',
    fetch: simulator.fetch,
  });
  const { discovered, stops } = listen(central);
  const startedAt = Date.now();

  await central.scan({ serviceUUIDs: [], seconds: 1, allowDuplicates: true });
  await jest.advanceTimersByTimeAsync(0);
  expect(discovered).toEqual([TAG_A, TAG_B]);

  await jest.advanceTimersByTimeAsync(250);
  expect(discovered).toEqual([TAG_A, TAG_B, TAG_A]);

  await jest.advanceTimersByTimeAsync(750);
  // Polls at 0, 250, 500, 750 ms; duplicates included.
  expect(discovered).toHaveLength(5);
  expect(stops).toEqual([startedAt + 1000]);
  expect(simulator.urls[0]).toBe('http://127.0.0.1:9/sim/ble/advertisements');

  await jest.advanceTimersByTimeAsync(2000);
  expect(discovered).toHaveLength(5);
});

test.each([
  ['the simulator is missing (404)', [{ status: 404 }] as Answer[]],
  ['the server cannot be reached', [new TypeError('fetch failed')] as Answer[]],
  ['the answer has no advertisements', [{ status: 200, body: { error: 'x' } }] as Answer[]],
])('a scan is refused when %s', async (_case, answers) => {
  const simulator = fakeSimulator(answers);
  const central = createWebBleCentral({
    simulatorBaseUrl: 'http://127.0.0.1:9/sim',
    fetch: simulator.fetch,
  });
  const { discovered, stops } = listen(central);
  await expect(
    central.scan({ serviceUUIDs: [], seconds: 1, allowDuplicates: true }),
  ).rejects.toThrow(/No BLE simulator is available/);
  await jest.advanceTimersByTimeAsync(2000);
  expect(discovered).toEqual([]);
  expect(stops).toEqual([]);
});

test('a failed poll during a scan loses one batch only; stopScan ends the scan at once', async () => {
  const simulator = fakeSimulator([inRange(TAG_A), new TypeError('fetch failed'), inRange(TAG_B)]);
  const central = createWebBleCentral({
    simulatorBaseUrl: 'http://127.0.0.1:9/sim',
    fetch: simulator.fetch,
  });
  const { discovered, stops } = listen(central);
  await central.scan({ serviceUUIDs: [], seconds: 8, allowDuplicates: true });
  await jest.advanceTimersByTimeAsync(600);
  expect(discovered.map((p) => p.id)).toEqual([TAG_A.id, TAG_B.id]);

  await central.stopScan();
  expect(stops).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(10000);
  expect(discovered).toHaveLength(2);
  expect(stops).toHaveLength(1);
});

test('the simulator address can be changed after the central is made', async () => {
  const simulator = fakeSimulator([inRange()]);
  const central = createWebBleCentral({ fetch: simulator.fetch });
  central.setSimulatorBaseUrl('http://127.0.0.1:4321/sim');
  await central.scan({ serviceUUIDs: [], seconds: 1, allowDuplicates: true });
  expect(simulator.urls[0]).toBe('http://127.0.0.1:4321/sim/ble/advertisements');
});
