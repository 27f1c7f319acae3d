import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, Alerts } from './types';

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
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
