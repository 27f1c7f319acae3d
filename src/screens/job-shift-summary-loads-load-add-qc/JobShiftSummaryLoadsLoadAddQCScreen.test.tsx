import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LoadQC } from '../../api/dravik-records';
import { Actions, store } from '../../store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  makeQC,
  renderScreen,
  resetStore,
} from '../../test-support';
import { installFakeFetch, ok, refused } from '../../test-support/fake-fetch';
import { storedSyncDataStorageActions } from '../../test-support/stored-actions';
import { WidgetStyles } from '../../res/WidgetStyles';
import { JobShiftSummaryLoadsLoadAddQCScreen } from './JobShiftSummaryLoadsLoadAddQCScreen';
import { fakes } from '../../test-support/fakes';

const fakeAlerts = fakes.alerts;
const fakeConnectivity = fakes.connectivity;
const fakeFetch = installFakeFetch();

const ID = 'qcEditor';

function show(qc?: LoadQC, jobShiftId = 101) {
  const load = makeLoad({
    load_use_id: 501,
    load_id: 401,
    load_number: 4,
    load_qcs: qc ? [qc] : [],
  });
  const jobShift = makeJobShift({ job_shift_id: jobShiftId, loads: [load] });
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord()));
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: [jobShift] }));
  return renderScreen(JobShiftSummaryLoadsLoadAddQCScreen, {
    route: 'JobShiftSummaryLoadsLoadAddQC',
    params: {
      jobShift,
      jobShiftStatus: 'current',
      jobShiftLoad: load,
      ...(qc ? { jobShiftLoadQC: qc } : {}),
    },
    below: ['JobShiftSummaryLoadsLoad'],
  });
}

const typeTemperature = (text: string) =>
  fireEvent.changeText(screen.getByTestId(`${ID}.temperature-text`), text);
