/* eslint-disable import/first */
jest.mock('../../api/dravik-api', () => ({
  ...jest.requireActual('../../api/dravik-api'),
  makeGetJobShiftRequestAsync: jest.fn(() => Promise.resolve()),
}));

import { makeGetJobShiftRequestAsync } from '../../api/dravik-api';
import type { JobShiftLoad } from '../../api/dravik-records';
import { StorageKeys } from '../../constants';
import { Actions, store } from '../../store';
import { createAndroidTimers } from '../../test-support/android-timers';
import { makeLoad } from '../../test-support/factories';
import { fakes } from '../../test-support/fakes';
import { start, stop } from '../automatic-unloading';
import {
  checkSupplyAlerts,
  installSupplyAlerts,
  notificationId,
  permissionNotice,
  resetSupplyAlertsForTests,
  switchSupplyAlerts,
  type SupplyAlertTarget,
} from './index';

const { Settings } = StorageKeys;
const kv = fakes.kvStore;
const shown = fakes.notifications;
const app = fakes.appState;
const service = fakes.foregroundService;
/**
 * Lets time pass as on a phone: timers run while the app is in front or the foreground service is
 * on, and stand still in the background without it. It watches the same two fakes that the tests
 * switch.
 */
const android = createAndroidTimers(app, service);

const NOW = Date.parse('2024-05-01T14:39:00Z'); // 9:39am in the tests' zone
const MIN = 60_000;
/**
 * One id for each job shift and kind, so a changed or closed gap replaces the notification already
 * shown.
 */
const GAP_ID = notificationId(101, 'gap');
const at = (minutes: number): string =>
  new Date(NOW + minutes * MIN).toISOString().replace('.000Z', '+0000');

const coming = (id: number, minutes: number): JobShiftLoad =>
  makeLoad({
    load_use_id: 500 + id,
    load_number: id,
    truck_number: `T-${id}`,
    status_description: 'Delivering',
    projected_unload_dt: at(minutes),
  });

/** Job shift 101 in the store, fetched just now: trucks every 10 minutes until `gapStart`, then none until `gapEnd`. */
function storeJobShift(gapStart = 5, gapEnd = 30): void {
  // The truck unloaded two minutes ago joins the coming ones to the past, so that no other gap
  // opens before `gapStart`. All times count from `NOW`, not from the clock at the call.
  const loads = [
    makeLoad({ load_use_id: 500, status_description: 'Returning', unload_dt: at(-2) }),
  ];
  // For a start at +24 this adds trucks at +3, +13 and +23. With the unloaded load already in the
  // list, its length gives the next free id, beginning at 1.
  for (let minutes = 3; minutes < gapStart; minutes += 10)
    loads.push(coming(loads.length, minutes));
  // Both arguments are worked out before `push` adds anything, so the second truck needs the
  // length plus one to get an id of its own.
  loads.push(coming(loads.length, gapStart), coming(loads.length + 1, gapEnd));
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShifts({
      code: 200,
      data: [{ job_shift_id: 101, job_number: '24-1071', loads }],
    }),
  );
  // Marks the job shift as just fetched; otherwise a check would request it again before looking
  // at its gaps.
  store.dispatch(
    Actions.DravikRequestMetadata.setMadeAt('/jobshifts/101?include_loads=1', Date.now(), true),
  );
}

const opened: SupplyAlertTarget[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // What was posted is remembered between checks, so a gap alerted on in one test would be passed
  // over in the next.
  resetSupplyAlertsForTests();
  kv.data.clear();
  // The ids are copied first, because dismissing changes the map while it is being walked through.
  for (const id of [...shown.shown.keys()]) void shown.dismiss(id);
  // `posts` is the record of what was posted, apart from what is shown now, so it has to be
  // emptied separately.
  shown.posts.length = 0;
  shown.setPermission('granted');
  app.setState('active');
  store.dispatch(
    Actions.DravikRequestData.setData('/authenticate', { token: 'header.payload.signature' }),
  );
  opened.length = 0;
  jest.mocked(makeGetJobShiftRequestAsync).mockClear();
});

