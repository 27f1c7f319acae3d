// Which entries the QCs view lists: one section per location, then the deleted readings.
import type { JobShiftLoad, LoadQC } from '@/api/dravik-records';
import { deletesEntries } from '@/utils/access-rules';

export type LoadQCSectionHeader = {
  kind: 'header';
  id: string;
  label: string;
  /** Large section header colour: blue for a section with readings, red otherwise. */
  color: 'blue' | 'red';
};

export type LoadQCEntry = { kind: 'qc'; qc: LoadQC };

export type LoadQCsListEntry = LoadQCSectionHeader | LoadQCEntry;

const LOCATIONS = [
  {
    location: 'Plant',
    id: 'sectionPlantQCs',
    noneId: 'sectionNoPlantQCs',
    noneLabel: 'No Plant QCs',
  },
  {
    location: 'Roadway',
    id: 'sectionRoadwayQCs',
    noneId: 'sectionNoRoadwayQCs',
    noneLabel: 'No Roadway QCs',
  },
] as const;

const isDeleted = (qc: LoadQC): boolean => qc.deleted === 1;

/** The list in order: Plant, Roadway (each with a red "No ..." header when empty), then Deleted for the deleting role. */
export function buildLoadQCsList(
  load: JobShiftLoad | undefined,
  role: number | undefined,
): LoadQCsListEntry[] {
  const qcs = load?.load_qcs ?? [];
  const entries: LoadQCsListEntry[] = [];
  for (const { location, id, noneId, noneLabel } of LOCATIONS) {
    const here = qcs.filter((qc) => !isDeleted(qc) && qc.location === location);
    if (here.length > 0) {
      entries.push({ kind: 'header', id, label: location, color: 'blue' });
      for (const qc of here) entries.push({ kind: 'qc', qc });
    } else {
      entries.push({ kind: 'header', id: noneId, label: noneLabel, color: 'red' });
    }
  }
  const deleted = qcs.filter(isDeleted);
  if (deletesEntries(role) && deleted.length > 0) {
    entries.push({ kind: 'header', id: 'sectionDeleted', label: 'Deleted', color: 'red' });
    for (const qc of deleted) entries.push({ kind: 'qc', qc });
  }
  return entries;
}

/** The entry's list key: the header's id or the reading's `load_qc_id` as text. */
export const loadQCsListKey = (entry: LoadQCsListEntry): string =>
  entry.kind === 'header' ? entry.id : String(entry.qc.load_qc_id);
