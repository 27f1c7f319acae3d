import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LoadUse } from '../../api/dravik-records';
import { Actions, store } from '../../store';
import {
  makeAuthRecord,
  makeJobShift,
  makeLoad,
  makeUse,
  renderScreen,
  resetStore,
} from '../../test-support';
import { installFakeFetch, ok } from '../../test-support/fake-fetch';
import { storedSyncDataStorageActions } from '../../test-support/stored-actions';
import { WidgetStyles } from '../../res/WidgetStyles';
import { JobShiftSummaryLoadsLoadChangeUseScreen } from './JobShiftSummaryLoadsLoadChangeUseScreen';
import { fakes } from '../../test-support/fakes';

const fakeAlerts = fakes.alerts;
const fakeConnectivity = fakes.connectivity;
const fakeFetch = installFakeFetch();

const ID = 'changeUse';
const USE_PATH = '/loaduses/101/401/501';

function show(use: LoadUse) {
  const load = makeLoad({ load_use_id: 501, load_id: 401, load_number: 4, load_uses: [use] });
  const jobShift = makeJobShift({ loads: [load] });
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord()));
  store.dispatch(Actions.CurrentJobShifts.addCurrentJobShifts({ code: 200, data: [jobShift] }));
  fakeFetch.on('GET', '/loads/101/401?include_details=1', ok(load));
  fakeFetch.on('PUT', /^\/loaduses\//, ok());
  return renderScreen(JobShiftSummaryLoadsLoadChangeUseScreen, {
    route: 'JobShiftSummaryLoadsLoadChangeUse',
    params: { jobShift, jobShiftStatus: 'current', jobShiftLoad: load, jobShiftLoadUse: use },
    below: ['JobShiftSummaryLoadsLoad'],
  });
}

const use = (mapped_tons: number) =>
  makeUse({ load_use_id: 501, load_id: 401, mapped_tons, status: 100 });
const pressType = (label: string) =>
  fireEvent.press(screen.getByTestId(`${ID}.type.${label.toLowerCase()}`));
const slideTo = (value: number) =>
  fireEvent(screen.getByTestId(`${ID}.slider`), 'onValueChange', value);
