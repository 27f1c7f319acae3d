import type { JobShiftLoad } from '../../api/dravik-records';
import { makeJobShift, makeLoad } from '../../test-support/factories';
import { gatherLoadDetails, MAX_PARALLEL_LOAD_REQUESTS } from './gather-load-details';

const jobShift = makeJobShift({
  loads: Array.from({ length: 10 }, (_, i) => makeLoad({ load_id: i + 1, load_number: i + 1 })),
});

/** A fetch whose answers the test releases one by one; load 3 fails. */
function controlledFetch() {
  const pending: (() => void)[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const fetchLoad = jest.fn(
    (_js: unknown, _status: unknown, load: JobShiftLoad) =>
      new Promise<JobShiftLoad | undefined>((resolve) => {
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        pending.push(() => {
          running -= 1;
          resolve(
            load.load_id === 3 ? undefined : { ...load, load_qcs: [], ticket_number: 'fresh' },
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

test('at most four requests at a time; a load that cannot be fetched keeps its stored copy, marked', async () => {
  const { fetchLoad, releaseAll, mostAtOnce } = controlledFetch();
  const progress: number[] = [];
  const gathering = gatherLoadDetails(jobShift, 'current', {
    online: true,
    fetchLoad,
    onProgress: (done) => progress.push(done),
  });
  await releaseAll();
  const gathered = (await gathering)!;
  expect(mostAtOnce()).toBe(MAX_PARALLEL_LOAD_REQUESTS);
  expect(fetchLoad).toHaveBeenCalledTimes(10);
  expect(progress).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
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
  const gathered = await gatherLoadDetails(jobShift, 'current', { online: false, fetchLoad });
  expect(fetchLoad).not.toHaveBeenCalled();
  expect(gathered!.every((g) => g.fromStored)).toBe(true);
});

test('cancelled: no further request starts and the gathering ends with nothing', async () => {
  const { fetchLoad, pending } = controlledFetch();
  const controller = new AbortController();
  const progress: number[] = [];
  const gathering = gatherLoadDetails(jobShift, 'current', {
    online: true,
    fetchLoad,
    signal: controller.signal,
    onProgress: (done) => progress.push(done),
  });
  pending.shift()!();
  await Promise.resolve();
  await Promise.resolve();
  controller.abort();
  while (pending.length > 0) {
    pending.shift()!();
    await Promise.resolve();
  }
  await expect(gathering).resolves.toBeUndefined();
  expect(fetchLoad).toHaveBeenCalledTimes(5);
  expect(progress).toEqual([0, 1]);
});
