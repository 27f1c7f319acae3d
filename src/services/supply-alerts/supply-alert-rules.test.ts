/*
 * Runs the alert rules over short timelines and compares the changes, written as one line of text
 * each, with the expected ones. A timeline is a list of steps; for each, the outlook is computed
 * anew from the step's loads and time, then evaluated with the memory the step before returned.
 * That memory is the only thing carried along, so it alone decides whether an alert is new,
 * changed, closed or already told. No clock is faked, since the time is passed in.
 */
import type { JobShiftLoad } from '../../api/dravik-records';
import { makeJobShift, makeLoad } from '../../test-support/factories';
import { computeSupplyOutlook } from '../supply-outlook';
import {
  evaluateSupplyAlerts,
  withdrawSupplyAlerts,
  type SupplyAlertChange,
  type SupplyAlertMemory,
} from './supply-alert-rules';

// 9:39 in the tests' zone (America/Chicago, daylight time).
const NOW = Date.parse('2024-05-01T14:39:00Z');
const MIN = 60_000;
/**
 * Writes the time as `2024-05-01T14:49:00+0000`. The replacement needs a whole second, which half
 * minutes such as -10.5 still give.
 */
const at = (minutes: number): string =>
  new Date(NOW + minutes * MIN).toISOString().replace('.000Z', '+0000');

/** Truck `id` (load use 500 + id) on its way, expected `minutes` from 9:39. */
const coming = (id: number, minutes: number): JobShiftLoad =>
  makeLoad({
    load_use_id: 500 + id,
    load_number: id,
    unload_order: id,
    truck_number: `T-${id}`,
    status_description: 'Delivering',
    projected_unload_dt: at(minutes),
  });
/**
 * A truck that has been unloaded. Its time can be the start of a gap: unloaded at -2 with the next
 * truck at +20 gives 9:37 to 9:59.
 */
const unloadedAt = (id: number, minutes: number): JobShiftLoad =>
  makeLoad({
    load_use_id: 500 + id,
    load_number: id,
    status_description: 'Returning',
    unload_dt: at(minutes),
  });

/** The changes as one line each: "post gap: title / body" or "dismiss late". */
const describeChange = (change: SupplyAlertChange): string =>
  change.action === 'dismiss'
    ? `dismiss ${change.kind}`
    : `post ${change.kind}: ${change.text.title} / ${change.text.body}`;

/**
 * `at` counts minutes from 9:39 and may be a fraction; an empty `changes` means that nothing may
 * be posted or dismissed in that step.
 */
type Step = { at: number; loads: JobShiftLoad[]; changes: string[] };

/** Runs the steps in order, each an evaluation at its minute over its loads, 20 minutes ahead. */
function run(steps: Step[]): { seen: string[][]; memory: SupplyAlertMemory } {
  // Starts empty, as for a job shift that has had no alert.
  let memory: SupplyAlertMemory = {};
  const seen: string[][] = [];
  for (const step of steps) {
    // The 15 is the gap limit in minutes: trucks at +10 and +25 are exactly 15 apart and make no
    // gap, those at +25 and +50 do.
    const outlook = computeSupplyOutlook(
      makeJobShift({ loads: step.loads }),
      NOW + step.at * MIN,
      15,
    );
    const result = evaluateSupplyAlerts(outlook, memory, 20, '24-1071');
    seen.push(result.changes.map(describeChange));
    // Without handing this on, the same gap would be posted again in the next step.
    memory = result.memory;
  }
  return { seen, memory };
}

// Trucks at +10, +25 and +50: one gap, 10:04 to 10:29 (25 min), starting 25 minutes from 9:39.
const queue = (third = 50) => [unloadedAt(1, -2), coming(2, 10), coming(3, 25), coming(4, third)];
/**
 * Also expected when the gap opens again after its closing: a closed alert no longer counts as
 * open, so the text says "ahead" and not "changed".
 */
const GAP_AHEAD =
  'post gap: Gap ahead 10:04am–10:29am (25 min) / Job 24-1071: no truck from 10:04am to 10:29am. Slow the paver or call the plant.';

