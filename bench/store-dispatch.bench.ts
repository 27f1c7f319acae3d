// The cost of one dispatch into the app's store when it holds a full day's data: three job shift
// slices of 200 job shifts each, the first current job shift with 500 loads. Times an unrelated
// dispatch (the visible view name) and one load update, and counts which slices change identity
// (a slice that keeps its identity redraws no screen that selects from it).
//
// Run: npm run bench (or node --import tsx bench/store-dispatch.bench.ts)
import { performance } from 'node:perf_hooks';

import type { JobShift, JobShiftLoad } from '../src/api/dravik-records';
import { Actions } from '../src/store/actions';
import { createAppStore } from '../src/store/store';
import { makeJobShift, makeLoad } from '../src/test-support/factories';

const JOB_SHIFTS = 200;
const LOADS = 500;
const RUNS = Number(process.env.RUNS ?? 2000);

const loads: JobShiftLoad[] = Array.from({ length: LOADS }, (_, i) =>
  makeLoad({ load_use_id: 10000 + i, load_id: 20000 + i, load_number: i + 1, unload_order: i + 1 }),
);
const jobShifts = (offset: number): JobShift[] =>
  Array.from({ length: JOB_SHIFTS }, (_, i) =>
    makeJobShift({
      job_shift_id: offset + i,
      job_number: String(offset + i),
      loads: offset === 1000 && i === 0 ? loads : [],
    }),
  );

const store = createAppStore();
store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: jobShifts(1000) }));
store.dispatch(
  Actions.ScheduledJobShifts.addScheduledJobShifts({ code: 200, data: jobShifts(2000) }),
);
store.dispatch(Actions.RecentJobShifts.addRecentJobShifts({ code: 200, data: jobShifts(3000) }));

function changedSlices(dispatch: () => void): string[] {
  const before = store.getState();
  dispatch();
  const after = store.getState();
  return (Object.keys(after) as (keyof typeof after)[]).filter((key) => after[key] !== before[key]);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(dispatch: (run: number) => void): number {
  for (let run = 0; run < 50; run++) dispatch(run); // warm-up
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    dispatch(run);
    samples.push(performance.now() - start);
  }
  return median(samples) * 1000;
}

const unrelated = (run: number) =>
  store.dispatch(Actions.AppState.General.setCurrentVisibleViewName(`View ${run % 2}`));
const loadUpdate = (run: number) =>
  store.dispatch(
    Actions.CurrentJobShifts.updateCurrentJobShiftLoad(1000, {
      ...loads[250],
      unload_order: run,
    }),
  );

/** Job shift records and loads of the current slice whose identity a dispatch changes. */
function changedRecords(dispatch: () => void): string {
  const before = store.getState().currentJobShifts;
  dispatch();
  const after = store.getState().currentJobShifts;
  const jobShiftsChanged = Object.keys(after).filter((key) => after[key] !== before[key]).length;
  const beforeLoads = before['1000'].loads ?? [];
  const afterLoads = after['1000'].loads ?? [];
  const loadsChanged = afterLoads.filter((load, i) => load !== beforeLoads[i]).length;
  return `${jobShiftsChanged} of ${JOB_SHIFTS} job shifts, ${loadsChanged} of ${LOADS} loads`;
}

const rows = [
  [
    'unrelated dispatch (visible view name)',
    time(unrelated),
    changedSlices(() => unrelated(1)),
    changedRecords(() => unrelated(0)),
  ],
  [
    'one load update (load 251 of 500)',
    time(loadUpdate),
    changedSlices(() => loadUpdate(1)),
    changedRecords(() => loadUpdate(2)),
  ],
] as const;

console.log(
  `${JOB_SHIFTS} job shifts in each of 3 slices, ${LOADS} loads in one; median of ${RUNS} runs`,
);
console.log(
  '| dispatch | median µs | slices that change identity | records of the current slice that change |',
);
console.log('|---|---:|---|---|');
for (const [name, micros, slices, records] of rows) {
  console.log(`| ${name} | ${micros.toFixed(1)} | ${slices.join(', ') || 'none'} | ${records} |`);
}