const fieldText = (part: string) => screen.getByTestId(`${ID}.${part}-text`).props.value as string;
const choose = (dialog: 'type' | 'location', key: string) => {
  fireEvent.press(screen.getByTestId(`${ID}.${dialog}`));
  fireEvent.press(screen.getByTestId(`${ID}.${dialog}Dialog-list-item-${key}`));
};
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${ID}.submit`));
  });
};

beforeEach(() => {
  resetStore();
  fakeAlerts.clear();
  fakeConnectivity.setConnected(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test("the field labels are drawn in the editors' bold label style", () => {
  show();
  for (const label of ['Temperature (°F)', 'Type', 'Location'])
    expect(screen.getByText(label)).toHaveStyle(WidgetStyles.Text.label);
});

test('typing "1a2" leaves 12, and adding sends it with the chosen type and location', async () => {
  const { currentRoute } = show();
  // The header's title and the main button.
  expect(screen.getAllByText('Add QC')).toHaveLength(2);
  for (const typed of ['1', '1a', '12']) {
    typeTemperature(typed);
    expect(fieldText('temperature')).toBe(typed.replace('a', ''));
  }
  typeTemperature('1a2');
  expect(fieldText('temperature')).toBe('12');
  choose('type', 'vt');
  choose('location', 'roadway');
  fakeFetch.on('POST', '/loadqcs/101/401', ok());
  fakeFetch.on(
    'GET',
    '/loads/101/401?include_details=1',
    ok(makeLoad({ load_use_id: 501, load_id: 401 })),
  );
  await submit();
  expect(fakeFetch.sent[0]).toMatchObject({
    method: 'POST',
    body: { temperature: 12, type: 'VT', location: 'Roadway' },
  });
  expect(fakeAlerts.last()?.title).toBe('QC added successfully.');
  act(() => fakeAlerts.press('OK'));
  expect(currentRoute()?.name).toBe('JobShiftSummaryLoadsLoad');
});

test.each([
  ['a temperature but no location', () => typeTemperature('300'), 'Please fill out all fields.'],
  ['nothing at all', () => undefined, 'Please fill out all fields.'],
])('adding with %s: "%s"', async (_case, fill, message) => {
  show();
  fill();
  choose('type', 'qc');
  await submit();
  expect(fakeAlerts.last()).toMatchObject({ title: '', message });
  expect(fakeFetch.sent).toEqual([]);
});

test('a stored 85.5 submitted unchanged gives "Temperature invalid." and sends nothing', async () => {
  const qc = makeQC({ temperature: 85.5, type: 'QC', location: 'Plant' });
  show(qc);
  expect(fieldText('temperature')).toBe('85.5');
  await submit();
  expect(fakeAlerts.last()).toMatchObject({ title: '', message: 'Temperature invalid.' });
  expect(fakeFetch.sent).toEqual([]);
  expect(qc.temperature).toBe(85.5);
});

test('a typed 291.5 is refused in words of whole degrees, never rounded, and nothing is sent', async () => {
  show();
  typeTemperature('291.5');
  expect(fieldText('temperature')).toBe('291.5');
  expect(screen.getByTestId(`${ID}.temperature.wholeDegrees`)).toHaveTextContent(
    'Whole degrees only (°F): a decimal is not saved.',
  );
  choose('type', 'qc');
  choose('location', 'plant');
  await submit();
  expect(fakeAlerts.last()).toMatchObject({
    title: '',
    message: 'Temperatures are saved in whole degrees: enter 291 or 292 °F instead of 291.5.',
  });
  expect(fakeFetch.sent).toEqual([]);
});

test('a new reading starts with the type and location last chosen for its job shift on this device', async () => {
  const view = show();
  typeTemperature('290');
  choose('type', 'vt');
  choose('location', 'roadway');
  fakeFetch.on('POST', '/loadqcs/101/401', ok());
  fakeFetch.on('GET', '/loads/101/401?include_details=1', ok(makeLoad({ load_use_id: 501 })));
  await submit();
  view.unmount();

  show();
  await act(async () => undefined);
  expect([fieldText('type.field'), fieldText('location.field')]).toEqual(['VT', 'Roadway']);
  screen.unmount();
  // Another job shift starts empty; an update keeps the reading's own values.
  show(undefined, 202);
  await act(async () => undefined);
  expect([fieldText('type.field'), fieldText('location.field')]).toEqual(['', '']);
  screen.unmount();
  show(makeQC({ temperature: 280, type: 'QC', location: 'Plant' }));
  await act(async () => undefined);
  expect([fieldText('type.field'), fieldText('location.field')]).toEqual(['QC', 'Plant']);
});

test('"Cancel" in the type dialog keeps the previous type', () => {
  show(makeQC({ type: 'VT' }));
  choose('type', 'cancel');
  expect(fieldText('type.field')).toBe('VT');
  expect(screen.queryByTestId(`${ID}.typeDialog`)).toBeNull();
  choose('type', 'qc');
  expect(fieldText('type.field')).toBe('QC');
});

test('an update sends the record with the new values and returns with them', async () => {
  const qc = makeQC({ load_qc_id: 701, temperature: 290, type: 'QC', location: 'Plant' });
  const { currentRoute } = show(qc);
  expect(screen.getAllByText('Update QC')).toHaveLength(2);
  typeTemperature('301');
  choose('location', 'roadway');
  fakeFetch.on('PUT', '/loadqcs/101/401/701', ok());
  fakeFetch.on(
    'GET',
    '/loads/101/401?include_details=1',
    ok(makeLoad({ load_use_id: 501, load_id: 401, load_qcs: [qc] })),
  );
  await submit();
  expect(fakeFetch.sent[0].body).toMatchObject({
    temperature: 301,
    type: 'QC',
    location: 'Roadway',
  });
  expect(fakeAlerts.last()?.title).toBe('QC updated successfully.');
  act(() => fakeAlerts.press('OK'));
  expect(currentRoute()).toMatchObject({
    name: 'JobShiftSummaryLoadsLoad',
    params: { jobShiftLoadUseId: 501 },
  });
});

test('a refused update keeps the entered values on screen and the record as it was', async () => {
  const qc = makeQC({ load_qc_id: 701, temperature: 290, type: 'QC', location: 'Plant' });
  show(qc);
  typeTemperature('301');
  fakeFetch.on('PUT', '/loadqcs/101/401/701', refused('Reading is locked.'));
  await submit();
  expect(fakeAlerts.last()).toMatchObject({
    title: 'Failed to update QC.',
    message: 'Reading is locked.',
  });
  expect(fieldText('temperature')).toBe('301');
  expect(qc).toMatchObject({ temperature: 290, location: 'Plant' });
  expect(screen.queryByTestId(`${ID}.overlay`)).toBeNull();
});

test('adding offline saves the entered values and "OK" goes back to the load screen', async () => {
  fakeConnectivity.setConnected(false);
  const { currentRoute } = show();
  typeTemperature('275');
  choose('type', 'qc');
  choose('location', 'plant');
  await submit();
  const saved = storedSyncDataStorageActions();
  expect(saved).toEqual([
    expect.objectContaining({
      actionType: 'ADD_JOB_SHIFT_LOAD_QC',
      data: { temperature: 275, type: 'QC', location: 'Plant' },
    }),
  ]);
  expect(fakeAlerts.last()?.message).toBe(
    'This Add QC action has been saved in your Offline Storage to sync later.',
  );
  act(() => fakeAlerts.press('OK'));
  expect(currentRoute()?.name).toBe('JobShiftSummaryLoadsLoad');
});

test.each([
  ['online, sends one reading', true],
  ['offline, saves one action', false],
])('three presses of "Add QC" while connectivity is checked %s', async (_case, online) => {
  fakeConnectivity.setConnected(online);
  show();
  typeTemperature('280');
  choose('type', 'qc');
  choose('location', 'plant');
  fakeFetch.on('POST', '/loadqcs/101/401', ok());
  fakeFetch.on(
    'GET',
    '/loads/101/401?include_details=1',
    ok(makeLoad({ load_use_id: 501, load_id: 401 })),
  );
  const savedActions = () => storedSyncDataStorageActions().length;
  const savedBefore = savedActions();
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${ID}.submit`));
    fireEvent.press(screen.getByTestId(`${ID}.submit`));
    fireEvent.press(screen.getByTestId(`${ID}.submit`));
  });
  const posts = fakeFetch.sent.filter((request) => request.method === 'POST');
  expect([posts.length, savedActions() - savedBefore]).toEqual(online ? [1, 0] : [0, 1]);
});
