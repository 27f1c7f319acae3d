import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import type { FakeAppState } from '../app-state/fake';

jest.mock('../app-state', () =>
  jest.requireActual('../../test-support/platform-mocks').appStateModule(),
);

/* eslint-disable import/first */
import { appState } from '../app-state';
import { alerts } from './index.native';

// The adapter's own test: the real module, not the fake every other test gets.
jest.unmock('./index.native');
/* eslint-enable import/first */

const app = appState as FakeAppState;

type Dialog = {
  title: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

/**
 * React Native's Android dialog module as it is written: a new alert dismisses the one shown
 * (which then reports a dismissal, never its button); one handed over while the activity is
 * paused waits (only the last one) and is shown on resume as cancelable.
 */
const device = {
  shown: undefined as Dialog | undefined,
  pending: undefined as Dialog | undefined,
  inFront: true,
  dismissShown() {
    const old = this.shown;
    this.shown = undefined;
    old?.onDismiss?.();
  },
  press(text: string) {
    const dialog = this.shown;
    if (dialog === undefined) throw new Error('no alert is shown');
    this.shown = undefined;
    dialog.buttons.find((button) => button.text === text)?.onPress?.();
  },
  tapOutside() {
    if (this.shown?.cancelable) this.dismissShown();
  },
  pause() {
    this.inFront = false;
    app.setState('background');
  },
  resume() {
    this.inFront = true;
    if (this.pending !== undefined) {
      this.dismissShown();
      this.shown = this.pending;
      this.pending = undefined;
    }
    app.setState('active');
  },
};

beforeEach(() => {
  Object.assign(device, { shown: undefined, pending: undefined, inFront: true });
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, _message, buttons, options?: AlertOptions) => {
      const dialog: Dialog = {
        title,
        buttons: buttons ?? [{ text: 'OK' }],
        cancelable: options?.cancelable ?? false,
        onDismiss: options?.onDismiss,
      };
      if (!device.inFront) {
        device.pending = { ...dialog, cancelable: true };
        return;
      }
      device.dismissShown();
      device.shown = dialog;
    });
});
afterEach(() => jest.restoreAllMocks());

test('alerts raised together are shown one at a time, oldest first, and each button handler runs', () => {
  const pressed: string[] = [];
  alerts.alert('Load closed', 'closed', [{ text: 'OK', onPress: () => pressed.push('closed') }]);
  alerts.alert('No internet', 'saved', [{ text: 'OK', onPress: () => pressed.push('saved') }]);
  expect(device.shown?.title).toBe('Load closed');
  device.press('OK');
  expect(device.shown?.title).toBe('No internet');
  device.press('OK');
  expect(pressed).toEqual(['closed', 'saved']);
  expect(device.shown).toBeUndefined();
});

test('an alert raised while paused is shown on return, still not cancelable', () => {
  const onPress = jest.fn();
  device.pause();
  alerts.alert('No internet', 'saved', [{ text: 'OK', onPress }]);
  alerts.alert('Offline Storage', 'not saved');
  device.resume();
  expect(device.shown).toMatchObject({ title: 'No internet', cancelable: false });
  device.tapOutside();
  expect(device.shown?.title).toBe('No internet');
  device.press('OK');
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(device.shown?.title).toBe('Offline Storage');
  device.press('OK');
});

test('a cancelable alert closed by a tap outside tells its dismiss handler; a non-cancelable one closed by another dialog comes back', () => {
  const onDismiss = jest.fn();
  alerts.alert('Ask', undefined, [{ text: 'Yes' }], { cancelable: true, onDismiss });
  device.tapOutside();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(device.shown).toBeUndefined();

  alerts.alert('Must answer', undefined, [{ text: 'OK' }]);
  device.dismissShown();
  expect(device.shown?.title).toBe('Must answer');
});
