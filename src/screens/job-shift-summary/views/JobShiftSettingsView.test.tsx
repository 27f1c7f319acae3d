import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { kvStore } from '@/platform/kv-store';
import { AutomaticUnloading } from '@/services/automatic-unloading';
import { Actions, store, type BlePeripheral } from '@/store';
import { makeAuthRecord, makeJobShift, renderScreen, resetStore } from '@/test-support';
import { installFetchMock, jsonResponse } from '@/test-support/fake-fetch';
import {
  AUTOMATIC_UNLOADING_TAKEN_MESSAGE,
  JobShiftSettingsView,
  READ_TRACKING_TAKEN_MESSAGE,
} from './JobShiftSettingsView';
import { fakes } from '@/test-support/fakes';
import { OPEN_SETTINGS, prerequisiteMessage } from '@/services/automatic-unloading/prerequisites';

// The service itself has its own tests; here only what the view asks of it counts. Its handle is
// the real one: the switches show on only while it holds the service's timer.
jest.mock('@/services/automatic-unloading', () => {
  const handle = jest.requireActual('@/services/automatic-unloading/handle');
  const start = jest.fn(async () => handle.setTimer(setInterval(() => undefined, 2 ** 31 - 1)));
  const stop = jest.fn(() => handle.stop());
  const isRunning = jest.fn(() => handle.isRunning());
  return { AutomaticUnloading: { start, stop, isRunning }, start, stop, isRunning };
});

const shownAlerts = fakes.alerts;
const kv = fakes.kvStore;
const location = fakes.locationService;
const service = AutomaticUnloading as jest.Mocked<typeof AutomaticUnloading>;
const fetchMock = installFetchMock();
const answer = (body: object) => jsonResponse(body);

const READ_KEY = '@Settings:bleReadTrackingEnabledJobShiftId';
const AUTO_KEY = '@Settings:bleAutomaticUnloadingEnabledJobShiftId';
const ID = 'jobShiftSummary.settings';

async function showSettings(jobShiftId = 200, overrides: Partial<JobShift> = {}) {
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShift({
      data: [makeJobShift({ job_shift_id: jobShiftId, status: 10, ...overrides })],
    }),
  );
  const navigation = { navigate: jest.fn() };
  const result = renderScreen(
    <JobShiftSettingsView
      jobShiftId={jobShiftId}
      jobShiftStatus="current"
      hostRouteName="JobShiftSummary"
      navigation={navigation}
    />,
    {
      route: 'JobShiftSummary',
      params: { jobShiftId, jobNumber: '1234', jobShiftStatus: 'current' },
    },
  );
  await act(async () => undefined);
  return { ...result, navigation };
}

