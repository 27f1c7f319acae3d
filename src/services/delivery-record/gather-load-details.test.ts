import type { JobShiftLoad } from '../../api/dravik-records';
import { makeJobShift, makeLoad } from '../../test-support/factories';
import {
  gatherDeliveryRecordLoads,
  gatherLoadDetails,
  MAX_PARALLEL_LOAD_REQUESTS,
  type ReadOutcome,
} from './gather-load-details';

const jobShift = makeJobShift({
  loads: Array.from({ length: 20 }, (_, i) => makeLoad({ load_id: i + 1, load_number: i + 1 })),
});

/** A fetch whose answers the test releases one by one; load 3 fails. */
function controlledFetch() {
  const pending: (() => void)[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const fetchLoad = jest.fn(
    (_js: unknown, _status: unknown, load: JobShiftLoad) =>
      new Promise<ReadOutcome<JobShiftLoad>>((resolve) => {
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        pending.push(() => {
          running -= 1;
          resolve(
            load.load_id === 3 ? {} : { data: { ...load, load_qcs: [], ticket_number: 'fresh' } },
          );
        });
      }),
  );
  const releaseAll = async () => {
    while (pending.length > 0) {
      pending.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { fetchLoad, releaseAll, mostAtOnce: () => mostAtOnce, pending };
}

test('at most eight requests at a time; a load that cannot be fetched keeps its stored copy, marked', async () => {
  const { fetchLoad, releaseAll, mostAtOnce } = controlledFetch();
  const progress: number[] = [];
  const gathering = gatherLoadDetails(jobShift, 'current', {
    online: true,
    fetchLoad,
    onProgress: (done) => progress.push(done),
  });
  await releaseAll();
  const result = await gathering;
  const gathered = 'gathered' in result ? result.gathered : [];
  expect(MAX_PARALLEL_LOAD_REQUESTS).toBe(8);
  expect(mostAtOnce()).toBe(8);
  expect(fetchLoad).toHaveBeenCalledTimes(20);
  expect(progress).toEqual(Array.from({ length: 21 }, (_, i) => i));
  expect(gathered.map((g) => [g.load.load_id, g.fromStored, g.load.ticket_number])).toEqual(
    jobShift.loads!.map((load) =>
      load.load_id === 3 ? [3, true, 'T-401'] : [load.load_id, false, 'fresh'],
    ),
  );
  // The stored copies are handed over untouched.
  expect(gathered[2].load).toBe(jobShift.loads![2]);
});

test('offline: no request, every load from stored data', async () => {
  const fetchLoad = jest.fn();
  const fetchList = jest.fn();
  const result = await gatherDeliveryRecordLoads(jobShift, 'current', {
    online: false,
    fetchLoad,
    fetchList,
  });
  expect(fetchLoad).not.toHaveBeenCalled();
  expect(fetchList).not.toHaveBeenCalled();
  expect(result.kind === 'gathered' && result.listFrom).toBe('offline');
  expect(result.kind === 'gathered' && result.loads.every((g) => g.fromStored)).toBe(true);
});

test('cancelled: the gathering ends at once, before the answers under way, and starts no more', async () => {
  const { fetchLoad, pending } = controlledFetch();
  const controller = new AbortController();
  const progress: number[] = [];
  const gathering = gatherDeliveryRecordLoads(jobShift, 'current', {
    online: true,
    fetchList: async () => ({ data: jobShift }),
    fetchLoad,
    signal: controller.signal,
    onProgress: (done) => progress.push(done),
  });
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  pending.shift()!();
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  controller.abort();
  // Nothing released: a cancelled run waits for none of its requests.
  await expect(gathering).resolves.toEqual({ kind: 'cancelled' });
  while (pending.length > 0) {
    pending.shift()!();
    await Promise.resolve();
  }
  expect(fetchLoad).toHaveBeenCalledTimes(9);
  expect(progress).toEqual([0, 1]);
});

test.each<[string, ReadOutcome<typeof jobShift>, string, number]>([
  [
    'read',
    { data: { ...jobShift, loads: [...jobShift.loads!, makeLoad({ load_id: 99 })] } },
    'server',
    21,
  ],
  ['refused with a server error', { code: 400, message: 'Job shift not found.' }, 'unreadable', 20],
  ['lost', {}, 'unreadable', 20],
])('the load list %s: where the list came from is said', async (_what, list, listFrom, loads) => {
  const result = await gatherDeliveryRecordLoads(jobShift, 'current', {
    online: true,
    fetchList: async () => list,
    fetchLoad: async (_js, _s, load) => ({ data: load }),
  });
  expect(result.kind === 'gathered' && [result.listFrom, result.loads.length]).toEqual([
    listFrom,
    loads,
  ]);
});

test("a refused log-in, of the list or of a load, stops the gathering with the server's text", async () => {
  const refusedList = await gatherDeliveryRecordLoads(jobShift, 'current', {
    online: true,
    fetchList: async () => ({ code: 401, message: 'Token expired.' }),
    fetchLoad: jest.fn(),
  });
  expect(refusedList).toEqual({ kind: 'log-in-refused', message: 'Token expired.' });

  const fetchLoad = jest.fn(async (_js: unknown, _s: unknown, load: JobShiftLoad) =>
    load.load_id === 2 ? { code: 401 } : { data: load },
  );
  const refusedLoad = await gatherDeliveryRecordLoads(jobShift, 'current', {
    online: true,
    fetchList: async () => ({ data: jobShift }),
    fetchLoad,
  });
  expect(refusedLoad.kind).toBe('log-in-refused');
  // The eight under way when it came; none after.
  expect(fetchLoad.mock.calls.length).toBeLessThanOrEqual(MAX_PARALLEL_LOAD_REQUESTS + 1);
});
