import type { ResponseCallback } from '../../api/dravik-api';
import {
  makeGetJobShiftRequestAsync,
  makePerformJobShiftLoadActionRequestAsync,
} from '../../api/dravik-api';
import type { JobShift } from '../../api/dravik-records';
import { Actions, store, type BlePeripheral } from '../../store';
import { makeJobShift, makeLoad, resetStore } from '../../test-support';
import { OFFLINE_SAVE_FAILURE_MESSAGE } from '../offline-actions/offline-save-failure';
import { getSyncDataStorageActions } from '../offline-actions/sync-data-storage';
import { performJobShiftLoadAction, type LoadActionRequest } from './perform-load-action';
import { fakes } from '../../test-support/fakes';

jest.mock('../../api/dravik-api', () => ({
  ...jest.requireActual('../../api/dravik-api'),
  makePerformJobShiftLoadActionRequestAsync: jest.fn(),
  makeGetJobShiftRequestAsync: jest.fn(),
}));

const shownAlerts = fakes.alerts;
const net = fakes.connectivity;
const send = makePerformJobShiftLoadActionRequestAsync as jest.MockedFunction<
  typeof makePerformJobShiftLoadActionRequestAsync
>;
const fetchAgain = makeGetJobShiftRequestAsync as jest.MockedFunction<
  typeof makeGetJobShiftRequestAsync
>;

/** Makes the server answer the next load action with this callback's arguments. */
const answer = (...args: Parameters<ResponseCallback>) =>
  send.mockImplementation(async (_js, _load, _action, _date, _method, _entry, callback) =>
    callback(...args),
  );

const entry: BlePeripheral = {
  uuid: 'AC:23:3F:A0:00:01',
  firstSeenDate: new Date('2024-05-01T12:00:00Z'),
  lastSeenDate: new Date('2024-05-01T12:04:00Z'),
  loadUseId: 501,
} as BlePeripheral;

function putJobShift(status = 'Delivering'): JobShift {
  const jobShift = makeJobShift({
    stats: { unload_progress: 100, load_progress: 200, target: 400 },
    loads: [
      makeLoad({ load_use_id: 501, status_description: status, mapped_tons: 20 }),
      makeLoad({ load_use_id: 502, load_number: 2 }),
    ],
  });
  store.dispatch(Actions.CurrentJobShifts.updateCurrentJobShift(jobShift));
  return jobShift;
}

const stored = () => store.getState().currentJobShifts['101'];
const storedLoad = () => stored().loads!.find((l) => l.load_use_id === 501)!;

function request(overrides: Partial<LoadActionRequest> = {}): LoadActionRequest {
  const jobShift = putJobShift(overrides.action === 'cancelUnload' ? 'Returning' : 'Delivering');
  return {
    jobShift,
    jobShiftStatus: 'current',
    load: jobShift.loads![0],
    action: 'unload',
    unloadMethod: 'interactive',
    origin: 'loadsView',
    ...overrides,
  };
}

beforeEach(async () => {
  resetStore();
  shownAlerts.clear();
  send.mockReset();
  fetchAgain.mockReset();
  net.setConnected(true);
});

