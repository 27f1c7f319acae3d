import { Logger } from '../utils/Logger';
import type { TaggedLog } from './ble-scanner';

/** The app's log under one tag, in the form the BLE services take their log. */
export const taggedLog = (tag: string): TaggedLog => ({
  debug: (message) => Logger.debug(tag, message),
  info: (message) => Logger.info(tag, message),
  warn: (message) => Logger.warn(tag, message),
  error: (message) => Logger.error(tag, message),
});
