// Use changes below the screens: the real executor and offline store, faked at fetch and the platform.
import { Actions, store } from '../../store';
import { storedSyncDataStorageActions } from '../../test-support/stored-actions';
import { installFetchMock, jsonResponse } from '../../test-support/fake-fetch';
import { changeLoadUse, UseChangeType, type UseChange } from './index';
import { fakes } from '../../test-support/fakes';

const fakeAlerts = fakes.alerts;
const fakeConnectivity = fakes.connectivity;

const fetchMock = installFetchMock();
const answer = (body: object) => fetchMock.mockImplementation(async () => jsonResponse(body));
const sent = () => {
  const [url, init] = fetchMock.mock.calls[0];
  const { datetime: _datetime, ...body } = JSON.parse(String(init?.body)) as Record<
    string,
    unknown
  >;
  return { path: url.replace(/^.*\/v1/, ''), body };
};
const lastStoredAction = () => storedSyncDataStorageActions().at(-1);

const jobShift = { job_shift_id: 101, job_number: '24-1071' };
const load = { load_id: 7, load_use_id: 70, load_number: 3 };
const use = { load_use_id: 70, mapped_tons: 21.33, active: 1, status: 100 };
const change = (over: Partial<UseChange>): UseChange => ({
  type: UseChangeType.MOVE,
  split: true,
  newUseTons: 5,
  currentUseTons: 16.33,
  ...over,
});

beforeEach(() => {
  answer({ code: 200 });
  fakeAlerts.clear();
  fakeConnectivity.setConnected(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { token: 't' }));
});
afterEach(() => jest.restoreAllMocks());

test.each([
  {
    title: 'a move',
    given: change({ destination: '24-1088', note: '' }),
    path: '/loaduses/101/7/70/move',
    body: {
      split: 1,
      new_use_tons: 5,
      current_use_tons: 16.33,
      destination: '24-1088',
      note_text: '',
    },
  },
  {
    title: 'a waste never given a note',
    given: change({ type: UseChangeType.WASTE, destination: 'ignored' }),
    path: '/loaduses/101/7/70/waste',
    body: { split: 1, new_use_tons: 5, current_use_tons: 16.33 },
  },
  {
    title: 'a reject',
    given: change({ type: UseChangeType.REJECT, note: 'Cold' }),
    path: '/loaduses/101/7/70/reject',
    body: { note_text: 'Cold' },
  },
  {
    title: 'a void',
    given: change({ type: UseChangeType.VOID }),
    path: '/loaduses/101/7/70/void',
    body: {},
  },
])('online, $title is sent as such', async ({ title: _case, given, path, body }) => {
  await expect(changeLoadUse(jobShift, 'current', load, use, given)).resolves.toEqual({
    status: 'sent',
  });
  expect(sent()).toEqual({ path, body });
});

test('a refused change shows "Failed to change use." with the server message', async () => {
  answer({ code: 400, user_message: 'Tons do not add up.' });
  const outcome = await changeLoadUse(jobShift, 'current', load, use, change({ destination: 'x' }));
  expect(outcome).toEqual({ status: 'failed', message: 'Tons do not add up.' });
  expect(fakeAlerts.last()).toMatchObject({
    title: 'Failed to change use.',
    message: 'Tons do not add up.',
  });
});

test('offline, a move is saved with its worked-out tons and nothing is sent', async () => {
  fakeConnectivity.setConnected(false);
  const outcome = await changeLoadUse(
    jobShift,
    'current',
    load,
    use,
    change({ destination: '24-1088' }),
  );
  expect(outcome).toEqual({ status: 'savedOffline' });
  expect(fetchMock).not.toHaveBeenCalled();
  expect(lastStoredAction()).toMatchObject({
    actionType: 'MOVE_JOB_SHIFT_LOAD_USE',
    data: {
      jobShiftLoadUse: use,
      splitSelected: true,
      newUseTons: 5,
      currentUseTons: 16.33,
      destination: '24-1088',
    },
  });
  expect(fakeAlerts.last()).toMatchObject({
    title: 'No internet',
    message: 'This Load Use Change action has been saved in your Offline Storage to sync later.',
  });
});

test('offline, a waste is saved without the destination typed earlier', async () => {
  fakeConnectivity.setConnected(false);
  await changeLoadUse(
    jobShift,
    'current',
    load,
    use,
    change({ type: UseChangeType.WASTE, destination: '' }),
  );
  const saved = lastStoredAction();
  expect(saved?.actionType).toBe('WASTE_JOB_SHIFT_LOAD_USE');
  expect(saved?.data).not.toHaveProperty('destination');
});
