// The scan filter for scans with the screen off. Android delivers nothing to an unfiltered scan
// while the screen is off (8.1 and later), and the BLE library cannot filter by device address, the
// only thing the truck tags are known by. So the filter is learnt from what the tags advertise
// while the screen is on: the service UUIDs they list and their manufacturer's company id. The
// filters are alternatives (any one matching lets an advertisement through), and the address
// prefix is still checked on every sighting.

import type { PeripheralDescription } from '../platform/ble-central/types';

export type TagScanFilter = { serviceUUIDs: string[]; manufacturerId?: number };

/** Enough for the few kinds of tag a fleet carries; Android's hardware filters are few. */
export const MAXIMUM_FILTER_SERVICE_UUIDS = 4;
// A count per value seen; bounded, so that stray values cannot grow it without end.
const MAXIMUM_COUNTED_VALUES = 32;
// The latest advertising of this many tags is kept (the oldest sighted goes first).
const MAXIMUM_KNOWN_TAGS = 512;

type TagAdvertising = { serviceUUIDs: string[]; manufacturerId?: number };

export type TagScanFilterLearner = {
  /** Notes what one truck tag's advertisement carries. */
  learn(description: PeripheralDescription): void;
  /** The filter for a scan now: absent while in front (scans see every tag) or before any tag was learnt. */
  current(): TagScanFilter | undefined;
  /** What was learnt, for keeping across start-ups. */
  learnt(): TagScanFilter | undefined;
  /** Takes a filter kept from before; what is learnt later is added to it. */
  restore(filter: TagScanFilter): void;
  /** Whether the learnt filter lets this tag's latest advertisement through. */
  letsThrough(tagId: string): boolean;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The service UUIDs an advertisement lists, as the library reports them (lower case). */
function advertisedServiceUUIDs(advertising: Record<string, unknown>): string[] {
  const uuids = advertising.serviceUUIDs;
  if (!Array.isArray(uuids)) return [];
  return uuids.filter((uuid): uuid is string => typeof uuid === 'string' && uuid.length > 0);
}

/** The company id of the advertisement's manufacturer data (the library's 4-digit hex key). */
function advertisedManufacturerId(advertising: Record<string, unknown>): number | undefined {
  const data = advertising.manufacturerData;
  if (!isObject(data)) return undefined;
  const key = Object.keys(data).find((name) => /^[0-9a-f]{4}$/i.test(name));
  return key === undefined ? undefined : Number.parseInt(key, 16);
}

function createCounter<T>() {
  const counts = new Map<T, number>();
  return {
    add(value: T, weight = 1) {
      if (!counts.has(value) && counts.size >= MAXIMUM_COUNTED_VALUES) return;
      counts.set(value, (counts.get(value) ?? 0) + weight);
    },
    /** The most counted values, most first (the first counted first among equals). */
    top(limit: number): T[] {
      return [...counts.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, limit)
        .map(([value]) => value);
    },
  };
}

/** A kept filter as read back from storage; anything malformed counts as none. */
export function parseTagScanFilter(text: string | null): TagScanFilter | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value) || !Array.isArray(value.serviceUUIDs)) return undefined;
    const serviceUUIDs = value.serviceUUIDs
      .filter((uuid): uuid is string => typeof uuid === 'string' && uuid.length > 0)
      .slice(0, MAXIMUM_FILTER_SERVICE_UUIDS);
    const id = value.manufacturerId;
    return Number.isInteger(id) && (id as number) >= 0 && (id as number) <= 0xffff
      ? { serviceUUIDs, manufacturerId: id as number }
      : { serviceUUIDs };
  } catch {
    return undefined;
  }
}

export function createTagScanFilterLearner({
  isInForeground,
  onLearnt,
}: {
  isInForeground: () => boolean;
  /** Called when what was learnt changes (to keep it). */
  onLearnt?: (filter: TagScanFilter) => void;
}): TagScanFilterLearner {
  let lastLearnt = '';
  const tags = new Map<string, TagAdvertising>();
  const serviceUUIDs = createCounter<string>();
  const manufacturerIds = createCounter<number>();

  const learnt = (): TagScanFilter | undefined => {
    const uuids = serviceUUIDs.top(MAXIMUM_FILTER_SERVICE_UUIDS);
    const [manufacturerId] = manufacturerIds.top(1);
    if (uuids.length === 0 && manufacturerId === undefined) return undefined;
    return manufacturerId === undefined
      ? { serviceUUIDs: uuids }
      : { serviceUUIDs: uuids, manufacturerId };
  };

  return {
    learn(description) {
      const advertising = description.advertising;
      const uuids = isObject(advertising)
        ? [...new Set(advertisedServiceUUIDs(advertising).map((u) => u.toLowerCase()))]
        : [];
      const manufacturerId = isObject(advertising)
        ? advertisedManufacturerId(advertising)
        : undefined;
      tags.delete(description.id);
      tags.set(description.id, { serviceUUIDs: uuids, manufacturerId });
      if (tags.size > MAXIMUM_KNOWN_TAGS) tags.delete(tags.keys().next().value as string);
      for (const uuid of uuids) serviceUUIDs.add(uuid);
      if (manufacturerId !== undefined) manufacturerIds.add(manufacturerId);
      const filter = learnt();
      const text = JSON.stringify(filter ?? null);
      if (filter === undefined || text === lastLearnt) return;
      lastLearnt = text;
      onLearnt?.(filter);
    },
    current: () => (isInForeground() ? undefined : learnt()),
    learnt,
    letsThrough(tagId) {
      const filter = learnt();
      const tag = tags.get(tagId);
      if (filter === undefined || tag === undefined) return false;
      return (
        tag.serviceUUIDs.some((uuid) => filter.serviceUUIDs.includes(uuid)) ||
        (filter.manufacturerId !== undefined && tag.manufacturerId === filter.manufacturerId)
      );
    },
    restore(filter) {
      lastLearnt = JSON.stringify(filter);
      // Counted once each: what this run sees soon outweighs what an earlier one kept.
      for (const uuid of filter.serviceUUIDs) serviceUUIDs.add(uuid.toLowerCase());
      if (filter.manufacturerId !== undefined) manufacturerIds.add(filter.manufacturerId);
    },
  };
}
