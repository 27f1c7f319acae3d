import { DevelopmentConstants } from '../../constants';
import { connectivity } from '../../platform/connectivity';
import { Logger } from '../../utils/Logger';

const LOG_TAG = 'app-utils';

/**
 * True when the device has an active network connection (whether the server answers is not tested).
 * An answer that is not exactly true, or a failed probe, counts as offline. In development mode the
 * no-internet test switch simulates a device without connection.
 */
export async function checkIfHasInternet(): Promise<boolean> {
  if (
    DevelopmentConstants.ENABLE_DEVELOPMENT_MODE &&
    DevelopmentConstants.ENABLE_TEST_NO_INTERNET_CONNECTION
  ) {
    return false;
  }
  try {
    return (await connectivity.isConnected()) === true;
  } catch (error) {
    Logger.warn(LOG_TAG, `Connectivity probe failed: ${String(error)}`);
    return false;
  }
}
