/* eslint-disable import/first */
import type { FakeBleCentral } from '../platform/ble-central/fake';
import type { FakeKvStore } from '../platform/kv-store/fake';
import type { FakePermissionService } from '../platform/permissions/fake';

jest.mock('../platform/ble-central', () => ({
  bleCentral: jest.requireActual('../platform/ble-central/fake').createFakeBleCentral(),
}));
jest.mock('../platform/kv-store', () => ({
  kvStore: jest.requireActual('../platform/kv-store/fake').createFakeKvStore(),
}));
jest.mock('../platform/location', () => ({
  locationService: jest.requireActual('../platform/location/fake').createFakeLocationService(),
}));
jest.mock('../platform/permissions', () => ({
  permissionService: jest.requireActual('../platform/permissions/fake').createFakePermissionService(),
}));

import { StorageKeys } from '../constants';
import { bleCentral } from '../platform/ble-central';
import { kvStore } from '../platform/kv-store';
import { permissionService } from '../platform/permissions';
import { Actions, store } from '../store';
import { getIsScanning, initialize, startScanning, whenSightingsStored } from './ble-utils';

const central = bleCentral as unknown as FakeBleCentral;
const kv = kvStore as FakeKvStore;
const permissions = permissionService as FakePermissionService;

test('initialize starts the central once, asks for location, and sightings reach the store', async () => {
  permissions.answerPromptsWith('location', 'granted');
  await initialize();
  await initialize();
  await new Promise((resolve) => setImmediate(resolve));
  expect(central.started).toBe(true);
  expect(central.listenerCounts().discover).toBe(1);
  expect(permissions.prompts).toEqual([expect.objectContaining({ kind: 'location' })]);

  kv.data.set(StorageKeys.Settings.bleReadTrackingEnabledJobShiftId, '7');
  store.dispatch(
    Actions.CurrentJobShifts.addCurrentJobShifts({
      code: 200,
      data: [{ job_shift_id: 7, loads: [{ load_use_id: 11, ble_tag_id: 'AC:23:00:00:00:01', status_description: 'Delivering' }] }],
    }),
  );
  await startScanning();
  expect(getIsScanning()).toBe(true);
  central.emitDiscoverPeripheral({ id: 'AC:23:00:00:00:01', name: 'Truck', rssi: -60 });
  await whenSightingsStored();
  expect(store.getState().ble.peripherals['AC:23:00:00:00:01']).toMatchObject({ loadUseId: 11, rssi: -60 });
});
