// Fills a job shift of the demo server's data with copies of its seeded loads, for the benchmarks.
import { jobShiftEntries, newId, type DemoData } from '../server/store';

/** Fills the job shift up to `total` loads with copies of its seeded ones (all states, by turns). */
export function seedLoads(data: DemoData, jobShiftId: number, total: number): void {
  const seeded = jobShiftEntries(data, jobShiftId);
  let number = Math.max(...seeded.map(({ load }) => load.load_number));
  for (let i = 0; seeded.length + i < total; i += 1) {
    const { load, use } = seeded[i % seeded.length];
    const loadId = newId(data);
    number += 1;
    data.loads.push({
      ...load,
      load_id: loadId,
      load_number: number,
      unload_order: number,
      ticket_number: `B${number}`,
    });
    data.uses.push({ ...use, load_use_id: newId(data), load_id: loadId });
  }
}
