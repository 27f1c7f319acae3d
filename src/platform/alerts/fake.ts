import type { AlertButton, AlertOptions, Alerts } from './types';

export type RecordedAlert = {
  title: string;
  message?: string;
  /** The buttons as shown: one "OK" when none were given. */
  buttons: AlertButton[];
  options?: AlertOptions;
};

export type FakeAlerts = Alerts & {
  /** Every alert shown, oldest first. */
  readonly shown: RecordedAlert[];
  last(): RecordedAlert | undefined;
  /** Presses the button with this text (or index) on the last alert. */
  press(button: string | number): void;
  clear(): void;
};

/**
 * Alerts for tests; `jest.setup.ts` installs them in place of the adapter module as
 * `createFakeAlertsModule()`.
 */
export function createFakeAlerts(): FakeAlerts {
  const shown: RecordedAlert[] = [];
  const last = () => shown[shown.length - 1];
  return {
    shown,
    alert(title, message, buttons, options) {
      shown.push({
        title,
        message,
        buttons: buttons?.length ? buttons : [{ text: 'OK' }],
        options,
      });
    },
    last,
    press(button) {
      const alert = last();
      if (!alert) throw new Error('FakeAlerts: no alert is shown.');
      const found =
        typeof button === 'number'
          ? alert.buttons[button]
          : alert.buttons.find((b) => b.text === button);
      if (!found)
        throw new Error(`FakeAlerts: the alert "${alert.title}" has no button ${String(button)}.`);
      found.onPress?.();
    },
    clear() {
      shown.length = 0;
    },
  };
}

/** A stand-in for the whole adapter module: `{ alerts, AlertHost }`. */
export function createFakeAlertsModule(): { alerts: FakeAlerts; AlertHost: () => null } {
  return { alerts: createFakeAlerts(), AlertHost: () => null };
}
