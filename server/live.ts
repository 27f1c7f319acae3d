// Live mode: trucks drive plant -> site -> plant on the clock, their tags come and go at the site,
// returned loads close, and the routed current job shifts get a new load now and then.
import type { DemoContext } from './context';
import { MINUTE_MS } from './dates';
import {
  type DemoData,
  jobShiftEntries,
  type JobShiftEntry,
  newId,
  type StoredJobShift,
  type StoredLoad,
  touch,
} from './store';

/**
 * What adding loads needs to know of every load, gathered at most once per tick: the trucks on the
 * road and how many loads each truck has carried.
 */
class Fleet {
  private busy: Set<number> | undefined;
  private carried: Map<number, number> | undefined;

  constructor(private readonly data: DemoData) {}

  private gather(): void {
    this.busy = new Set();
    this.carried = new Map();
    for (const load of this.data.loads) {
      this.carried.set(load.truck_id, (this.carried.get(load.truck_id) ?? 0) + 1);
      if (load.status !== 'Closed' && !load.deleted) this.busy.add(load.truck_id);
    }
  }

  isBusy(truckId: number): boolean {
    if (!this.busy) this.gather();
    return this.busy?.has(truckId) ?? false;
  }

  loadsCarried(truckId: number): number {
    if (!this.carried) this.gather();
    return this.carried?.get(truckId) ?? 0;
  }

  /** A new load of the truck leaves now. */
  dispatch(truckId: number): void {
    this.busy?.add(truckId);
    this.carried?.set(truckId, this.loadsCarried(truckId) + 1);
  }
}

/** How long a truck stays at the site before it drives back (longer than the client's dwell limit). */
export const SITE_DWELL_MS = 3 * MINUTE_MS;
/** A routed current job shift gets a new load this often. */
export const NEW_LOAD_EVERY_MS = 2 * MINUTE_MS;
/** Live mode stops adding loads to a job shift at this many. */
export const MAX_LOADS_PER_JOB_SHIFT = 80;
/** Trucks on one route arrive in the order they were loaded, at least this far apart. */
export const QUEUE_SPACING_MS = 5 * MINUTE_MS;
/**
 * The plant holds every so many new loads of a job shift (by job number) at the plant for a while,
 * and the loads after it queue behind: one clear supply gap ahead now and then, for the demo.
 */
export const PLANT_HOLDS: ReadonlyMap<string, { everyLoads: number; holdMinutes: number }> =
  new Map([['24-1071', { everyLoads: 6, holdMinutes: 17 }]]);

export class LiveMode {
  private timer: NodeJS.Timeout | undefined;
  private lastNewLoadAt = new Map<number, number>();
  /** New loads added per job shift since live mode started, for the plant holds. */
  private addedLoads = new Map<number, number>();

