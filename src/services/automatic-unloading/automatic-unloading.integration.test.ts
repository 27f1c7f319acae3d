/**
 * @jest-environment ./src/services/automatic-unloading/node-fetch-environment.js
 */
// The service end to end against the demo server: the web BLE central polls the server's simulator,
// the sightings reach the store, and the ticks send the unload and the tag read to the server's API.
// Real timers: limits are shortened through the settings keys.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { ResponseCallback } from '../../api/dravik-api';
import type { JobShift } from '../../api/dravik-records';
import type { FakeKvStore } from '../../platform/kv-store/fake';

type Modules = {
  api: typeof import('../../api/dravik-api');
  store: typeof import('../../store');
  bleUtils: typeof import('../ble-utils');
  service: typeof import('./index');
  kv: FakeKvStore;
  constants: typeof import('../../constants');
};

const PASSWORD = 'integration-test-only';
const EMAIL = 'dispatch+demo@example.com';
const JOB_SHIFT_ID = 101;
const STAYING_TAG = 'AC:23:3F:A0:01:04'; // truck T-104, delivering load 10
const LEAVING_TAG = 'AC:23:3F:A0:01:05'; // truck T-105, delivering load 11

// Node's own fetch, kept by the test environment: the Expo test setup replaces the global.
const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

