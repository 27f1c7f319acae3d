import { alerts } from '../../platform/alerts';

export const OFFLINE_SAVE_FAILURE_TITLE = 'Offline Storage';
export const OFFLINE_SAVE_FAILURE_MESSAGE =
  'This action could not be saved in your Offline Storage.';

/**
 * The one alert for an offline action that could not be saved. Nothing was saved, so callers raise
 * no "actions cached" banners after it.
 */
export function showOfflineSaveFailureAlert(): void {
  alerts.alert(OFFLINE_SAVE_FAILURE_TITLE, OFFLINE_SAVE_FAILURE_MESSAGE, [{ text: 'OK' }], {
    cancelable: false,
  });
}
