// The BLE tags the simulator advertises: the trucks' tags, plus a beacon that is not a truck tag.
import type { Truck } from './store';

export type TagState = {
  id: string;
  name: string;
  inRange: boolean;
  rssi: number;
  truckNumber: string | null;
};

export const DEFAULT_RSSI = -60;

/** Advertisers near the site that are not truck tags (the central filters them out). */
const OTHER_BEACONS: TagState[] = [
  {
    id: 'C4:7D:12:00:00:09',
    name: 'Site office beacon',
    inRange: false,
    rssi: -70,
    truckNumber: null,
  },
];

export class TagBoard {
  private tags = new Map<string, TagState>();

  reset(trucks: readonly Truck[]): void {
    this.tags.clear();
    for (const truck of trucks) {
      if (!truck.ble_tag_id) continue;
      this.tags.set(truck.ble_tag_id, {
        id: truck.ble_tag_id,
        name: truck.tag_name,
        inRange: false,
        rssi: DEFAULT_RSSI,
        truckNumber: truck.truck_number,
      });
    }
    for (const beacon of OTHER_BEACONS) this.tags.set(beacon.id, { ...beacon });
  }

  list(): TagState[] {
    return [...this.tags.values()].map((tag) => ({ ...tag }));
  }

  /** Puts a tag in or out of range; a tag not known yet is added without a name. */
  set(id: string, inRange: boolean, rssi?: number): TagState {
    const key = id.toUpperCase();
    const tag = this.tags.get(key) ?? {
      id: key,
      name: '',
      inRange: false,
      rssi: DEFAULT_RSSI,
      truckNumber: null,
    };
    tag.inRange = inRange;
    if (rssi !== undefined) tag.rssi = rssi;
    this.tags.set(key, tag);
    return { ...tag };
  }

  isInRange(id: string): boolean {
    return this.tags.get(id.toUpperCase())?.inRange ?? false;
  }

  /** What a scan hears right now. */
  advertisements(): { id: string; name: string; rssi: number }[] {
    return [...this.tags.values()]
      .filter((tag) => tag.inRange)
      .map((tag) => ({ id: tag.id, name: tag.name, rssi: tag.rssi }));
  }
}