describe('online', () => {
  test.each([
    {
      title: 'unload accepted',
      action: 'unload',
      reply: [true, { code: 200 }, 'ok'],
      result: 'done',
      status: 'Returning',
      unloadProgress: 120,
      alertTexts: [],
    },
    {
      title: 'cancel accepted',
      action: 'cancelUnload',
      reply: [true, { code: 200 }, 'ok'],
      result: 'done',
      status: 'Delivering',
      unloadProgress: 80,
      alertTexts: [],
    },
    {
      title: 'closed on the server',
      action: 'unload',
      reply: [false, { code: 400 }, 'closed'],
      result: 'closed',
      status: 'Closed',
      unloadProgress: 120,
      alertTexts: ['Load closed: This load has been closed and cannot be unloaded.'],
    },
    {
      title: 'no answer',
      action: 'unload',
      reply: [false, undefined, 'Network request failed'],
      result: 'failed',
      status: 'Delivering',
      unloadProgress: 100,
      alertTexts: ['Error: Network request failed'],
    },
  ] as const)(
    '$title',
    async ({ title: _title, action, reply, result, status, unloadProgress, alertTexts }) => {
      answer(...(reply as unknown as Parameters<ResponseCallback>));
      const onSending = jest.fn();
      const outcome = await performJobShiftLoadAction(request({ action, onSending }));
      expect(outcome.result).toBe(result);
      expect(onSending).toHaveBeenCalledTimes(1);
      expect(send.mock.calls[0][2]).toBe(action.toLowerCase());
      expect(storedLoad().status_description).toBe(status);
      expect(stored().stats?.unload_progress).toBe(unloadProgress);
      expect(shownAlerts.shown.map((a) => `${a.title}: ${a.message}`)).toEqual(alertTexts);
      expect(shownAlerts.shown.every((a) => a.options?.cancelable === false)).toBe(true);
    },
  );

  describe('a refusal for another reason than a closed load', () => {
    const moved = 'This load has been moved to another job shift.';
    test.each([
      { origin: 'loadsView', code: 409, message: moved, title: 'Error' },
      { origin: 'loadsView', code: 401, message: 'You are not allowed.', title: 'Error' },
      {
        origin: 'automaticUnloading',
        code: 409,
        message: moved,
        title: 'Automatic unload refused',
      },
    ] as const)(
      "$origin, code $code: the server's text, the load stays, the job shift is fetched again",
      async ({ origin, code, message, title }) => {
        answer(false, { code, user_message: message }, message);
        // The server still has the load delivering, on another job shift's list: here it is gone.
        fetchAgain.mockImplementation(async (jobShift, _status, includeLoads, _since, callback) => {
          expect(includeLoads).toBe(true);
          const fresh = {
            ...stored(),
            loads: stored().loads!.filter((l) => l.load_use_id !== 501),
          };
          store.dispatch(Actions.CurrentJobShifts.updateCurrentJobShift(fresh));
          callback(true, { code: 200, data: [fresh] }, undefined);
        });
        const outcome = await performJobShiftLoadAction(request({ origin }));
        expect(shownAlerts.shown.map((a) => `${a.title}: ${a.message}`)).toEqual([
          `${title}: ${message}`,
        ]);
        expect(fetchAgain).toHaveBeenCalledTimes(1);
        expect(outcome).toEqual({ result: 'refused', jobShift: stored() });
        expect(stored().loads!.map((l) => l.load_use_id)).toEqual([502]);
        expect(stored().stats?.unload_progress).toBe(100);
      },
    );

    test('a refetch that fails leaves the stored job shift as it was', async () => {
      answer(false, { code: 409, user_message: moved }, moved);
      fetchAgain.mockImplementation(async (_js, _status, _loads, _since, callback) =>
        callback(false, undefined, 'Network request failed'),
      );
      const outcome = await performJobShiftLoadAction(request());
      expect(outcome).toEqual({ result: 'refused', jobShift: undefined });
      expect(storedLoad().status_description).toBe('Delivering');
    });
  });

  test('the automatic unloading service reports no request that got no answer', async () => {
    answer(false, undefined, 'Network request failed');
    await performJobShiftLoadAction(
      request({ origin: 'automaticUnloading', unloadMethod: 'bleAutomatic' }),
    );
    expect(shownAlerts.shown).toEqual([]);
  });

  test('the load sent is the stored one, so a renumbering just before is in the body', async () => {
    answer(true, { code: 200 }, 'ok');
    const req = request();
    store.dispatch(
      Actions.CurrentJobShifts.updateCurrentJobShift({
        ...stored(),
        loads: stored().loads!.map((l) => (l.load_use_id === 501 ? { ...l, unload_order: 0 } : l)),
      }),
    );
    await performJobShiftLoadAction(req);
    expect(send.mock.calls[0][1].unload_order).toBe(0);
  });
});