afterEach(async () => {
  // The service and its fake state are put back before real timers return, so the next test starts
  // in front of no running service.
  await service.stop();
  service.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A stored choice wins in both directions. Without one, read tracking decides, and only when it is
// on for this very job shift: 102 does not switch on 101.
test.each<{ title: string; tracking?: number; choice?: boolean; posts: boolean }>([
  { title: 'read tracking on, switch untouched: alerts', tracking: 101, posts: true },
  { title: 'read tracking on, switched off: nothing', tracking: 101, choice: false, posts: false },
  { title: 'read tracking off, switch untouched: nothing', posts: false },
  { title: 'read tracking off, switched on: alerts', choice: true, posts: true },
  { title: 'read tracking on for another job shift: nothing', tracking: 102, posts: false },
])('$title', async ({ tracking, choice, posts }) => {
  await shown.prepare();
  if (tracking !== undefined)
    kv.data.set(Settings.bleReadTrackingEnabledJobShiftId, String(tracking));
  // The number becomes the text key "101" in the JSON, which is how the choices are looked up.
  if (choice !== undefined)
    kv.data.set(Settings.supplyAlertsByJobShift, JSON.stringify({ 101: choice }));
  storeJobShift();
  await checkSupplyAlerts();
  // The second check sees the same gap, from +5 to +30, and must not post it again.
  await checkSupplyAlerts();
  expect(shown.posts.map((post) => [post.id, post.title])).toEqual(
    posts ? [[GAP_ID, 'Gap ahead 9:44am–10:09am (25 min)']] : [],
  );
});

test('switched on: the channel comes before the prompt, the alert is posted, and switched off it goes', async () => {
  shown.setPermission('undetermined');
  storeJobShift();
  await expect(switchSupplyAlerts(101, true)).resolves.toBe('granted');
  expect(shown.hasChannel).toBe(true);
  expect(shown.prompts).toBe(1);
  await checkSupplyAlerts();
  expect([...shown.shown.keys()]).toEqual([GAP_ID]);
  // The data goes back to the app on a tap, where it tells which job shift to open.
  expect(shown.shown.get(GAP_ID)?.data).toEqual({ jobShiftId: 101, jobNumber: '24-1071' });

  await switchSupplyAlerts(101, false);
  await checkSupplyAlerts();
  expect(shown.shown.size).toBe(0);
  // Still one prompt: switching off does not ask for the permission.
  expect(shown.prompts).toBe(1);
});

// Both answers stop the notifications but give different notices, since only the blocked one sends
// the user to the system settings.
test.each<{ answer: 'deny' | 'denyForGood'; permission: string; notice: RegExp }>([
  { answer: 'deny', permission: 'denied', notice: /not allowed: the alerts show in the app only/ },
  { answer: 'denyForGood', permission: 'blocked', notice: /blocked .* system settings/ },
])('refused ($permission): nothing posted, and the switch can say why', async (row) => {
  shown.setPermission('undetermined');
  shown.answerNextPrompt(row.answer);
  storeJobShift();
  const permission = await switchSupplyAlerts(101, true);
  expect(permission).toBe(row.permission);
  // The gap is within the lead time here, so the empty list comes from the refused permission and
  // not from a lack of anything to tell.
  await checkSupplyAlerts();
  expect(shown.posts).toEqual([]);
  expect(permissionNotice(permission)).toMatch(row.notice);
  // The choice stays: the in-app banner follows it.
  expect(JSON.parse(kv.data.get(Settings.supplyAlertsByJobShift) ?? '{}')).toEqual({ 101: true });
});

test('in the background only the read tracking service keeps the checks going; a tap opens the Delivering view', async () => {
  await shown.prepare();
  kv.data.set(Settings.bleReadTrackingEnabledJobShiftId, '101');
  // The gap begins in 24 minutes: 4 minutes before the 20-minute lead time takes it in.
  storeJobShift(24, 50);
  // Needed for the checks that run as time passes below, and for the tap, whose target is
  // collected in `opened`.
  installSupplyAlerts((target) => opened.push(target));
  await checkSupplyAlerts();
  expect(shown.posts).toEqual([]);

  // Screen off without the service: no timer runs, nothing is posted.
  app.setState('background');
  // After six minutes the gap is 18 minutes away and would be due for an alert; silence shows that
  // no check ran.
  await android.passTime(6 * MIN);
  expect(shown.posts).toEqual([]);

  // Back in front, the next check posts; then off again with the service running.
  app.setState('active');
  await android.passTime(MIN);
  expect(shown.posts.map((post) => post.title)).toEqual(['Gap ahead 10:03am–10:29am (26 min)']);
  await service.start({ title: 'Bluetooth read tracking', text: '' }, ['location']);
  app.setState('background');

  // The held truck is sent on while the phone is in a pocket: the alert says so, once.
  storeJobShift(24, 30);
  // The new truck at +30 falls inside the posted gap from +24 to +50, so it is closed. Three
  // minutes leave room for several checks, and still only one closing may appear.
  await android.passTime(3 * MIN);
  expect(shown.posts.map((post) => post.title)).toEqual([
    'Gap ahead 10:03am–10:29am (26 min)',
    'Gap closed 10:03am–10:29am',
  ]);

  // The closing was posted under the gap's own id, so the tap meets the replaced alert.
  shown.tap(GAP_ID);
  expect(opened).toEqual([{ jobShiftId: 101, jobNumber: '24-1071' }]);
});

test('a job shift fetched more than a minute ago is fetched again before its alerts are checked', async () => {
  await shown.prepare();
  kv.data.set(Settings.supplyAlertsByJobShift, JSON.stringify({ 101: true }));
  storeJobShift();
  await checkSupplyAlerts();
  expect(makeGetJobShiftRequestAsync).not.toHaveBeenCalled();
  // The loads view's refresh of the changes since counts as fetched.
  jest.setSystemTime(NOW + 2 * MIN);
  // The request with `updated_since` has a URI of its own, so the check has to look beyond the
  // plain one. The plain fetch is two minutes old by now and would lead to a new request.
  store.dispatch(
    Actions.DravikRequestMetadata.setMadeAt(
      '/jobshifts/101?include_loads=1&updated_since=3',
      Date.now(),
      true,
    ),
  );
  await checkSupplyAlerts();
  expect(makeGetJobShiftRequestAsync).not.toHaveBeenCalled();
  // Two minutes after the refresh, which is more than the one minute allowed.
  jest.setSystemTime(NOW + 4 * MIN);
  await checkSupplyAlerts();
  expect(makeGetJobShiftRequestAsync).toHaveBeenCalledTimes(1);
  expect(jest.mocked(makeGetJobShiftRequestAsync).mock.calls[0]?.slice(1, 4)).toEqual([
    'current',
    true,
    null,
  ]);
});

// `installSupplyAlerts` is not called in this test, so the tick started by `start` is what brings
// the alert.
test('with only the read tracking tick running (screen off, service on), the alert is posted from the tick', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await shown.prepare();
  kv.data.set(Settings.bleReadTrackingEnabledJobShiftId, '101');
  storeJobShift(24, 50);
  void start();
  await service.start({ title: 'Bluetooth read tracking', text: '' }, ['location']);
  app.setState('background');
  try {
    // The gap comes within the lead time after 4 minutes; ticks come every 9 s.
    await android.passTime(3 * MIN);
    // Three minutes on, the gap is 21 minutes away; two more make it 19, inside the 20-minute lead
    // time.
    expect(shown.posts).toEqual([]);
    await android.passTime(2 * MIN);
    expect(shown.posts.map((post) => post.title)).toEqual(['Gap ahead 10:03am–10:29am (26 min)']);
  } finally {
    // In `finally`, so that a failed expectation does not leave the tick running into another
    // test.
    stop();
  }
});
