import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { Actions, selectJobShift, store } from '../../store';
import {
  compMakeJobShiftLoadReqsAndNavgBackToParentScreenAsync,
  componentMakeGetJobShiftLoadRequestAsync,
  getJobShiftLoad,
} from './job-shift-load-utils';
import { installFakeFetch, ok } from '../../test-support/fake-fetch';
import { fakes } from '../../test-support/fakes';

const fakeAlerts = fakes.alerts;
const fakeFetch = installFakeFetch();

const load = (fields: JobShiftLoad): JobShiftLoad => ({
  job_shift_id: 7,
  status_description: 'Delivering',
  load_notes: [],
  load_qcs: [],
  ...fields,
});

const jobShiftWith = (loads: JobShiftLoad[]): JobShift => ({
  job_shift_id: 7,
  job_number: '5150',
  loads,
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeAlerts.clear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { token: 't' }));
});
afterEach(() => jest.restoreAllMocks());

describe('getJobShiftLoad', () => {
  const first = load({ load_id: 40, load_use_id: 1, load_number: 1 });
  const second = load({ load_id: 40, load_use_id: 2, load_number: 2 });
  const other = load({ load_id: 41, load_use_id: 3, load_number: 3 });
  const jobShift = jobShiftWith([first, second, other]);

  it.each([
    {
      title: 'the first of two loads of one load_id, by load id',
      id: 40,
      byLoadId: true,
      expected: first,
    },
    { title: 'a load use id', id: 2, byLoadId: false, expected: second },
    { title: 'a load id read as a load use id', id: 40, byLoadId: false, expected: undefined },
    { title: 'an id no load has', id: 99, byLoadId: true, expected: undefined },
  ])('finds $title', ({ title: _case, id, byLoadId, expected }) => {
    expect(getJobShiftLoad(jobShift, id, byLoadId)).toBe(expected);
  });

  it('finds nothing in a job shift without its loads', () => {
    expect(getJobShiftLoad({ job_shift_id: 7 }, 1)).toBeUndefined();
    expect(getJobShiftLoad({ job_shift_id: 7, loads: null }, 1)).toBeUndefined();
  });
});

describe('componentMakeGetJobShiftLoadRequestAsync', () => {
  const stored = load({ load_id: 40, load_use_id: 1, load_number: 12, load_notes: [] });
  const jobShift = jobShiftWith([load({ load_id: 39, load_use_id: 9 }), stored]);

  beforeEach(() => {
    store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [jobShift] }));
  });

  it('fetches the load with its details and hands the stored job shift and a copy of the load to the setters', async () => {
    const refreshed = {
      ...stored,
      load_notes: [{ load_note_id: 5, note_text: 'Hot', deleted: 0 }],
    };
    fakeFetch.on('GET', '/loads/7/40?include_details=1', ok(refreshed));
    const setJobShift = jest.fn();
    const setJobShiftLoad = jest.fn();
    const setIsLoading = jest.fn();

    const pair = await componentMakeGetJobShiftLoadRequestAsync(
      jobShift,
      'current',
      stored,
      true,
      setJobShift,
      setJobShiftLoad,
      setIsLoading,
    );

    expect(fakeFetch.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /loads/7/40?include_details=1',
    ]);
    const inStore = selectJobShift(store.getState(), 'current', 7);
    expect(setIsLoading).toHaveBeenCalledWith(false);
    expect(setJobShift).toHaveBeenCalledWith(inStore);
    expect(setJobShiftLoad).toHaveBeenCalledWith(refreshed);
    // A copy, so that a view holding it redraws even when the store kept the very record.
    expect(setJobShiftLoad.mock.calls[0][0]).not.toBe(inStore?.loads?.[1]);
    expect(pair?.jobShift).toBe(inStore);
    expect(pair?.jobShiftLoad?.load_notes).toHaveLength(1);
  });

  it('with matchByLoadId finds the load under the new load_use_id the server gave it', async () => {
    fakeFetch.on('GET', '/loads/7/40?include_details=1', ok({ ...stored, load_use_id: 77 }));
    const setJobShiftLoad = jest.fn();

    const pair = await componentMakeGetJobShiftLoadRequestAsync(
      jobShift,
      'current',
      stored,
      true,
      undefined,
      setJobShiftLoad,
      undefined,
      true,
    );

    expect(pair?.jobShiftLoad?.load_use_id).toBe(77);
    expect(setJobShiftLoad).toHaveBeenCalledWith(
      expect.objectContaining({ load_id: 40, load_use_id: 77 }),
    );
    expect(
      selectJobShift(store.getState(), 'current', 7)?.loads?.map((l) => l.load_use_id),
    ).toEqual([9, 77]);
  });

  it('on a failure calls no setter, clears the loading flag and completes with nothing', async () => {
    fakeFetch.on('GET', /^\/loads\//, { status: 500, body: {} });
    const setJobShift = jest.fn();
    const setJobShiftLoad = jest.fn();
    const setIsLoading = jest.fn();

    const pair = await componentMakeGetJobShiftLoadRequestAsync(
      jobShift,
      'current',
      stored,
      false,
      setJobShift,
      setJobShiftLoad,
      setIsLoading,
    );

    expect(fakeFetch.sent[0].path).toBe('/loads/7/40');
    expect(pair).toBeUndefined();
    expect(setIsLoading).toHaveBeenCalledWith(false);
    expect(setJobShift).not.toHaveBeenCalled();
    expect(setJobShiftLoad).not.toHaveBeenCalled();
  });
});