describe('offline', () => {
  beforeEach(() => net.setConnected(false));

  test.each([
    {
      title: 'hand unload',
      action: 'unload',
      unloadMethod: 'interactive',
      origin: 'loadsView',
      message:
        'This Unload action could not be completed and has been saved in your Offline Storage to sync later.',
      status: 'Returning',
      unloadProgress: 120,
    },
    {
      title: 'hand cancel',
      action: 'cancelUnload',
      unloadMethod: 'interactive',
      origin: 'loadsView',
      message:
        'This Unload action could not be completed and has been saved in your Offline Storage to sync later.',
      status: 'Delivering',
      unloadProgress: 80,
    },
    {
      title: 'automatic unload through the view',
      action: 'unload',
      unloadMethod: 'bleAutomatic',
      origin: 'loadsView',
      message:
        'This Automatic Unload action has been saved in your Offline Storage to sync later. Storage actions.',
      status: 'Returning',
      unloadProgress: 120,
    },
    {
      title: 'automatic unload, direct',
      action: 'unload',
      unloadMethod: 'bleAutomatic',
      origin: 'automaticUnloading',
      message:
        'This Unload action has been saved in your Offline Storage to sync later.Storage actions.',
      status: 'Returning',
      unloadProgress: 120,
    },
  ] as const)(
    '$title: applied, saved, announced',
    async ({ title: _title, action, unloadMethod, origin, message, status, unloadProgress }) => {
      const dashboardBanner = jest.fn();
      const summaryBanner = jest.fn();
      store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(dashboardBanner));
      store.dispatch(Actions.AppState.Screens.JobShiftSummary.setFunctions(summaryBanner));
      const automatic = unloadMethod === 'bleAutomatic';
      const savedBefore = Object.keys(await getSyncDataStorageActions());
      const outcome = await performJobShiftLoadAction(
        request({
          action,
          unloadMethod,
          origin,
          ...(automatic ? { blePeripheral: entry, unloadDate: entry.lastSeenDate as Date } : {}),
        }),
      );

      expect(outcome.result).toBe('savedOffline');
      expect(send).not.toHaveBeenCalled();
      expect(shownAlerts.shown.map((a) => [a.title, a.message])).toEqual([
        ['No internet', message],
      ]);
      expect(storedLoad().status_description).toBe(status);
      expect(stored().stats?.unload_progress).toBe(unloadProgress);
      const saved = Object.values(await getSyncDataStorageActions()).filter(
        (a) => !savedBefore.includes(a.id),
      );
      expect(saved).toHaveLength(1);
      expect(saved[0]).toMatchObject({
        actionType: 'PERFORM_JOB_SHIFT_LOAD_ACTION',
        jobShiftId: 101,
        jobShiftLoadUseId: 501,
        jobShiftStatus: 'current',
      });
      expect(saved[0].data).toMatchObject({ action, unloadMethod });
      if (automatic)
        expect(saved[0].data).toMatchObject({
          unloadDate: '2024-05-01T12:04:00.000Z',
          blePeripheral: { uuid: entry.uuid },
        });
      // A hand unload keeps its own time for the replay; a cancel has none.
      expect(typeof saved[0].data.unloadDate).toBe(action === 'unload' ? 'string' : 'undefined');
      expect(dashboardBanner).toHaveBeenCalledWith(true);
      expect(summaryBanner).toHaveBeenCalledWith(true);
    },
  );

  test('a failed save shows only the save-failure alert and raises no banner; the change stands', async () => {
    const dashboardBanner = jest.fn();
    store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(dashboardBanner));
    fakes.actionRecords.failNextWrite();
    const outcome = await performJobShiftLoadAction(request());
    expect(outcome.result).toBe('notSaved');
    expect(shownAlerts.shown.map((a) => a.message)).toEqual([OFFLINE_SAVE_FAILURE_MESSAGE]);
    expect(dashboardBanner).not.toHaveBeenCalled();
    expect(storedLoad().status_description).toBe('Returning');
  });
});