const type = (field: 'destination' | 'note', text: string) =>
  fireEvent.changeText(screen.getByTestId(`${ID}.${field}-text`), text);
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${ID}.submit`));
  });
};
/** The change request sent, without its time. */
const sentChange = () => {
  const change = fakeFetch.sent.find((request) => request.method === 'PUT');
  if (!change) return undefined;
  const { datetime: _datetime, ...body } = change.body as Record<string, unknown>;
  return { path: change.path, body };
};

beforeEach(() => {
  resetStore();
  fakeAlerts.clear();
  fakeConnectivity.setConnected(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['Move', 1.5, false],
  ['Waste', 1.5, false],
  ['Move', 2, true],
  ['Waste', 2, true],
  ['Reject', 2, false],
  ['Void', 2, false],
])('%s of a use of %p tons offers "Split Load": %p', (label, tons, offered) => {
  show(use(tons));
  pressType(label);
  expect(screen.getByText(`${label} Load`)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Split Load' }) !== null).toBe(offered);
});

test("the field labels are drawn in the editors' bold label style", () => {
  show(use(2));
  pressType('Move');
  for (const label of ['Destination', 'Note'])
    expect(screen.getByText(label)).toHaveStyle(WidgetStyles.Text.label);
});

test('21.33 tons split at 5 shows 5 and 16.33 and sends 5, 16.33 and split 1', async () => {
  show(use(21.33));
  pressType('Waste');
  fireEvent.press(screen.getByRole('button', { name: 'Split Load' }));
  expect(screen.getByTestId(`${ID}.newTons`).props.children).toBe('21.33 tons');
  expect(screen.getByTestId(`${ID}.currentTons`).props.children).toBe('0 tons');
  slideTo(5);
  expect(screen.getByTestId(`${ID}.newTons`).props.children).toBe('5 tons');
  expect(screen.getByTestId(`${ID}.currentTons`).props.children).toBe('16.33 tons');
  await submit();
  expect(sentChange()).toEqual({
    path: `${USE_PATH}/waste`,
    body: { split: 1, new_use_tons: 5, current_use_tons: 16.33 },
  });
  expect(fakeAlerts.last()?.title).toBe('Load use changed successfully.');
});

test('the slider at 0 gives "At least 1 ton must be selected to move the load." and sends nothing', async () => {
  show(use(21.33));
  pressType('Move');
  fireEvent.press(screen.getByRole('button', { name: 'Split Load' }));
  type('destination', '24-1088');
  slideTo(0);
  await submit();
  expect(fakeAlerts.last()).toMatchObject({
    title: '',
    message: 'At least 1 ton must be selected to move the load.',
  });
  expect(sentChange()).toBeUndefined();
});

test('the slider at its maximum sends the whole tons and 0, with split 1', async () => {
  show(use(21.33));
  pressType('Move');
  fireEvent.press(screen.getByRole('button', { name: 'Split Load' }));
  slideTo(5);
  slideTo(21.33);
  type('destination', '24-1088');
  await submit();
  expect(sentChange()).toEqual({
    path: `${USE_PATH}/move`,
    body: { split: 1, new_use_tons: 21.33, current_use_tons: 0, destination: '24-1088' },
  });
});

test('pressing a type again drops the split and the slider tons', async () => {
  show(use(21.33));
  pressType('Waste');
  fireEvent.press(screen.getByRole('button', { name: 'Split Load' }));
  slideTo(5);
  pressType('Waste');
  expect(screen.queryByTestId(`${ID}.slider`)).toBeNull();
  await submit();
  expect(sentChange()?.body).toEqual({ split: 0, new_use_tons: 21.33, current_use_tons: 0 });
});

test('Move without a destination gives "Please add a destination."', async () => {
  show(use(10));
  pressType('Move');
  expect(
    screen.getByText('Enter a destination to move this load to a different job shift.'),
  ).toBeTruthy();
  await submit();
  expect(fakeAlerts.last()).toMatchObject({ title: '', message: 'Please add a destination.' });
  expect(sentChange()).toBeUndefined();
});

test('Waste after a destination typed under Move and then cleared sends no destination', async () => {
  show(use(10));
  pressType('Move');
  type('destination', '24-1088');
  type('destination', '');
  pressType('Waste');
  expect(screen.queryByTestId(`${ID}.destination`)).toBeNull();
  await submit();
  expect(sentChange()).toEqual({
    path: `${USE_PATH}/waste`,
    body: { split: 0, new_use_tons: 10, current_use_tons: 0 },
  });
});

test.each([
  ['never typed, is sent absent', [], {}],
  ['typed and cleared, is sent as empty text', ['Cold mix', ''], { note_text: '' }],
])('a note %s', async (_case, typings, expected) => {
  show(use(10));
  pressType('Void');
  for (const text of typings) type('note', text);
  await submit();
  expect(sentChange()).toEqual({ path: `${USE_PATH}/void`, body: expected });
});

test('"Cancel" hides the form below the type buttons', () => {
  show(use(10));
  pressType('Reject');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId(`${ID}.form`)).toBeNull();
  expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy();
});

test('an offline move carries newUseTons and currentUseTons, and "OK" goes back', async () => {
  fakeConnectivity.setConnected(false);
  const { currentRoute } = show(use(21.33));
  pressType('Move');
  fireEvent.press(screen.getByRole('button', { name: 'Split Load' }));
  slideTo(5);
  type('destination', '24-1088');
  await submit();
  const saved = storedSyncDataStorageActions();
  expect(saved).toEqual([
    expect.objectContaining({
      actionType: 'MOVE_JOB_SHIFT_LOAD_USE',
      data: expect.objectContaining({
        splitSelected: true,
        newUseTons: 5,
        currentUseTons: 16.33,
        destination: '24-1088',
      }),
    }),
  ]);
  expect(sentChange()).toBeUndefined();
  expect(fakeAlerts.last()?.message).toBe(
    'This Load Use Change action has been saved in your Offline Storage to sync later.',
  );
  act(() => fakeAlerts.press('OK'));
  expect(currentRoute()?.name).toBe('JobShiftSummaryLoadsLoad');
});

test('a completed change returns to the load screen matched by load id', async () => {
  const { currentRoute } = show(use(10));
  pressType('Reject');
  await submit();
  expect(fakeAlerts.last()?.title).toBe('Load use changed successfully.');
  act(() => fakeAlerts.press('OK'));
  expect(currentRoute()).toMatchObject({
    name: 'JobShiftSummaryLoadsLoad',
    params: { jobShiftLoadUseId: 501 },
  });
});

test.each([
  ['online, sends one change', true],
  ['offline, saves one action', false],
])('three presses of "Void" while connectivity is checked %s', async (_case, online) => {
  fakeConnectivity.setConnected(online);
  show(use(10));
  pressType('Void');
  const savedActions = () => storedSyncDataStorageActions().length;
  const savedBefore = savedActions();
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${ID}.submit`));
    fireEvent.press(screen.getByTestId(`${ID}.submit`));
    fireEvent.press(screen.getByTestId(`${ID}.submit`));
  });
  const changes = fakeFetch.sent.filter((request) => request.method === 'PUT');
  expect([changes.length, savedActions() - savedBefore]).toEqual(online ? [1, 0] : [0, 1]);
});

test('with the whole use chosen, the slider thumb stands at its top step', () => {
  show(use(21.33));
  pressType('Move');
  fireEvent.press(screen.getByRole('button', { name: 'Split Load' }));
  const slider = () => screen.getByTestId(`${ID}.slider`);
  expect(slider().props.value).toBe(slider().props.maximumValue);
  slideTo(5);
  expect(slider().props.value).toBe(5);
});