describe('compMakeJobShiftLoadReqsAndNavgBackToParentScreenAsync', () => {
  const stored = load({ load_id: 40, load_use_id: 1, load_number: 12 });
  const jobShift = jobShiftWith([stored]);

  beforeEach(() => {
    store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [jobShift] }));
  });

  const complete = async (byLoadId = false) => {
    const navigate = jest.fn();
    const setIsLoading = jest.fn();
    const registered = { setJobShift: jest.fn(), setJobShiftLoad: jest.fn() };
    compMakeJobShiftLoadReqsAndNavgBackToParentScreenAsync(
      { navigation: { navigate } },
      setIsLoading,
      jobShift,
      'current',
      stored,
      registered,
      'Note added successfully.',
      'Note added successfully but failed to get job shift load data.',
      byLoadId,
    );
    for (let i = 0; i < 5; i += 1) await flush();
    const alert = fakeAlerts.last();
    expect(alert?.options).toEqual({ cancelable: false });
    expect(alert?.message).toBeUndefined();
    fakeAlerts.press('OK');
    return { navigate, setIsLoading, registered, title: alert?.title };
  };

  it('refreshes the view below, then returns to the load screen with the refreshed job shift and load', async () => {
    fakeFetch.on('GET', '/loads/7/40?include_details=1', ok({ ...stored, load_number: 12 }));

    const { navigate, setIsLoading, registered, title } = await complete();

    expect(title).toBe('Note added successfully.');
    expect(setIsLoading).toHaveBeenCalledWith(false);
    // The editor's overlay stays until the refresh is known, so its button cannot be pressed again.
    expect(setIsLoading.mock.invocationCallOrder[0]).toBeGreaterThan(
      registered.setJobShiftLoad.mock.invocationCallOrder[0],
    );
    expect(registered.setJobShiftLoad).toHaveBeenCalledWith(
      expect.objectContaining({ load_use_id: 1 }),
    );
    expect(navigate).toHaveBeenCalledWith(
      'JobShiftSummaryLoadsLoad',
      {
        jobShift: selectJobShift(store.getState(), 'current', 7),
        jobShiftStatus: 'current',
        jobShiftLoadUseId: 1,
      },
      { pop: true },
    );
  });

  it('after a failed refresh shows the failure title and returns without parameters', async () => {
    fakeFetch.on('GET', /^\/loads\//, new TypeError('network down'));

    const { navigate, registered, title } = await complete();

    expect(title).toBe('Note added successfully but failed to get job shift load data.');
    expect(registered.setJobShift).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('JobShiftSummaryLoadsLoad', undefined, { pop: true });
  });

  it('when the refreshed job shift no longer holds the load, says it succeeded and returns without parameters', async () => {
    // A reload of the job shift while the editor was open dropped the load.
    store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ data: [jobShiftWith([])] }));
    fakeFetch.on('GET', '/loads/7/40?include_details=1', ok(stored));

    const { navigate, title } = await complete(false);

    expect(title).toBe('Note added successfully.');
    expect(navigate).toHaveBeenCalledWith('JobShiftSummaryLoadsLoad', undefined, { pop: true });
  });
});
