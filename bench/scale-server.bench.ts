// A supplier's busiest day on the demo server: the current job-shift list of many job shifts with
// 20 loads each, one job shift with 2,000 loads (with its loads, and one of its loads), and a
// live-mode tick over those job shifts. Requests go through `inject` (routing, token check,
// serialising); the tick is called directly. Sizes: SCALE_JOB_SHIFTS (500), SCALE_LOADS (2000),
// SCALE_RUNS (15).
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/app';
import { DEMO_PASSWORD_DEFAULT } from '../server/config';
import { type DemoData, jobShiftEntries, newId } from '../server/store';
import { seedLoads } from './seed-loads';

const JOB_SHIFTS = Number(process.env.SCALE_JOB_SHIFTS ?? 500);
const LOADS_PER_JOB_SHIFT = 20;
const BIG_JOB_SHIFT_LOADS = Number(process.env.SCALE_LOADS ?? 2000);
const RUNS = Number(process.env.SCALE_RUNS ?? 15);
/** The seeded current job shift whose loads, places and settings the copies take. */
const MODEL = 101;

/** Adds `count` current, routed job shifts, each a copy of the model with 20 loads of its own. */
function addJobShifts(data: DemoData, count: number): void {
  const model = data.jobShifts.find((js) => js.job_shift_id === MODEL);
  if (!model) throw new Error('no model job shift');
  const entries = jobShiftEntries(data, MODEL);
  const places = data.locations.filter((entry) => entry.jobShiftId === MODEL);
  for (let i = 0; i < count; i += 1) {
    const id = newId(data);
    data.jobShifts.push({ ...model, job_shift_id: id, job_number: `B-${i}` });
    for (const place of places)
      data.locations.push({
        ...place,
        jobShiftId: id,
        location: { ...place.location, job_shift_id: id },
      });
    for (let n = 0; n < LOADS_PER_JOB_SHIFT; n += 1) {
      const { load, use } = entries[n % entries.length] as (typeof entries)[number];
      const loadId = newId(data);
      data.loads.push({
        ...load,
        load_id: loadId,
        load_number: n + 1,
        ticket_number: `B${loadId}`,
      });
      data.uses.push({ ...use, load_use_id: newId(data), load_id: loadId, job_shift_id: id });
    }
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function time(runs: number, run: () => unknown): Promise<{ median: number; max: number }> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return { median: median(times), max: Math.max(...times) };
}

async function main(): Promise<void> {
  const app = await buildServer({ webRoot: '/nonexistent-web-root', settings: { live: false } });
  const { data } = app.demo;
  addJobShifts(data, JOB_SHIFTS);
  seedLoads(data, MODEL, BIG_JOB_SHIFT_LOADS);
  const login = await app.inject({
    method: 'GET',
    url: `/v1/authenticate?email=dispatch%2Bdemo%40example.com&password=${DEMO_PASSWORD_DEFAULT}`,
  });
  const token = (login.json() as { token: string }).token;
  const get = async (url: string): Promise<number> => {
    const answer = await app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${token}` },
    });
    if (answer.statusCode !== 200 || (answer.json() as { code: number }).code !== 200)
      throw new Error(`${url}: ${answer.body.slice(0, 200)}`);
    return answer.body.length;
  };
  const lastLoad = jobShiftEntries(data, MODEL).at(-1)?.load.load_id;

  const cases: [string, number, () => Promise<unknown> | unknown][] = [
    [
      `GET /v1/jobshifts?status=current (${JOB_SHIFTS + 3} job shifts, ${LOADS_PER_JOB_SHIFT} loads each)`,
      RUNS,
      () => get('/v1/jobshifts?status=current'),
    ],
    [
      `GET /v1/jobshifts/${MODEL}?include_loads=1 (${BIG_JOB_SHIFT_LOADS} loads)`,
      RUNS,
      () => get(`/v1/jobshifts/${MODEL}?include_loads=1`),
    ],
    [
      `GET /v1/loads/${MODEL}/{last}?include_details=1 (of ${BIG_JOB_SHIFT_LOADS})`,
      RUNS,
      () => get(`/v1/loads/${MODEL}/${lastLoad}?include_details=1`),
    ],
    [`live tick (${JOB_SHIFTS + 3} current job shifts)`, RUNS, () => app.demoLive.tick()],
  ];
  console.log(
    `[bench] ${data.jobShifts.length} job shifts, ${data.loads.length} loads, ${data.uses.length} uses; ` +
      `${RUNS} runs each after one warm-up`,
  );
  for (const [label, runs, run] of cases) {
    await run();
    const { median: med, max } = await time(runs, run);
    console.log(`[bench] ${label}: median ${med.toFixed(1)} ms, max ${max.toFixed(1)} ms`);
  }
  await app.close();
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