/** Lets prompts (answered on a later turn of the event loop) and the switch's work finish. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1)
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}
const toggle = async (name: 'readTracking' | 'automaticUnloading', on: boolean) => {
  await act(async () => fireEvent(screen.getByTestId(`${ID}.${name}`), 'valueChange', on));
  await settle();
};
// What the switch tells assistive technology: its checked and disabled states.
const switchOf = (name: 'readTracking' | 'automaticUnloading') => {
  const { checked, disabled } = screen.getByTestId(`${ID}.${name}`).props.accessibilityState;
  return { value: checked, disabled };
};
const openAdvanced = async () =>
  act(async () => fireEvent.press(screen.getByTestId(`${ID}.advancedOptions`)));
const field = (name: string) => screen.getByTestId(`${ID}.${name}-text`);
const type = async (name: string, text: string) =>
  act(async () => fireEvent.changeText(field(name), text));

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  resetStore();
  shownAlerts.clear();
  kv.data.clear();
  service.stop();
  service.start.mockClear();
  service.stop.mockClear();
  fakes.permissionService.setStatus('location', 'granted');
  fakes.permissionService.setStatus('bluetooth', 'granted');
  fakes.permissionService.prompts.length = 0;
  fakes.links.opened.length = 0;
  location.setPosition({ coords: { latitude: 41.9, longitude: -87.6, accuracy: 5 }, timestamp: 0 });
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ role: 10 })));
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('switches', () => {
  test('read tracking running for job shift 100: switching it on for 200 alerts and stores nothing', async () => {
    kv.data.set(READ_KEY, '100');
    await service.start();
    service.start.mockClear();
    await showSettings(200);
    await toggle('readTracking', true);
    expect(shownAlerts.last()).toMatchObject({
      title: '',
      message: READ_TRACKING_TAKEN_MESSAGE,
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    expect(kv.data.get(READ_KEY)).toBe('100');
    expect(switchOf('readTracking').value).toBe(false);
    expect(service.start).not.toHaveBeenCalled();
  });

  test('read tracking on: stores the id, empties the ble slice and starts the service with the loads view callback', async () => {
    const onBlePeripheralsReceived = jest.fn();
    store.dispatch(
      Actions.AppState.Screens.JobShiftSummary.Loads.setFunctions(
        undefined,
        onBlePeripheralsReceived,
        undefined,
      ),
    );
    const sighting = {
      uuid: 'AC:23:3F:A0:00:01',
      rssi: -60,
      firstSeenDate: new Date(),
      lastSeenDate: new Date(),
    };
    store.dispatch(Actions.Ble.Peripherals.add([sighting as BlePeripheral]));
    await showSettings(200);
    expect(switchOf('automaticUnloading').disabled).toBe(true);

    await toggle('readTracking', true);
    expect(kv.data.get(READ_KEY)).toBe('200');
    expect(switchOf('readTracking').value).toBe(true);
    expect(store.getState().ble.peripherals).toEqual({});
    expect(service.start).toHaveBeenCalledWith(onBlePeripheralsReceived);
    expect(switchOf('automaticUnloading').disabled).toBe(false);
  });

  test("job shift 100's switches left stored with nothing running give way to 200", async () => {
    kv.data.set(READ_KEY, '100');
    kv.data.set(AUTO_KEY, '100');
    await showSettings(200);
    await toggle('readTracking', true);
    expect(shownAlerts.shown).toEqual([]);
    expect(kv.data.get(READ_KEY)).toBe('200');
    expect(kv.data.has(AUTO_KEY)).toBe(false);
    expect(switchOf('readTracking').value).toBe(true);
  });

  test('without a loads view shown yet the service starts with no callback', async () => {
    await showSettings(200);
    await toggle('readTracking', true);
    expect(service.start).toHaveBeenCalledWith(undefined);
  });

  test('automatic unloading on locks read tracking; off, then read tracking off, removes both keys and stops', async () => {
    kv.data.set(READ_KEY, '200');
    await service.start();
    await showSettings(200);
    await toggle('automaticUnloading', true);
    expect(kv.data.get(AUTO_KEY)).toBe('200');
    expect(switchOf('readTracking').disabled).toBe(true);

    await toggle('automaticUnloading', false);
    expect(kv.data.has(AUTO_KEY)).toBe(false);
    expect(service.stop).not.toHaveBeenCalled();
    await toggle('readTracking', false);
    expect(kv.data.has(READ_KEY)).toBe(false);
    expect(service.stop).toHaveBeenCalledTimes(1);
    expect(switchOf('readTracking').value).toBe(false);
  });

  test('automatic unloading held by another job shift alerts and stores nothing', async () => {
    kv.data.set(READ_KEY, '200');
    kv.data.set(AUTO_KEY, '100');
    await service.start();
    await showSettings(200);
    await toggle('automaticUnloading', true);
    expect(shownAlerts.last()).toMatchObject({
      title: '',
      message: AUTOMATIC_UNLOADING_TAKEN_MESSAGE,
      options: { cancelable: false },
    });
    expect(kv.data.get(AUTO_KEY)).toBe('100');
    expect(switchOf('automaticUnloading').value).toBe(false);
  });

  test('an automatic unloading key left without read tracking shows off and locks nothing', async () => {
    kv.data.set(AUTO_KEY, '200');
    await showSettings(200);
    expect(switchOf('automaticUnloading')).toEqual({ value: false, disabled: true });
    await toggle('readTracking', true);
    expect(switchOf('readTracking').value).toBe(true);
    expect(switchOf('automaticUnloading')).toEqual({ value: true, disabled: false });
  });

  test('read tracking whose key cannot be removed stays on, and the service keeps running', async () => {
    kv.data.set(READ_KEY, '200');
    await service.start();
    service.stop.mockClear();
    await showSettings(200);
    const removeItem = kvStore.removeItem.bind(kvStore);
    jest.spyOn(kvStore, 'removeItem').mockImplementation(async (key) => {
      if (key === READ_KEY) throw new Error('disk full');
      return removeItem(key);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await toggle('readTracking', false);
    expect(kv.data.get(READ_KEY)).toBe('200');
    expect(switchOf('readTracking').value).toBe(true);
    expect(service.stop).not.toHaveBeenCalled();
  });

  test.each([
    ['runs', true],
    ['does not run (a restart, a reload)', false],
  ])(
    'the stored switches of this job shift show on only while the service runs: it %s',
    async (_case, running) => {
      kv.data.set(READ_KEY, '200');
      kv.data.set(AUTO_KEY, '200');
      if (running) await service.start();
      service.start.mockClear();
      await showSettings(200);
      expect(switchOf('readTracking').value).toBe(running);
      expect(switchOf('automaticUnloading').value).toBe(running);
      // The service stopping from elsewhere turns them off at once.
      await act(async () => service.stop());
      expect(switchOf('readTracking').value).toBe(false);
      expect(service.start).not.toHaveBeenCalled();
    },
  );

  test.each<{
    title: string;
    arrange: () => void;
    message: string;
    opensSettings: boolean;
  }>([
    {
      title: 'approximate location only',
      arrange: () => {
        fakes.permissionService.setStatus('location', 'approximate');
        fakes.permissionService.answerPromptsWith('location', 'approximate');
      },
      message: prerequisiteMessage('location-approximate'),
      opensSettings: false,
    },
    {
      title: 'location refused at the prompt',
      arrange: () => {
        fakes.permissionService.setStatus('location', 'denied');
        fakes.permissionService.answerPromptsWith('location', 'denied');
      },
      message: prerequisiteMessage('location-denied'),
      opensSettings: false,
    },
    {
      title: 'nearby devices never asked again',
      arrange: () => fakes.permissionService.setStatus('bluetooth', 'blocked'),
      message: prerequisiteMessage('bluetooth-blocked'),
      opensSettings: true,
    },
    {
      title: 'location never asked again',
      arrange: () => fakes.permissionService.setStatus('location', 'blocked'),
      message: prerequisiteMessage('location-blocked'),
      opensSettings: true,
    },
  ])(
    'switching on with $title: the switch stays off, nothing starts, and the user is told why',
    async ({ arrange, message, opensSettings }) => {
      arrange();
      await showSettings(200);
      await toggle('readTracking', true);
      expect(switchOf('readTracking').value).toBe(false);
      expect(kv.data.has(READ_KEY)).toBe(false);
      expect(service.start).not.toHaveBeenCalled();
      expect(shownAlerts.last()).toMatchObject({ title: 'Read tracking is off', message });
      const buttons = shownAlerts.last()!.buttons!.map((button) => button.text);
      expect(buttons).toEqual(opensSettings ? ['OK', OPEN_SETTINGS] : ['OK']);
      if (opensSettings) {
        await act(async () => shownAlerts.press(OPEN_SETTINGS));
        expect(fakes.links.opened).toEqual(['app-settings:']);
      }
    },
  );

  test('switching on asks for precise location, then nearby devices, one prompt after the other', async () => {
    fakes.permissionService.setStatus('location', 'denied');
    fakes.permissionService.setStatus('bluetooth', 'denied');
    fakes.permissionService.answerPromptsWith('location', 'granted');
    fakes.permissionService.answerPromptsWith('bluetooth', 'granted');
    await showSettings(200);
    await toggle('readTracking', true);
    expect(fakes.permissionService.prompts.map((prompt) => prompt.kind)).toEqual([
      'location',
      'bluetooth',
    ]);
    expect(fakes.permissionService.refused).toEqual([]);
    expect(switchOf('readTracking').value).toBe(true);
    expect(service.start).toHaveBeenCalledTimes(1);
  });
});

describe('advanced options', () => {
  test('7 as scan time stores 7000; shown again it reads 7, and the unstored wait reads 2', async () => {
    const first = await showSettings();
    await openAdvanced();
    expect(field('scanTime').props.value).toBe('8');
    expect(field('scanWaitTime').props.value).toBe('1');
    await type('scanTime', '7');
    expect(kv.data.get('@Settings:bleScanTimeMs')).toBe('7000');
    first.unmount();

    await showSettings();
    await openAdvanced();
    expect(field('scanTime').props.value).toBe('7');
    expect(field('scanWaitTime').props.value).toBe('2');
  });

  test('stored values are shown in seconds, the signal strength as stored', async () => {
    kv.data.set('@Settings:maximumUnseenTimeBeforeAutomaticUnloadMs', '45000');
    kv.data.set('@Settings:blePeripheralMinimumSignalStrength', '30');
    await showSettings();
    await openAdvanced();
    expect(field('maximumUnseenTime').props.value).toBe('45');
    expect(field('minimumSignalStrength').props.value).toBe('30');
    expect(field('minimumDwellTime').props.value).toBe('120');
    // The supply gap limit in minutes; 15 when none is stored.
    expect(field('supplyGapLimit').props.value).toBe('15');
  });

  test.each([
    {
      title: 'minimumSignalStrength',
      bad: '150',
      good: '55',
      stored: '55',
      message: 'Value must be a whole number between 0 and 100.',
      key: '@Settings:blePeripheralMinimumSignalStrength',
    },
    {
      title: 'minimumDwellTime',
      bad: '2.5',
      good: '2.0',
      stored: '2000',
      message: 'Value must be a whole number.',
      key: '@Settings:minimumDwellTimeBeforeAutomaticUnloadMs',
    },
    {
      title: 'supplyGapLimit',
      bad: '0',
      good: '20',
      stored: '1200000',
      message: 'Value must be a whole number between 1 and 120.',
      key: '@Settings:supplyGapLimitMs',
    },
  ])(
    '$title: $bad alerts and stores nothing, $good stores $stored',
    async ({ title: name, bad, good, stored, message, key }) => {
      await showSettings();
      await openAdvanced();
      await type(name, bad);
      expect(shownAlerts.last()).toMatchObject({ title: message, options: { cancelable: false } });
      expect(kv.data.has(key)).toBe(false);
      expect(field(name).props.value).toBe('');
      await type(name, good);
      expect(kv.data.get(key)).toBe(stored);
      expect(shownAlerts.shown).toHaveLength(1);
    },
  );

  test.each([
    // scan time, wait time, the notice under the wait time
    [
      '0',
      '2',
      'The scan time is raised to 1 s, the shortest scan. The wait time is raised to 5 s: a scan starts at most every 6 s.',
    ],
    ['2', '3', 'The wait time is raised to 4 s: a scan starts at most every 6 s.'],
    ['0', '10', 'The scan time is raised to 1 s, the shortest scan.'],
    ['2', '4', undefined],
    ['', '1', undefined],
  ])('scan time %p and wait time %p: the view tells %p', async (scanTime, waitTime, notice) => {
    await showSettings();
    await openAdvanced();
    expect(screen.queryByTestId(`${ID}.scanFloorNotice`)).toBeNull();
    await type('scanTime', scanTime);
    await type('scanWaitTime', waitTime);
    const shown = screen.queryByTestId(`${ID}.scanFloorNotice`);
    if (notice === undefined) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(notice);
  });

  test('an emptied field stores nothing and keeps the stored value', async () => {
    kv.data.set('@Settings:bleScanWaitTimeMs', '3000');
    await showSettings();
    await openAdvanced();
    expect(
      screen.getByText('Please restart bluetooth automatic unloading after changing this value.'),
    ).toBeTruthy();
    await type('scanWaitTime', '');
    expect(kv.data.get('@Settings:bleScanWaitTimeMs')).toBe('3000');
    expect(shownAlerts.shown).toEqual([]);
  });

  test('closed and disabled while read tracking is on', async () => {
    kv.data.set(READ_KEY, '200');
    await service.start();
    await showSettings();
    await openAdvanced();
    expect(screen.queryByTestId(`${ID}.scanTime`)).toBeNull();
    expect(screen.getByTestId(`${ID}.advancedOptions`).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

describe('deliver location', () => {
  const useMyLocation = async () =>
    act(async () => fireEvent.press(screen.getByTestId(`${ID}.useMyLocation`)));
  const answerQuestion = async (button: string) => act(async () => shownAlerts.press(button));

  test.each(['Cancel', 'a tap outside'])(
    'asks first, naming what changes for everyone; %s sends nothing',
    async (answer) => {
      await showSettings(200, {
        job_number: '24-1071',
        last_deliver_location: { description: 'Main St & 5th' },
      });
      await useMyLocation();
      expect(shownAlerts.last()).toMatchObject({
        title: 'Replace the deliver location?',
        message:
          'The deliver location of job 24-1071 ("Main St & 5th") changes for everyone on this job shift to this device\'s position (41.90000, -87.60000).',
        options: { cancelable: true },
      });
      expect(shownAlerts.last()?.buttons.map((button) => button.text)).toEqual([
        'Cancel',
        'Replace',
      ]);
      expect(screen.queryByTestId(`${ID}.loading`)).toBeNull();
      if (answer === 'Cancel') await answerQuestion('Cancel');
      else await act(async () => shownAlerts.last()?.options?.onDismiss?.());
      expect(fetchMock).not.toHaveBeenCalled();
      // The button works again.
      await useMyLocation();
      expect(shownAlerts.shown).toHaveLength(2);
    },
  );

  test.each([
    [
      'a fix of 0, 0',
      () =>
        location.setPosition({ coords: { latitude: 0, longitude: 0, accuracy: 5 }, timestamp: 0 }),
    ],
    ['no fix', () => location.setError({ code: 2, message: 'Position unavailable.' })],
  ])('%s gives "GPS is unavailable." and sends nothing', async (_title, arrange) => {
    arrange();
    await showSettings();
    await useMyLocation();
    expect(shownAlerts.last()).toMatchObject({
      title: 'GPS is unavailable.',
      options: { cancelable: true },
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId(`${ID}.loading`)).toBeNull();
  });

  test.each([
    [{ code: 200, user_message: 'Saved.' }, 'The deliver location has been set.'],
    [{ code: 400, user_message: 'No.' }, 'Failed to update deliver location.'],
  ])('the answer %j gives %p', async (body, title) => {
    fetchMock.mockResolvedValueOnce(answer(body));
    await showSettings();
    await useMyLocation();
    await answerQuestion('Replace');
    const [uri, init] = fetchMock.mock.calls[0];
    expect(uri).toMatch(/\/jobshifts\/200\/deliverlocation$/);
    expect(JSON.parse(String(init?.body))).toEqual({ latitude: 41.9, longitude: -87.6 });
    expect(shownAlerts.last()).toMatchObject({ title, options: { cancelable: true } });
    expect(screen.queryByTestId(`${ID}.loading`)).toBeNull();
  });

  test('three presses of "Use My Location" before the next drawing send it once', async () => {
    fetchMock.mockResolvedValue(answer({ code: 200, user_message: 'Saved.' }));
    await showSettings();
    await act(async () => {
      const button = screen.getByTestId(`${ID}.useMyLocation`);
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await answerQuestion('Replace');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(shownAlerts.shown.map((shown) => shown.title)).toEqual([
      'Replace the deliver location?',
      'The deliver location has been set.',
    ]);
  });

  test('offered only to a role of 30 or less', async () => {
    store.dispatch(
      Actions.DravikRequestData.setData('/authenticate', makeAuthRecord({ role: 40 })),
    );
    await showSettings();
    expect(screen.queryByTestId(`${ID}.useMyLocation`)).toBeNull();
  });
});

test('the BLE test screen button opens it', async () => {
  const { navigation } = await showSettings();
  fireEvent.press(screen.getByTestId(`${ID}.bleTestScreen`));
  expect(navigation.navigate).toHaveBeenCalledWith('BleTestScreen');
});

test('on iOS only the notice stands in place of the Bluetooth controls', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await showSettings();
  expect(screen.getByText('Bluetooth settings only available on Android devices.')).toBeTruthy();
  expect(screen.queryByTestId(`${ID}.readTracking`)).toBeNull();
  expect(screen.queryByTestId(`${ID}.advancedOptions`)).toBeNull();
  expect(screen.getByTestId(`${ID}.useMyLocation`)).toBeTruthy();
});

describe('supply alerts switch', () => {
  const supplySwitch = () => screen.getByTestId(`${ID}.supplyAlerts`).props.accessibilityState;
  const notice = () => screen.queryByTestId(`${ID}.supplyAlertsNotice`);

  test('untouched it follows read tracking; asked for only when switched on, and a refusal is told', async () => {
    kv.data.set(READ_KEY, '100');
    await showSettings(200);
    expect(supplySwitch().checked).toBe(false);
    // Nothing is asked for while the view only shows.
    expect(fakes.notifications.prompts).toBe(0);

    fakes.notifications.answerNextPrompt('denyForGood');
    await act(async () => fireEvent(screen.getByTestId(`${ID}.supplyAlerts`), 'valueChange', true));
    expect(supplySwitch().checked).toBe(true);
    expect(fakes.notifications.prompts).toBe(1);
    expect(notice()).toHaveTextContent(/blocked for this app: the alerts show in the app only/);
    expect(JSON.parse(kv.data.get('@Settings:supplyAlertsByJobShift') ?? '')).toEqual({
      200: true,
    });

    await act(async () =>
      fireEvent(screen.getByTestId(`${ID}.supplyAlerts`), 'valueChange', false),
    );
    expect(notice()).toBeNull();
    expect(fakes.notifications.prompts).toBe(1);
  });

  test('read tracking on for this job shift: on without a choice', async () => {
    kv.data.set(READ_KEY, '200');
    await showSettings(200);
    expect(supplySwitch().checked).toBe(true);
  });
});

test('gap alert lead time: "1" on its way to 12 waits, and is refused when the field is left at it', async () => {
  await showSettings();
  await openAdvanced();
  expect(field('gapAlertLeadTime').props.value).toBe('20');
  await type('gapAlertLeadTime', '1');
  expect(shownAlerts.shown).toHaveLength(0);
  await type('gapAlertLeadTime', '12');
  expect(kv.data.get('@Settings:gapAlertLeadTimeMs')).toBe('720000');
  await type('gapAlertLeadTime', '3');
  await act(async () => fireEvent(field('gapAlertLeadTime'), 'blur'));
  expect(shownAlerts.last()).toMatchObject({
    title: 'Value must be a whole number between 5 and 60.',
  });
  expect(kv.data.get('@Settings:gapAlertLeadTimeMs')).toBe('720000');
  expect(field('gapAlertLeadTime').props.value).toBe('');
});

test.each([
  {
    title: 'feet where the locale measures in feet',
    system: 'imperial' as const,
    labels: ['Mat width (ft)', 'Compacted thickness (in)', 'Compacted density (lb/ft³)'],
    shown: ['12', '2', '145'],
    entry: '10.5',
    stored: { system: 'imperial', width: 10.5, thickness: 2, density: 145 },
  },
  {
    title: 'metres elsewhere',
    system: 'metric' as const,
    labels: ['Mat width (m)', 'Compacted thickness (mm)', 'Compacted density (kg/m³)'],
    shown: ['3.6', '50', '2320'],
    entry: '3.2',
    stored: { system: 'metric', width: 3.2, thickness: 50, density: 2320 },
  },
])(
  'the paver mat in $title, kept by job number',
  async ({ system, labels, shown, entry, stored }) => {
    fakes.deviceLocale.setUnitSystem(system);
    try {
      await showSettings(200, { job_number: '24-1071' });
      const ids = ['matWidth', 'matThickness', 'matDensity'];
      expect(ids.map((id) => field(id).props.accessibilityLabel)).toEqual(labels);
      expect(ids.map((id) => field(id).props.value)).toEqual(shown);
      await type('matWidth', entry);
      expect(JSON.parse(kv.data.get('@Settings:paverMatByJob') ?? '{}')).toEqual({
        '24-1071': stored,
      });
      await type('matDensity', '9999');
      expect(shownAlerts.last()?.title).toMatch(/^Value must be a number between \d+ and \d+\.$/);
    } finally {
      fakes.deviceLocale.setUnitSystem('imperial');
    }
  },
);
