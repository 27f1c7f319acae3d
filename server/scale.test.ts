// The job-shift queries at a busy day's size: the work of a request or a live tick grows with the
// records it shows, not with loads × uses. Work is counted as reads of the tables' records (no
// timing); the answers are checked against what the job shifts hold.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type DemoData, jobShiftEntries, newId } from './store';
import { type Demo, type Json, startDemo } from './test-support';

const JOB_SHIFTS = 60;
const LOADS_EACH = 20;

let demo: Demo;
let token: string;
let reads = 0;
before(async () => {
  demo = await startDemo();
  token = await demo.login();
  const { data } = demo.app.demo;
  addJobShifts(data);
  // Every read of a use or a load by position counts.
  const counted = <T extends object>(records: T[]): T[] =>
    new Proxy(records, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
  data.uses = counted(data.uses);
  data.loads = counted(data.loads);
});
after(() => demo.close());

function addJobShifts(data: DemoData): void {
  const model = data.jobShifts.find((js) => js.job_shift_id === 101);
  assert.ok(model);
  const [{ load, use }] = jobShiftEntries(data, 101) as [ReturnType<typeof jobShiftEntries>[0]];
  for (let i = 0; i < JOB_SHIFTS; i += 1) {
    const id = newId(data);
    data.jobShifts.push({ ...model, job_shift_id: id, job_number: `S-${i}` });
    for (let n = 1; n <= LOADS_EACH; n += 1) {
      const loadId = newId(data);
      data.loads.push({ ...load, load_id: loadId, load_number: n, status: 'Delivering' });
      data.uses.push({ ...use, load_use_id: newId(data), load_id: loadId, job_shift_id: id });
    }
  }
}

/** Record reads of one call, after a first call that may build what later calls reuse. */
async function readsOf(run: () => Promise<unknown> | unknown): Promise<number> {
  await run();
  reads = 0;
  await run();
  return reads;
}

describe('a busy day on the demo server', () => {
  test('the current list, a job shift with its loads and a live tick each read every record a few times at most', async () => {
    const { data } = demo.app.demo;
    const records = data.uses.length + data.loads.length;
    let list: Json;
    const listReads = await readsOf(async () => {
      list = await demo.call('GET', '/v1/jobshifts?status=current', token);
    });
    assert.equal(list.data.length, JOB_SHIFTS + 3);
    const copy = list.data.find((js: Json) => js.job_number === 'S-7');
    assert.equal(copy.stats.load_count, LOADS_EACH);
    assert.equal(copy.stats.delivering_count, LOADS_EACH);

    let one: Json;
    const oneReads = await readsOf(async () => {
      one = await demo.call('GET', `/v1/jobshifts/${copy.job_shift_id}?include_loads=1`, token);
    });
    const loads = one.data[0].loads as Json[];
    assert.deepEqual(
      loads.map((load) => load.load_number),
      Array.from({ length: LOADS_EACH }, (_, i) => i + 1),
    );
    assert.equal(
      loads.at(-1).cumulative_tons,
      Math.round(LOADS_EACH * loads[0].mapped_tons * 100) / 100,
    );

    const tickReads = await readsOf(() => demo.app.demoLive.tick());
    // Loads × uses would be about 1.5 million reads here.
    for (const [what, count] of [
      ['the list', listReads],
      ['one job shift', oneReads],
      ['a tick', tickReads],
    ] as const)
      assert.ok(count <= 3 * records, `${what}: ${count} reads of ${records} records`);
  });

  test('records added after the first reads are listed at once', async () => {
    const { data } = demo.app.demo;
    await demo.call('GET', '/v1/jobshifts?status=current', token);
    const target = data.jobShifts.at(-1);
    assert.ok(target);
    const [{ load, use }] = jobShiftEntries(data, target.job_shift_id) as [
      ReturnType<typeof jobShiftEntries>[0],
    ];
    const loadId = newId(data);
    data.loads.push({ ...load, load_id: loadId, load_number: LOADS_EACH + 1 });
    data.uses.push({ ...use, load_use_id: newId(data), load_id: loadId });
    const answer = await demo.call(
      'GET',
      `/v1/jobshifts/${target.job_shift_id}?include_loads=1`,
      token,
    );
    assert.equal(answer.data[0].stats.load_count, LOADS_EACH + 1);
    assert.equal(answer.data[0].loads.at(-1).load_id, loadId);
  });
});