let server: FastifyInstance;
let origin: string;
let m: Modules;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor<T>(
  what: string,
  probe: () => T | undefined | Promise<T | undefined>,
  limitMs = 30000,
): Promise<T> {
  const until = Date.now() + limitMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

const putInRange = async (tag: string, inRange: boolean) => {
  const response = await fetch(`${origin}/sim/ble/tags/${tag}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(inRange ? { inRange, rssi: -60 } : { inRange }),
  });
  expect(response.ok).toBe(true);
};

type DemoEvent = { kind: string; loadId: number; body: Record<string, unknown> | null };
const serverEvents = async (): Promise<DemoEvent[]> =>
  ((await (await fetch(`${origin}/sim/events`)).json()) as { events: DemoEvent[] }).events;

/** Runs an API operation and answers its success flag. */
const call = <A extends unknown[]>(
  operation: (...args: [...A, ResponseCallback]) => Promise<void>,
  ...args: A
) =>
  new Promise<boolean>((resolve) => {
    void operation(...args, (success) => resolve(success));
  });

beforeAll(async () => {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
  });
  // The web app is not served here, and the static file plugin is an ES module Jest cannot load.
  jest.doMock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));
  const { buildServer } = require('../../../server/app') as typeof import('../../../server/app');
  server = await buildServer({
    webRoot: '/nonexistent',
    settings: { demoPassword: PASSWORD, live: false },
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

  // The app's modules, built once the server's address is known.
  jest.doMock('expo-constants', () => {
    const actual = jest.requireActual('expo-constants');
    const constants = actual.default;
    const expoConfig = {
      ...constants.expoConfig,
      extra: { ...constants.expoConfig?.extra, apiBaseUrl: `${origin}/v1` },
    };
    const withConfig = new Proxy(constants, {
      get: (target, property, receiver) =>
        property === 'expoConfig' ? expoConfig : Reflect.get(target, property, receiver),
    });
    return { ...actual, __esModule: true, default: withConfig };
  });
  jest.doMock('../../platform/ble-central', () => ({
    bleCentral: require('../../platform/ble-central/index.web').createWebBleCentral({
      simulatorBaseUrl: `${origin}/sim`,
    }),
  }));
  const kv = require('../../platform/kv-store/fake').createFakeKvStore() as FakeKvStore;
  jest.doMock('../../platform/kv-store', () => ({ kvStore: kv }));
  jest.doMock('../../platform/location', () => ({
    locationService: require('../../platform/location/fake').createFakeLocationService(),
  }));
  jest.doMock('../../platform/connectivity', () => ({
    connectivity: require('../../platform/connectivity/fake').createFakeConnectivity(true),
  }));
  jest.doMock('../../platform/alerts', () =>
    require('../../platform/alerts/fake').createFakeAlertsModule(),
  );
  jest.doMock('../../platform/permissions', () => ({
    permissionService: require('../../platform/permissions/fake').createFakePermissionService({
      location: 'granted',
      bluetooth: 'granted',
    }),
  }));
  m = {
    api: require('../../api/dravik-api'),
    store: require('../../store'),
    bleUtils: require('../ble-utils'),
    service: require('./index'),
    constants: require('../../constants'),
    kv,
  };
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
  });
});

afterAll(async () => {
  m?.service.stop();
  // A scan under way runs to its end; let it, so that nothing logs after the test.
  if (m)
    await waitFor('the last scan to end', () => !m.bleUtils.getIsScanning(), 5000).catch(
      () => undefined,
    );
  await server?.close();
});

test('a truck that stays is unloaded with method 2; one that leaves early gives a tag read', async () => {
  const { api, store, bleUtils, service, kv } = m;
  const { Settings } = m.constants.StorageKeys;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);

  expect(await call(api.makeAuthenticateRequestAsync, EMAIL, PASSWORD)).toBe(true);
  expect(await call(api.makeGetJobShiftsRequestAsync, 'current')).toBe(true);
  const listed = store.store.getState().currentJobShifts[String(JOB_SHIFT_ID)] as JobShift;
  expect(await call(api.makeGetJobShiftRequestAsync, listed, 'current', true, undefined)).toBe(
    true,
  );
  const loadOf = (tag: string) =>
    store.store
      .getState()
      .currentJobShifts[String(JOB_SHIFT_ID)].loads?.find(
        (load) => load.ble_tag_id === tag && load.status_description === 'Delivering',
      );
  const stayingLoad = loadOf(STAYING_TAG)!;
  const leavingLoad = loadOf(LEAVING_TAG)!;
  expect(stayingLoad).toBeDefined();
  expect(leavingLoad).toBeDefined();

  // Ticks every 6000 ms (5000 + a scan of 1000); a truck counts as gone after 6500 ms unseen,
  // which spans the pause between two scans; it must have stayed more than 3000 ms.
  kv.data.set(Settings.bleReadTrackingEnabledJobShiftId, String(JOB_SHIFT_ID));
  kv.data.set(Settings.bleAutomaticUnloadingEnabledJobShiftId, String(JOB_SHIFT_ID));
  kv.data.set(Settings.bleScanWaitTimeMs, '5000');
  kv.data.set(Settings.bleScanTimeMs, '1000');
  kv.data.set(Settings.maximumUnseenTimeBeforeAutomaticUnloadMs, '6500');
  kv.data.set(Settings.minimumDwellTimeBeforeAutomaticUnloadMs, '3000');

  await bleUtils.initialize();
  await putInRange(STAYING_TAG, true);
  await putInRange(LEAVING_TAG, true);
  await service.start();

  const entry = (tag: string) => store.store.getState().ble.peripherals[tag];
  // First scan: both trucks are seen and matched to their loads.
  await waitFor('both tags stored', () => entry(STAYING_TAG) && entry(LEAVING_TAG), 15000);
  expect(entry(STAYING_TAG)?.loadUseId).toBe(stayingLoad.load_use_id);
  expect(entry(LEAVING_TAG)?.loadUseId).toBe(leavingLoad.load_use_id);
  const firstSeen = entry(STAYING_TAG)!.firstSeenDate;
  await waitFor('the first scan to end', () => !bleUtils.getIsScanning());
  await putInRange(LEAVING_TAG, false);

  // Second scan: only the staying truck; then it leaves too.
  await waitFor('the second scan', () => bleUtils.getIsScanning(), 10000);
  await waitFor('the second scan to end', () => !bleUtils.getIsScanning());
  await putInRange(STAYING_TAG, false);
  expect(entry(STAYING_TAG)!.lastSeenDate.getTime() - firstSeen.getTime()).toBeGreaterThan(3000);

  const events = await waitFor(
    'the unload and the tag read',
    async () => {
      const all = await serverEvents();
      const unload = all.find((e) => e.kind === 'unload' && e.loadId === stayingLoad.load_id);
      const read = all.find((e) => e.kind === 'bleread' && e.loadId === leavingLoad.load_id);
      return unload && read ? { unload, read, all } : undefined;
    },
    30000,
  );
  const formatted = (date: Date) => `${date.toISOString().split('.')[0]}+00:00`;
  expect(events.unload.body).toMatchObject({
    unload_method: 2,
    tag_number: STAYING_TAG,
    first_seen_datetime: formatted(firstSeen),
  });
  expect(events.read.body).toMatchObject({ tag_number: LEAVING_TAG });
  expect(events.all.filter((e) => e.kind === 'unload')).toHaveLength(1);

  // The server now has the load returning; the device applied the same change locally.
  const fresh = await fetch(`${origin}/v1/jobshifts/${JOB_SHIFT_ID}?include_loads=1`, {
    headers: {
      Authorization: `Bearer ${(store.store.getState().dravikRequestData['/authenticate'] as { token: string }).token}`,
    },
  });
  const body = (await fresh.json()) as { data: JobShift[] };
  const onServer = body.data[0].loads?.find((load) => load.load_use_id === stayingLoad.load_use_id);
  expect(onServer?.status_description).toBe('Returning');
  expect(onServer?.unload_dt).toBeTruthy();
  expect(loadOf(STAYING_TAG)).toBeUndefined();
  expect(
    body.data[0].loads?.find((load) => load.load_use_id === leavingLoad.load_use_id)
      ?.status_description,
  ).toBe('Delivering');
  service.stop();
}, 60000);