// Moving the third truck of `queue` chooses the branch. At +45 the gap still overlaps the posted
// one but ends at 10:24, so it is posted as changed. At +35 the trucks are 10 minutes apart, no
// gap is left, and the truck due at 10:14 lies inside the posted 10:04 to 10:29, so it is posted
// as closed. A gap that merely runs out has no such truck and is dismissed at its end.
test.each<{ title: string; steps: Step[] }>([
  {
    title: 'a gap entering the lead time alerts once',
    steps: [
      { at: 0, loads: queue(), changes: [] }, // starts in 25 min
      { at: 4, loads: queue(), changes: [] }, // in 21
      { at: 5, loads: queue(), changes: [GAP_AHEAD] }, // in 20
      { at: 6, loads: queue(), changes: [] },
      { at: 9, loads: queue(), changes: [] },
    ],
  },
  {
    title: 'a changed gap updates the same alert, once',
    steps: [
      { at: 5, loads: queue(), changes: [GAP_AHEAD] },
      {
        at: 6,
        loads: queue(45),
        changes: [
          'post gap: Gap changed 10:04am–10:24am (20 min) / Job 24-1071: no truck from 10:04am to 10:24am. Slow the paver or call the plant.',
        ],
      },
      { at: 7, loads: queue(45), changes: [] },
    ],
  },
  {
    title: 'a held truck sent on closes the gap, and the closing stays',
    steps: [
      { at: 5, loads: queue(), changes: [GAP_AHEAD] },
      {
        at: 6,
        loads: queue(35),
        changes: [
          'post gap: Gap closed 10:04am–10:29am / Job 24-1071: the trucks come without a break again. Load 4 | Truck T-4 is due at 10:14am.',
        ],
      },
      { at: 7, loads: queue(35), changes: [] },
      // Held again: a new alert.
      { at: 8, loads: queue(50), changes: [GAP_AHEAD] },
    ],
  },
  {
    title: 'a gap that has begun alerts at once and is taken away when its truck is due',
    steps: [
      {
        at: 0,
        loads: [unloadedAt(1, -2), coming(2, 20)],
        changes: [
          'post gap: Gap ahead 9:37am–9:59am (22 min) / Job 24-1071: no truck from 9:37am to 9:59am. Slow the paver or call the plant.',
        ],
      },
      { at: 19, loads: [unloadedAt(1, -2), coming(2, 20)], changes: [] },
      { at: 20.5, loads: [unloadedAt(1, -2), coming(2, 20)], changes: ['dismiss gap'] },
    ],
  },
  {
    // While truck 2 is late the gap runs from now to truck 3 and shrinks each minute: no repeat,
    // and no "closed" when it drops below the limit.
    title: 'a gap counted from now shrinks by time alone without a new alert',
    steps: [
      {
        at: 0,
        loads: [unloadedAt(1, -2), coming(2, -3), coming(3, 18)],
        changes: [
          'post gap: Gap ahead 9:39am–9:57am (18 min) / Job 24-1071: no truck from 9:39am to 9:57am. Slow the paver or call the plant.',
        ],
      },
      { at: 1, loads: [unloadedAt(1, -2), coming(2, -3), coming(3, 18)], changes: [] },
      { at: 4, loads: [unloadedAt(1, -2), coming(2, -3), coming(3, 18)], changes: [] },
    ],
  },
  {
    title:
      'a truck late by 11 minutes alerts once; another late one updates it; none late takes it away',
    steps: [
      { at: 0, loads: [coming(2, -10.5), coming(3, -4)], changes: [] }, // 10 min late
      {
        at: 1,
        loads: [coming(2, -10.5), coming(3, -4)],
        changes: ['post late: Truck late by 11 min / Job 24-1071: Load 2 | Truck T-2, due 9:28am.'],
      },
      { at: 2, loads: [coming(2, -10.5), coming(3, -4)], changes: [] },
      {
        at: 8,
        loads: [coming(2, -10.5), coming(3, -4)],
        changes: [
          'post late: 2 trucks late / Job 24-1071: Load 2 | Truck T-2, due 9:28am; Load 3 | Truck T-3, due 9:35am.',
        ],
      },
      // Truck 2 came: nothing new to tell.
      { at: 9, loads: [unloadedAt(2, 9), coming(3, -4)], changes: [] },
      { at: 10, loads: [unloadedAt(2, 9), unloadedAt(3, 10)], changes: ['dismiss late'] },
    ],
  },
])('$title', ({ steps }) => {
  // Lateness is counted in whole minutes and must exceed 10: a truck due at -10.5 is 10 minutes
  // late at step 0 and 11 at step 1. The lists are compared step by step, so an alert that comes
  // too early or twice fails the case.
  const { seen } = run(steps);
  expect(seen).toEqual(steps.map((step) => step.changes));
});

test('switched off: the open alerts are taken away, a closing is left to read', () => {
  // Only the memory of this run is used. The first step posts the gap; in the second, truck 5 is
  // 17 minutes late at 9:44, which adds the late alert.
  const { memory } = run([
    { at: 5, loads: queue(), changes: [GAP_AHEAD] },
    { at: 5, loads: [...queue(), coming(5, -12)], changes: [] },
  ]);
  expect(withdrawSupplyAlerts(memory).map(describeChange)).toEqual(['dismiss gap', 'dismiss late']);
  // Only `closed` is looked at, not the times, so a closing is left alone even when its gap is
  // long over.
  expect(withdrawSupplyAlerts({ gap: { startMs: 0, endMs: 1, closed: true } })).toEqual([]);
});
