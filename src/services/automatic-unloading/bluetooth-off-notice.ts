import { alerts } from '../../platform/alerts';
import type { ScanStart } from '../ble-scanner';

export const BLUETOOTH_OFF_TITLE = 'Bluetooth is off';
export const BLUETOOTH_OFF_MESSAGE =
  'Read tracking is on, but no truck tags can be read while Bluetooth is switched off. Switch Bluetooth on to go on tracking.';

// Told once per stretch of Bluetooth off: a tick every few seconds must not stack up alerts.
let isTold = false;

/** Tells the user when a tick's scan was skipped because Bluetooth is off; once until it is on. */
export function noteScanStart(outcome: ScanStart): void {
  if (outcome === 'bluetooth-off') {
    if (isTold) return;
    isTold = true;
    alerts.alert(BLUETOOTH_OFF_TITLE, BLUETOOTH_OFF_MESSAGE, [{ text: 'OK' }], {
      cancelable: false,
    });
  } else if (outcome === 'started' || outcome === 'already-scanning') {
    isTold = false;
  }
}
