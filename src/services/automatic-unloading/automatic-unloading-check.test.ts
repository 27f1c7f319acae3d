/*
 * Runs the check against a fake key-value store and a real interval handle, and asserts that the
 * stored setting and the running timer go together while the read tracking key stays.
 */
import type { JobShift } from '../../api/dravik-records';
import { createFakeKvStore } from '../../platform/kv-store/fake';
import { isRunning, setTimer, stop } from '../automatic-unloading/handle';
import { disableAutomaticUnloadingIfJobShiftNoLongerExists } from './automatic-unloading-check';

const mockKvStore = createFakeKvStore();
// The getter delays reading mockKvStore until use, since Jest hoists this factory above the
// constant.
jest.mock('../../platform/kv-store', () => ({
  get kvStore() {
    return mockKvStore;
  },
}));

const AUTOMATIC = '@Settings:bleAutomaticUnloadingEnabledJobShiftId';
const READ_TRACKING = '@Settings:bleReadTrackingEnabledJobShiftId';
const shifts = (...ids: number[]): JobShift[] => ids.map((id) => ({ job_shift_id: id }));

beforeEach(() => {
  mockKvStore.data.clear();
  setTimer(setInterval(() => undefined, 60000));
});
afterAll(stop);

// Ids 11 and 120 are near misses for 12: neither may count as a match.
test.each([
  { name: 'an empty list with a stored key', stored: '12', list: shifts(), removed: true },
  {
    name: 'a list without the stored job shift',
    stored: '12',
    list: shifts(11, 120),
    removed: true,
  },
  { name: 'no stored key and an empty list', stored: undefined, list: shifts(), removed: false },
  { name: '"12" with job shift 12', stored: '12', list: shifts(4, 12), removed: false },
])('$name: withdrawn $removed', async ({ stored, list, removed }) => {
  if (stored !== undefined) mockKvStore.data.set(AUTOMATIC, stored);
  mockKvStore.data.set(READ_TRACKING, '12');

  await disableAutomaticUnloadingIfJobShiftNoLongerExists(list);
  // The check does not await its removal, so one more microtask turn is granted before the
  // assertions.
  await Promise.resolve();

  expect(mockKvStore.data.get(AUTOMATIC)).toBe(removed ? undefined : stored);
  expect(isRunning()).toBe(!removed);
  expect(mockKvStore.data.get(READ_TRACKING)).toBe('12');
});
