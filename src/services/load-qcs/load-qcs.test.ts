// The QC changes end to end below the screens: the real executor and offline store, faked at fetch
// and at the platform (connectivity, alerts, key-value store).
import { Actions, store } from '../../store';
import { storedSyncDataStorageActions } from '../../test-support/stored-actions';
import { installFetchMock, jsonResponse } from '../../test-support/fake-fetch';
import { addLoadQC, deleteLoadQC, restoreLoadQC, updateLoadQC } from './index';
import { fakes } from '../../test-support/fakes';

const fakeAlerts = fakes.alerts;
const fakeConnectivity = fakes.connectivity;
const fakeKv = fakes.kvStore;

const fetchMock = installFetchMock();
const answer = (body: object) => fetchMock.mockImplementation(async () => jsonResponse(body));
const sentBody = () =>
  JSON.parse(String(fetchMock.mock.calls[0][1]?.body)) as Record<string, unknown>;
const storedActions = () => storedSyncDataStorageActions();

const jobShift = { job_shift_id: 101, job_number: '24-1071' };
const load = { load_id: 7, load_use_id: 70, load_number: 3 };
const banners = { dashboard: jest.fn(), summary: jest.fn() };

beforeEach(() => {
  answer({ code: 200 });
  fakeAlerts.clear();
  fakeConnectivity.setConnected(true);
  fakeKv.data.clear();
  banners.dashboard.mockReset();
  banners.summary.mockReset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { token: 't' }));
  store.dispatch(Actions.AppState.Screens.Dashboard.setFunctions(banners.dashboard));
  store.dispatch(Actions.AppState.Screens.JobShiftSummary.setFunctions(banners.summary));
});
afterEach(() => jest.restoreAllMocks());

describe('online', () => {
  test('an add sends the values and shows the overlay first', async () => {
    const onSending = jest.fn();
    const outcome = await addLoadQC(
      jobShift,
      'current',
      load,
      { temperature: 12, type: 'QC', location: 'Roadway' },
      { onSending },
    );
    expect(outcome).toEqual({ status: 'sent' });
    expect(onSending).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/loadqcs\/101\/7$/);
    expect(sentBody()).toMatchObject({ temperature: 12, type: 'QC', location: 'Roadway' });
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('a failed update shows the server message and puts the previous values back', async () => {
    answer({ code: 400, user_message: 'Reading is locked.' });
    const qc = { load_qc_id: 4, temperature: 290, type: 'VT', location: 'Plant' };
    const outcome = await updateLoadQC(jobShift, 'current', load, qc, {
      temperature: 300,
      type: 'QC',
      location: 'Roadway',
    });
    expect(sentBody()).toMatchObject({ temperature: 300, type: 'QC', location: 'Roadway' });
    expect(outcome).toEqual({ status: 'failed', message: 'Reading is locked.' });
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Failed to update QC.',
      message: 'Reading is locked.',
    });
    expect(qc).toEqual({ load_qc_id: 4, temperature: 290, type: 'VT', location: 'Plant' });
  });

  test('a sent update keeps the new values in the record', async () => {
    const qc = { load_qc_id: 4, temperature: 290, type: 'VT', location: 'Plant' };
    await updateLoadQC(jobShift, 'current', load, qc, {
      temperature: 300,
      type: 'QC',
      location: 'Roadway',
    });
    expect(qc).toMatchObject({ temperature: 300, type: 'QC', location: 'Roadway' });
  });

  test('a restore is sent without asking for connectivity, and fails with its alert', async () => {
    fakeConnectivity.setConnected(false);
    const probes = fakeConnectivity.probes;
    answer({ code: 401, user_message: 'Not allowed.' });
    const outcome = await restoreLoadQC(jobShift, load, { load_qc_id: 4 });
    expect(fakeConnectivity.probes).toBe(probes);
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/loadqcs\/101\/7\/4\/restore$/);
    expect(outcome.status).toBe('failed');
    expect(fakeAlerts.last()?.title).toBe('Failed to restore QC.');
  });
});

describe('offline', () => {
  beforeEach(() => fakeConnectivity.setConnected(false));

  test('an add saves the entered values, says so, raises both banners and goes back on OK', async () => {
    const onSavedOfflineOk = jest.fn();
    const outcome = await addLoadQC(
      jobShift,
      'current',
      load,
      { temperature: 12, type: 'VT', location: 'Plant' },
      { onSavedOfflineOk },
    );
    expect(outcome).toEqual({ status: 'savedOffline' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(storedActions().at(-1)).toEqual(
      expect.objectContaining({
        actionType: 'ADD_JOB_SHIFT_LOAD_QC',
        data: { temperature: 12, type: 'VT', location: 'Plant' },
      }),
    );
    expect(fakeAlerts.last()).toMatchObject({
      title: 'No internet',
      message: 'This Add QC action has been saved in your Offline Storage to sync later.',
      options: { cancelable: false },
    });
    expect(banners.dashboard).toHaveBeenCalledWith(true);
    expect(banners.summary).toHaveBeenCalledWith(true);
    fakeAlerts.press('OK');
    expect(onSavedOfflineOk).toHaveBeenCalled();
  });

  test('an update saves the changed record and keeps the change locally', async () => {
    const qc = { load_qc_id: 4, temperature: 290, type: 'VT', location: 'Plant' };
    await updateLoadQC(jobShift, 'current', load, qc, {
      temperature: 12,
      type: 'QC',
      location: 'Roadway',
    });
    expect(storedActions().at(-1)).toMatchObject({
      actionType: 'UPDATE_JOB_SHIFT_LOAD_QC',
      data: { qc: { load_qc_id: 4, temperature: 12, type: 'QC', location: 'Roadway' } },
    });
    expect(qc.temperature).toBe(12);
    expect(fakeAlerts.last()?.message).toBe(
      'This Edit QC action has been saved in your Offline Storage to sync later.',
    );
  });

  test('a delete saves the whole record', async () => {
    const qc = { load_qc_id: 4, temperature: 290, type: 'VT', location: 'Plant', deleted: 0 };
    await deleteLoadQC(jobShift, 'current', load, qc);
    expect(storedActions().at(-1)).toMatchObject({
      actionType: 'DELETE_JOB_SHIFT_LOAD_QC',
      data: { qc },
    });
    expect(fakeAlerts.last()?.message).toBe(
      'This Delete QC action has been saved in your Offline Storage to sync later.',
    );
  });

  test('a failed save shows the save-failure alert, raises no banner and undoes a local update', async () => {
    fakes.actionRecords.failNextWrite();
    const qc = { load_qc_id: 4, temperature: 290, type: 'VT', location: 'Plant' };
    const outcome = await updateLoadQC(jobShift, 'current', load, qc, {
      temperature: 12,
      type: 'QC',
      location: 'Roadway',
    });
    expect(outcome).toEqual({ status: 'notSaved' });
    expect(fakeAlerts.shown).toEqual([
      expect.objectContaining({
        title: 'Offline Storage',
        message: 'This action could not be saved in your Offline Storage.',
      }),
    ]);
    expect(banners.dashboard).not.toHaveBeenCalled();
    expect(banners.summary).not.toHaveBeenCalled();
    expect(qc).toEqual({ load_qc_id: 4, temperature: 290, type: 'VT', location: 'Plant' });
  });
});
