import { Alert } from 'react-native';

import { appState } from '../app-state';

import { createAlertQueue, type QueuedAlert } from './alert-queue';
import type { AlertButton, AlertOptions, Alerts } from './types';

// Android shows one native alert at a time: a new one dismisses the one shown, whose button
// handler then never runs. And an alert handed over while the activity is paused is shown on
// return as cancelable, whatever it asked for. So alerts wait in the shared queue, oldest first;
// the head is handed to the system only while the app is in front, and the next one once the
// head is answered.
const queue = createAlertQueue();
let shownId: number | undefined;
let isInFront = appState.current() !== 'background';

function show(head: QueuedAlert): void {
  shownId = head.id;
  const answered = (): void => {
    if (shownId === head.id) shownId = undefined;
  };
  const cancelable = head.options.cancelable ?? false;
  Alert.alert(
    head.title,
    head.message,
    head.buttons.map((button, index) => ({
      text: button.text,
      style: button.style,
      onPress: () => {
        answered();
        queue.press(head.id, index);
      },
    })),
    {
      cancelable,
      // A tap outside or Back for a cancelable alert; otherwise something else closed it (a
      // dialog shown by another module, the activity going away), and it is shown again.
      onDismiss: () => {
        answered();
        if (cancelable) queue.dismiss(head.id);
        else showNext();
      },
    },
  );
}

function showNext(): void {
  const head = queue.current();
  if (head === undefined || shownId !== undefined || !isInFront) return;
  show(head);
}

queue.subscribe(showNext);
appState.onChange((state) => {
  isInFront = state !== 'background';
  showNext();
});

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    queue.push(title, message, buttons, { ...options, cancelable: options?.cancelable ?? false });
  },
} satisfies Alerts;

/** The system draws native alerts itself; the host at the root has nothing to draw. */
export function AlertHost(): null {
  return null;
}
