import { buildLoadUsesList, canChangeLoadUse } from './load-uses-list';

test('lists Delivering, Wasted, Rejected, Voided in that order, each in the load order, and drops others', () => {
  const load_uses = [
    { load_use_id: 1, status_description: 'Voided' },
    { load_use_id: 2, status_description: 'Delivering' },
    { load_use_id: 3, status_description: 'Wasted' },
    { load_use_id: 4, status_description: 'Moved' },
    { load_use_id: 5, status_description: 'Rejected' },
    { load_use_id: 6, status_description: 'Delivering' },
  ];
  expect(buildLoadUsesList({ load_uses }).map((use) => use.load_use_id)).toEqual([2, 6, 3, 5, 1]);
  expect(buildLoadUsesList({})).toEqual([]);
});

test.each([
  [1, 170, true],
  [1, 100, true],
  [1, 171, false],
  [0, 100, false],
  [1, undefined, false],
])('active %p and status %p can change: %p', (active, status, expected) => {
  expect(canChangeLoadUse({ active, status })).toBe(expected);
});
