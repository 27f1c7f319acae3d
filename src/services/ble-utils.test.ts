/* eslint-disable import/first */

jest.mock('../constants', () => {
  const actual = jest.requireActual('../constants');
  return { ...actual, DevelopmentConstants: { ...actual.DevelopmentConstants } };
});

import { DevelopmentConstants, StorageKeys } from '../constants';
import { createFakePermissionService } from '../platform/permissions/fake';
import { Actions, store } from '../store';
import { getIsScanning, initialize, startScanning, whenSightingsStored } from './ble-utils';
import { fakes } from '../test-support/fakes';

const central = fakes.bleCentral;
const kv = fakes.kvStore;
const permissions = fakes.permissionService;
// A permission prompt is answered on a later turn of the event loop, as a user would.
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

test('initialize starts the central once, asks for location then Bluetooth, and sightings reach the store', async () => {
  permissions.answerPromptsWith('location', 'granted');
  await initialize();
  await initialize();
  await settle();
  expect(central.started).toBe(true);
  expect(central.listenerCounts().discover).toBe(1);
  // Once each, the Bluetooth prompt after the location one; a denied answer changes nothing here.
  expect(permissions.prompts.map((prompt) => prompt.kind)).toEqual(['location', 'bluetooth']);

  kv.data.set(StorageKeys.Settings.bleReadTrackingEnabledJobShiftId, '7');
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShifts({
      code: 200,
      data: [
        {
          job_shift_id: 7,
          loads: [
            { load_use_id: 11, ble_tag_id: 'AC:23:00:00:00:01', status_description: 'Delivering' },
          ],
        },
      ],
    }),
  );
  await startScanning();
  expect(getIsScanning()).toBe(true);
  central.emitDiscoverPeripheral({ id: 'AC:23:00:00:00:01', name: 'Truck', rssi: -60 });
  await whenSightingsStored();
  expect(store.getState().ble.peripherals['AC:23:00:00:00:01']).toMatchObject({
    loadUseId: 11,
    rssi: -60,
  });
});

test.each([
  // development mode, asking for location disabled, prompts
  [false, true, ['location', 'bluetooth']],
  [true, false, ['location', 'bluetooth']],
  [true, true, []],
] as const)(
  'development mode %p with asking for location disabled %p: prompts %p',
  async (development, disableAsking, expected) => {
    const switches = DevelopmentConstants as {
      -readonly [K in keyof typeof DevelopmentConstants]: (typeof DevelopmentConstants)[K];
    };
    switches.ENABLE_DEVELOPMENT_MODE = development;
    switches.DISABLE_ASKING_FOR_LOCATION_PERMISSION = disableAsking;
    Object.assign(permissions, createFakePermissionService());
    // A fresh module: initialisation runs once per process.
    let freshInitialize: () => Promise<void> = async () => undefined;
    jest.isolateModules(() => {
      freshInitialize = jest.requireActual<typeof import('./ble-utils')>('./ble-utils').initialize;
    });
    await freshInitialize();
    await settle();
    expect(permissions.prompts.map((prompt) => prompt.kind)).toEqual(expected);
  },
);
