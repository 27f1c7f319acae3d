export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = {
  /** When false (the default here), tapping outside the alert does not dismiss it. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export interface Alerts {
  /** Shows an alert; without buttons it has one "OK" button. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
