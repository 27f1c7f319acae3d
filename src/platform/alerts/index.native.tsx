import { Alert } from 'react-native';

import type { Alerts } from './types';

export const alerts = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, {
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    });
  },
} satisfies Alerts;

/** The system draws native alerts itself; the host at the root has nothing to draw. */
export function AlertHost(): null {
  return null;
}