  constructor(private readonly demo: DemoContext) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer) return;
    this.lastNewLoadAt.clear();
    this.addedLoads.clear();
    this.timer = setInterval(() => this.tick(), this.demo.settings.liveTickMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * One step of the simulation at the data clock's time: one walk over the loads, then each current
   * job shift's own loads (from the index), so a tick grows with the loads, not with loads × uses.
   */
  tick(): void {
    const { data, settings } = this.demo;
    const now = settings.now();
    // Every truck at the site leaves after its dwell, also one whose load has left the job shift's
    // list meanwhile (wasted, moved to a job shift that is not current): its tag must not stay in range.
    for (const load of data.loads) this.departIfDue(load, now);
    const fleet = new Fleet(data);
    for (const jobShift of data.jobShifts) {
      if (jobShift.list !== 'current') continue;
      const entries = jobShiftEntries(data, jobShift.job_shift_id);
      let changed = false;
      for (const { load } of entries) {
        changed = this.moveTruck(load, now) || changed;
      }
      if (jobShift.routing_set_up && this.addLoadIfDue(jobShift, entries, fleet, now))
        changed = true;
      if (changed) touch(jobShift, now);
    }
  }

  private departIfDue(load: StoredLoad, now: number): void {
    if (load.arrived_at === undefined || load.departed_at !== undefined) return;
    if (now < load.arrived_at + SITE_DWELL_MS) return;
    load.departed_at = now;
    if (load.ble_tag_id) this.demo.tags.set(load.ble_tag_id, false);
  }

  private moveTruck(load: StoredLoad, now: number): boolean {
    const { tags } = this.demo;
    const atSite = load.arrived_at !== undefined && load.departed_at === undefined;
    if (load.status === 'Delivering') {
      const projected = load.projected_unload_at ?? load.load_at + load.deliver_minutes * MINUTE_MS;
      if (load.arrived_at === undefined && now >= projected) {
        load.arrived_at = now;
        if (load.ble_tag_id) tags.set(load.ble_tag_id, true);
        return false;
      }
      // Left the site without an unload: back at the plant the load is done all the same.
      if (
        load.departed_at !== undefined &&
        now >= load.departed_at + load.return_minutes * MINUTE_MS
      ) {
        return this.close(load, now);
      }
      return false;
    }
    if (load.status === 'Returning' && !atSite && load.unload_at !== null) {
      if (now >= load.unload_at + load.return_minutes * MINUTE_MS) return this.close(load, now);
    }
    return false;
  }

  private close(load: StoredLoad, now: number): boolean {
    load.status = 'Closed';
    load.return_at = now;
    load.closed_at = now;
    return true;
  }

  private addLoadIfDue(
    jobShift: StoredJobShift,
    entries: readonly JobShiftEntry[],
    fleet: Fleet,
    now: number,
  ): boolean {
    const { data } = this.demo;
    const id = jobShift.job_shift_id;
    const last = this.lastNewLoadAt.get(id);
    if (last === undefined) {
      this.lastNewLoadAt.set(id, now);
      return false;
    }
    if (now - last < NEW_LOAD_EVERY_MS) return false;
    if (entries.length >= MAX_LOADS_PER_JOB_SHIFT) return false;
    const truck = data.trucks.find(
      (candidate) => candidate.job_shift_id === id && !fleet.isBusy(candidate.truck_id),
    );
    if (!truck) return false;
    this.lastNewLoadAt.set(id, now);
    const number = Math.max(0, ...entries.map(({ load }) => load.load_number)) + 1;
    const order = Math.max(0, ...entries.map(({ load }) => load.unload_order)) + 1;
    const deliver = jobShift.deliver_route_minutes + jobShift.deliver_adjust_minutes;
    const expected = this.expectedArrival(jobShift, entries, now + deliver * MINUTE_MS);
    const tons = 18 + ((number * 37) % 60) / 10;
    const loadId = newId(data);
    data.loads.push({
      load_id: loadId,
      account_id: 1,
      ticket_number: String(880000 + loadId),
      load_number: number,
      unload_order: order,
      plant_id: jobShift.plant_id,
      plant_name: jobShift.plant_name ?? '',
      material: jobShift.material_name,
      performance_score: 0.9,
      truck_id: truck.truck_id,
      truck_number: truck.truck_number,
      truck_load_number: 1 + fleet.loadsCarried(truck.truck_id),
      gross_weight: 30000 + Math.round(tons * 2000),
      tare_weight: 30000,
      load_at: now,
      projected_unload_at: expected,
      unload_at: null,
      projected_return_at: null,
      return_at: null,
      closed_at: null,
      unload_latitude: 0,
      unload_longitude: 0,
      closed_by: 0,
      unloaded_by: '',
      unload_by: 0,
      created_by: 1,
      created_at: now,
      deliver_minutes: deliver,
      return_minutes: jobShift.return_route_minutes + jobShift.return_adjust_minutes,
      deliver_dwell_minutes: 4,
      return_dwell_minutes: 2,
      status: 'Delivering',
      ble_tag_id: truck.ble_tag_id,
      deleted: 0,
    });
    fleet.dispatch(truck.truck_id);
    data.uses.push({
      load_use_id: newId(data),
      load_id: loadId,
      job_shift_id: id,
      cost_code_id: jobShift.cost_code_id,
      cost_code: jobShift.cost_code ?? '',
      mapped_tons: Math.round(tons * 100) / 100,
      active: 1,
      status: 'Delivering',
    });
    return true;
  }

  /** When a new load is expected: after the trucks already on the way, and later when it is held. */
  private expectedArrival(
    jobShift: StoredJobShift,
    entries: readonly { load: StoredLoad }[],
    direct: number,
  ): number {
    let expected = direct;
    for (const { load } of entries) {
      if (load.status === 'Delivering' && load.projected_unload_at !== null)
        expected = Math.max(expected, load.projected_unload_at + QUEUE_SPACING_MS);
    }
    const id = jobShift.job_shift_id;
    const added = (this.addedLoads.get(id) ?? 0) + 1;
    this.addedLoads.set(id, added);
    const hold = PLANT_HOLDS.get(jobShift.job_number ?? '');
    if (hold !== undefined && added % hold.everyLoads === 0)
      expected += hold.holdMinutes * MINUTE_MS;
    return expected;
  }
}
