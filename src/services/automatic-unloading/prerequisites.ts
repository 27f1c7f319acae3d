// What read tracking needs before it can observe anything: the "nearby devices" permissions, and
// where scans depend on location (Android) precise location and location services on; and a
// Bluetooth radio. Switching read tracking on asks for the permissions (through the one permission
// queue); resuming a stored switch only checks them, and a refusal clears the switches.

import { alerts } from '../../platform/alerts';
import type { AlertButton } from '../../platform/alerts/types';
import { bleCentral } from '../../platform/ble-central';
import { links } from '../../platform/links';
import { locationService } from '../../platform/location';
import type { PermissionStatus } from '../../platform/permissions/types';
import {
  checkBluetoothPermission,
  checkLocationPermission,
  queuePermissionRequest,
  type PermissionAnswer,
} from '../../utils/permission-utils';
import { taggedLog } from '../tagged-log';

const log = taggedLog('automatic-unloading');

export type MissingPrerequisite =
  | 'location-approximate'
  | 'location-denied'
  | 'location-blocked'
  | 'bluetooth-denied'
  | 'bluetooth-blocked'
  | 'bluetooth-unsupported';

export const READ_TRACKING_OFF_TITLE = 'Read tracking is off';
export const OPEN_SETTINGS = 'Open settings';

const MESSAGES: Record<MissingPrerequisite, string> = {
  'location-approximate':
    'Precise location is needed to read truck tags: Android passes Bluetooth tags on only to an app allowed to use precise location. Allow precise location for this app, then switch read tracking on again.',
  'location-denied':
    'Location access is needed to read truck tags. Allow precise location for this app, then switch read tracking on again.',
  'location-blocked':
    'Location access is needed to read truck tags, and Android no longer asks for it. Allow precise location for this app in its settings, then switch read tracking on again.',
  'bluetooth-denied':
    'The "Nearby devices" permission is needed to read truck tags. Allow it for this app, then switch read tracking on again.',
  'bluetooth-blocked':
    'The "Nearby devices" permission is needed to read truck tags, and Android no longer asks for it. Allow it for this app in its settings, then switch read tracking on again.',
  'bluetooth-unsupported': 'This device has no Bluetooth LE, so it cannot read truck tags.',
};

/** The sentence that says why read tracking is not on. */
export const prerequisiteMessage = (missing: MissingPrerequisite): string => MESSAGES[missing];

const needsLocation = (): boolean => bleCentral.needsLocationForScans === true;

/** Whether scans could deliver sightings now, and whether location services are on. */
export async function readScanConditions(): Promise<{
  canDeliver: boolean;
  locationServicesOn: boolean;
}> {
  if (!needsLocation()) {
    const bluetooth = await checkBluetoothPermission();
    return { canDeliver: bluetooth === 'granted', locationServicesOn: true };
  }
  const [bluetooth, location, locationServicesOn] = await Promise.all([
    checkBluetoothPermission(),
    checkLocationPermission(),
    locationService.hasServicesEnabled().catch(() => true),
  ]);
  return {
    canDeliver: bluetooth === 'granted' && location === 'granted' && locationServicesOn,
    locationServicesOn,
  };
}

const locationMissing = (answer: PermissionAnswer): MissingPrerequisite | undefined => {
  if (answer === 'granted') return undefined;
  if (answer === 'approximate') return 'location-approximate';
  return answer === 'blocked' ? 'location-blocked' : 'location-denied';
};

const bluetoothMissing = (answer: PermissionAnswer): MissingPrerequisite | undefined => {
  if (answer === 'granted') return undefined;
  return answer === 'blocked' ? 'bluetooth-blocked' : 'bluetooth-denied';
};

// A request that fails answers nothing, which is not granted.
const request = (kind: 'location' | 'bluetooth'): Promise<PermissionStatus | undefined> =>
  queuePermissionRequest(kind).catch((error: unknown) => {
    log.error(`Failed to request ${kind} permission: ${String(error)}`);
    return undefined;
  });

/**
 * What read tracking still lacks, or nothing. With `ask`, a permission not held is asked for (one
 * prompt after the other); a blocked one cannot be, and is reported at once.
 */
export async function findMissingPrerequisite({
  ask,
}: {
  ask: boolean;
}): Promise<MissingPrerequisite | undefined> {
  try {
    if ((await bleCentral.checkState()) === 'unsupported') return 'bluetooth-unsupported';
  } catch {
    // The radio's state is unknown: the scans will tell.
  }
  if (needsLocation()) {
    let location: PermissionAnswer = await checkLocationPermission();
    if (ask && location !== 'granted' && location !== 'blocked')
      location = await request('location');
    const missing = locationMissing(location);
    if (missing !== undefined) return missing;
  }
  let bluetooth: PermissionAnswer = await checkBluetoothPermission();
  if (ask && bluetooth !== 'granted' && bluetooth !== 'blocked')
    bluetooth = await request('bluetooth');
  return bluetoothMissing(bluetooth);
}

/** Tells the user why read tracking is off; a blocked permission offers its settings page. */
export function tellMissingPrerequisite(missing: MissingPrerequisite): void {
  const buttons: AlertButton[] =
    missing === 'location-blocked' || missing === 'bluetooth-blocked'
      ? [
          { text: 'OK', style: 'cancel' },
          {
            text: OPEN_SETTINGS,
            onPress: () =>
              void links
                .openSettings()
                .catch((error: unknown) =>
                  log.warn(`Failed to open the app's settings: ${String(error)}`),
                ),
          },
        ]
      : [{ text: 'OK' }];
  alerts.alert(READ_TRACKING_OFF_TITLE, prerequisiteMessage(missing), buttons, {
    cancelable: false,
  });
}
