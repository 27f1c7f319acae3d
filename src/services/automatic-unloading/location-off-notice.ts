import { alerts } from '../../platform/alerts';

export const LOCATION_OFF_TITLE = 'Location is off';
export const LOCATION_OFF_MESSAGE =
  'Read tracking is on, but Android passes on no truck tag while the location setting is switched off, so no truck is unloaded by itself. Switch location on to go on tracking.';

// Told once per stretch of location off, as for Bluetooth.
let isTold = false;

/** Tells the user once per stretch of location services off. */
export function noteLocationServices(isOn: boolean): void {
  if (isOn) {
    isTold = false;
    return;
  }
  if (isTold) return;
  isTold = true;
  alerts.alert(LOCATION_OFF_TITLE, LOCATION_OFF_MESSAGE, [{ text: 'OK' }], { cancelable: false });
}
