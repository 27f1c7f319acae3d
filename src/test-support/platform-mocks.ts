/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The platform adapters' fakes as whole adapter modules, for `jest.mock` factories (a factory may
 * only reach outside itself through `jest.requireActual`). `jest.setup.ts` installs each with its
 * defaults in every test file; a file that needs another start writes its own line, for example
 * `jest.mock('../../platform/connectivity', () =>
 *   jest.requireActual('../../test-support/platform-mocks').connectivityModule(false))`.
 * Tests drive the fakes through `fakes` in `./fakes.ts`.
 */
import type { FakeActionRecordStore } from '../platform/action-records/fake';
import type { FakeAlerts } from '../platform/alerts/fake';
import type { FakeAppState } from '../platform/app-state/fake';
import type { FakeBleCentral } from '../platform/ble-central/fake';
import type { FakeCameraPicker } from '../platform/camera/fake';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import type { FakeDisplayHint } from '../platform/display-hint/fake';
import type { FakeForegroundService } from '../platform/foreground-service/fake';
import type { FakeKeepAwake } from '../platform/keep-awake/fake';
import type { FakeKeyDerivation } from '../platform/key-derivation/fake';
import type { FakeKvStore } from '../platform/kv-store/fake';
import type { FakeLinks } from '../platform/links/fake';
import type { FakeRandomUuids } from '../platform/random-uuid/fake';
import type { FakeDeviceLocale } from '../platform/locale/fake';
import type { FakeNotifications } from '../platform/notifications/fake';
import type { NotificationPermission } from '../platform/notifications/types';
import type { FakeRecordExport } from '../platform/record-export/fake';
import type { FakeSecureStore } from '../platform/secure-store/fake';
import type { FakeLocationService } from '../platform/location/fake';
import type { FakePermissionService } from '../platform/permissions/fake';
import type { FakeSpeechRecognizer } from '../platform/speech/fake';

export const alertsModule = (): { alerts: FakeAlerts; AlertHost: () => null } =>
  require('../platform/alerts/fake').createFakeAlertsModule();

export const actionRecordsModule = (): { actionRecordStore: FakeActionRecordStore } => ({
  actionRecordStore: require('../platform/action-records/fake').createFakeActionRecordStore(),
});

export const displayHintModule = (): { displayHint: FakeDisplayHint } => ({
  displayHint: require('../platform/display-hint/fake').createFakeDisplayHint(),
});

export const kvStoreModule = (initial: Record<string, string> = {}): { kvStore: FakeKvStore } => ({
  kvStore: require('../platform/kv-store/fake').createFakeKvStore(initial),
});

export const secureStoreModule = (
  initial: Record<string, string> = {},
): { secureStore: FakeSecureStore } => ({
  secureStore: require('../platform/secure-store/fake').createFakeSecureStore(initial),
});

export const keyDerivationModule = (): { keyDerivation: FakeKeyDerivation } => ({
  keyDerivation: require('../platform/key-derivation/fake').createFakeKeyDerivation(),
});

export const connectivityModule = (
  connected: boolean | null = true,
): { connectivity: FakeConnectivity } => ({
  connectivity: require('../platform/connectivity/fake').createFakeConnectivity(connected),
});

export const locationModule = (): { locationService: FakeLocationService } => ({
  locationService: require('../platform/location/fake').createFakeLocationService(),
});

export const permissionsModule = (): { permissionService: FakePermissionService } => ({
  permissionService: require('../platform/permissions/fake').createFakePermissionService(),
});

export const linksModule = (): { links: FakeLinks } => ({
  links: require('../platform/links/fake').createFakeLinks(),
});

export const randomUuidModule = (): { randomUuids: FakeRandomUuids } => ({
  randomUuids: require('../platform/random-uuid/fake').createFakeRandomUuids(),
});

export const localeModule = (): { deviceLocale: FakeDeviceLocale } => ({
  deviceLocale: require('../platform/locale/fake').createFakeDeviceLocale(),
});

export const notificationsModule = (
  permission?: NotificationPermission,
): { notifications: FakeNotifications } => ({
  notifications: require('../platform/notifications/fake').createFakeNotifications(permission),
});

export const recordExportModule = (): { recordExport: FakeRecordExport } => ({
  recordExport: require('../platform/record-export/fake').createFakeRecordExport(),
});

export const bleCentralModule = (
  options: { needsScanFilterWithScreenOff?: boolean; needsLocationForScans?: boolean } = {},
): { bleCentral: FakeBleCentral } => ({
  bleCentral: require('../platform/ble-central/fake').createFakeBleCentral({
    // The location fake of the same test file: with its services off no sighting arrives.
    isLocationServicesOn: () =>
      (require('../platform/location') as { locationService: Partial<FakeLocationService> })
        .locationService.servicesEnabled !== false,
    ...options,
  }),
});

export const cameraModule = (): { cameraPicker: FakeCameraPicker } => ({
  cameraPicker: require('../platform/camera/fake').createFakeCameraPicker(),
});

export const keepAwakeModule = (): { keepAwake: FakeKeepAwake } => ({
  keepAwake: require('../platform/keep-awake/fake').createFakeKeepAwake(),
});

export const speechModule = (): { speechRecognizer: FakeSpeechRecognizer } => ({
  speechRecognizer: require('../platform/speech/fake').createFakeSpeechRecognizer(),
});

export const appStateModule = (): { appState: FakeAppState } => ({
  appState: require('../platform/app-state/fake').createFakeAppState(),
});

export const foregroundServiceModule = (
  options: { isNeeded?: boolean } = {},
): { foregroundService: FakeForegroundService } => ({
  foregroundService: require('../platform/foreground-service/fake').createFakeForegroundService(
    options,
  ),
});
