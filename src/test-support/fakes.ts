// Typed handles of the fakes that `jest.setup.ts` installs in place of the platform adapters. A
// test drives a fake through them: `fakes.alerts.press('OK')`, `fakes.connectivity.setConnected(false)`.
import { actionRecordStore } from '../platform/action-records';
import type { FakeActionRecordStore } from '../platform/action-records/fake';
import { alerts } from '../platform/alerts';
import type { FakeAlerts } from '../platform/alerts/fake';
import { appState } from '../platform/app-state';
import type { FakeAppState } from '../platform/app-state/fake';
import { bleCentral } from '../platform/ble-central';
import type { FakeBleCentral } from '../platform/ble-central/fake';
import { cameraPicker } from '../platform/camera';
import type { FakeCameraPicker } from '../platform/camera/fake';
import { connectivity } from '../platform/connectivity';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { displayHint } from '../platform/display-hint';
import type { FakeDisplayHint } from '../platform/display-hint/fake';
import { foregroundService } from '../platform/foreground-service';
import type { FakeForegroundService } from '../platform/foreground-service/fake';
import { keepAwake } from '../platform/keep-awake';
import type { FakeKeepAwake } from '../platform/keep-awake/fake';
import { keyDerivation } from '../platform/key-derivation';
import type { FakeKeyDerivation } from '../platform/key-derivation/fake';
import { kvStore } from '../platform/kv-store';
import type { FakeKvStore } from '../platform/kv-store/fake';
import { links } from '../platform/links';
import type { FakeLinks } from '../platform/links/fake';
import { locationService } from '../platform/location';
import type { FakeLocationService } from '../platform/location/fake';
import { deviceLocale } from '../platform/locale';
import type { FakeDeviceLocale } from '../platform/locale/fake';
import { notifications } from '../platform/notifications';
import type { FakeNotifications } from '../platform/notifications/fake';
import { permissionService } from '../platform/permissions';
import type { FakePermissionService } from '../platform/permissions/fake';
import { randomUuids } from '../platform/random-uuid';
import type { FakeRandomUuids } from '../platform/random-uuid/fake';
import { secureStore } from '../platform/secure-store';
import type { FakeSecureStore } from '../platform/secure-store/fake';
import { speechRecognizer } from '../platform/speech';
import type { FakeSpeechRecognizer } from '../platform/speech/fake';

// Getters, so that a handle follows the module a test loads again after `jest.resetModules`.
export const fakes = {
  get actionRecords(): FakeActionRecordStore {
    return actionRecordStore as unknown as FakeActionRecordStore;
  },
  get alerts(): FakeAlerts {
    return alerts as FakeAlerts;
  },
  get appState(): FakeAppState {
    return appState as FakeAppState;
  },
  get bleCentral(): FakeBleCentral {
    return bleCentral as unknown as FakeBleCentral;
  },
  get cameraPicker(): FakeCameraPicker {
    return cameraPicker as FakeCameraPicker;
  },
  get connectivity(): FakeConnectivity {
    return connectivity as FakeConnectivity;
  },
  get displayHint(): FakeDisplayHint {
    return displayHint as unknown as FakeDisplayHint;
  },
  get foregroundService(): FakeForegroundService {
    return foregroundService as unknown as FakeForegroundService;
  },
  get keepAwake(): FakeKeepAwake {
    return keepAwake as FakeKeepAwake;
  },
  get keyDerivation(): FakeKeyDerivation {
    return keyDerivation as FakeKeyDerivation;
  },
  get secureStore(): FakeSecureStore {
    return secureStore as FakeSecureStore;
  },
  get kvStore(): FakeKvStore {
    return kvStore as FakeKvStore;
  },
  get links(): FakeLinks {
    return links as unknown as FakeLinks;
  },
  get locationService(): FakeLocationService {
    return locationService as FakeLocationService;
  },
  get deviceLocale(): FakeDeviceLocale {
    return deviceLocale as FakeDeviceLocale;
  },
  get notifications(): FakeNotifications {
    return notifications as FakeNotifications;
  },
  get permissionService(): FakePermissionService {
    return permissionService as FakePermissionService;
  },
  get randomUuids(): FakeRandomUuids {
    return randomUuids as FakeRandomUuids;
  },
  get speechRecognizer(): FakeSpeechRecognizer {
    return speechRecognizer as FakeSpeechRecognizer;
  },
};
