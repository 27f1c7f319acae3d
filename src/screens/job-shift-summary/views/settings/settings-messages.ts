export const READ_TRACKING_TAKEN_MESSAGE =
  'Bluetooth read tracking is already enabled for another job shift. Please disable it for the other job shift before enabling it here.';
export const AUTOMATIC_UNLOADING_TAKEN_MESSAGE =
  'Bluetooth automatic unloading is already enabled for another job shift. Please disable it for the other job shift before enabling it here.';
export const IOS_BLUETOOTH_MESSAGE = 'Bluetooth settings only available on Android devices.';
export const SCAN_WAIT_NOTE =
  'Please restart bluetooth automatic unloading after changing this value.';
export const GAP_LIMIT_NOTE =
  'A longer wait between trucks shows as a gap ahead in the Delivering view.';
export const SUPPLY_ALERTS_NOTE =
  'Tells you when a gap ahead starts within the gap alert lead time, when a gap closes and when a truck is more than 10 minutes late; with the screen off while read tracking runs.';
export const GPS_UNAVAILABLE = 'GPS is unavailable.';
export const DELIVER_LOCATION_SET = 'The deliver location has been set.';
export const DELIVER_LOCATION_FAILED = 'Failed to update deliver location.';
export const DELIVER_LOCATION_CONFIRM_TITLE = 'Replace the deliver location?';
export const DELIVER_LOCATION_CONFIRM_BUTTON = 'Replace';

/** What "Use My Location" will change, named before it changes it for everyone on the job shift. */
export function deliverLocationConfirmMessage(
  jobShift: {
    job_number?: string;
    last_deliver_location?: { description?: string | null } | null;
    scheduled_deliver_location?: { description?: string | null; address?: string | null } | null;
  },
  latitude: number,
  longitude: number,
): string {
  const current =
    jobShift.last_deliver_location?.description ||
    jobShift.scheduled_deliver_location?.description ||
    jobShift.scheduled_deliver_location?.address ||
    '';
  const job = jobShift.job_number ? `job ${jobShift.job_number}` : 'this job';
  return `The deliver location of ${job}${current ? ` ("${current}")` : ''} changes for everyone on this job shift to this device's position (${latitude.toFixed(5)}, ${longitude.toFixed(5)}).`;
}

export const okButton = [{ text: 'OK' }];
export const notDismissable = { cancelable: false };
export const dismissable = { cancelable: true };
