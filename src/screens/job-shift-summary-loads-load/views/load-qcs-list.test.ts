import type { LoadQC } from '@/api/dravik-records';
import { buildLoadQCsList, loadQCsListKey, type LoadQCsListEntry } from './load-qcs-list';

const qc = (load_qc_id: number, location: string, deleted = 0): LoadQC => ({
  load_qc_id,
  location,
  deleted,
});
const shown = (entries: LoadQCsListEntry[]) =>
  entries.map((entry) =>
    entry.kind === 'header' ? `${entry.label}:${entry.color}` : loadQCsListKey(entry),
  );

test.each([
  ['no readings', [], 10, ['No Plant QCs:red', 'No Roadway QCs:red']],
  [
    'roadway readings only',
    [qc(1, 'Roadway'), qc(2, 'Roadway')],
    20,
    ['No Plant QCs:red', 'Roadway:blue', '1', '2'],
  ],
  [
    'both locations in the load order, an unknown location dropped',
    [qc(1, 'Roadway'), qc(2, 'Plant'), qc(3, 'Ditch'), qc(4, 'Plant')],
    20,
    ['Plant:blue', '2', '4', 'Roadway:blue', '1'],
  ],
  [
    'a deleted reading at role 10',
    [qc(1, 'Plant', 1), qc(2, 'Roadway')],
    10,
    ['No Plant QCs:red', 'Roadway:blue', '2', 'Deleted:red', '1'],
  ],
  [
    'a deleted reading at role 20',
    [qc(1, 'Plant', 1), qc(2, 'Roadway')],
    20,
    ['No Plant QCs:red', 'Roadway:blue', '2'],
  ],
])('%s', (_case, load_qcs, role, expected) => {
  expect(shown(buildLoadQCsList({ load_qcs }, role))).toEqual(expected);
});
