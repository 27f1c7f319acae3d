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
  {
    title: 'no readings',
    load_qcs: [],
    role: 10,
    expected: ['No Plant QCs:red', 'No Roadway QCs:red'],
  },
  {
    title: 'roadway readings only',
    load_qcs: [qc(1, 'Roadway'), qc(2, 'Roadway')],
    role: 20,
    expected: ['No Plant QCs:red', 'Roadway:blue', '1', '2'],
  },
  {
    title: 'both locations in the load order, an unknown location dropped',
    load_qcs: [qc(1, 'Roadway'), qc(2, 'Plant'), qc(3, 'Ditch'), qc(4, 'Plant')],
    role: 20,
    expected: ['Plant:blue', '2', '4', 'Roadway:blue', '1'],
  },
  {
    title: 'a deleted reading at role 10',
    load_qcs: [qc(1, 'Plant', 1), qc(2, 'Roadway')],
    role: 10,
    expected: ['No Plant QCs:red', 'Roadway:blue', '2', 'Deleted:red', '1'],
  },
  {
    title: 'a deleted reading at role 20',
    load_qcs: [qc(1, 'Plant', 1), qc(2, 'Roadway')],
    role: 20,
    expected: ['No Plant QCs:red', 'Roadway:blue', '2'],
  },
])('$title', ({ title: _case, load_qcs, role, expected }) => {
  expect(shown(buildLoadQCsList({ load_qcs }, role))).toEqual(expected);
});
