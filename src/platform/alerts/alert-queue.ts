import type { AlertButton, AlertOptions } from './types';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = () => void;

/** Alerts waiting to be drawn in the app, first shown first; the host draws the head. */
export function createAlertQueue() {
  let queue: readonly QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const publish = (next: readonly QueuedAlert[]) => {
    queue = next;
    listeners.forEach((listener) => listener());
  };
  const remove = (id: number): QueuedAlert | undefined => {
    const found = queue.find((entry) => entry.id === id);
    if (found) publish(queue.filter((entry) => entry.id !== id));
    return found;
  };
  return {
    push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
      const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      publish([...queue, { id: nextId++, title, message, buttons: shown, options: options ?? {} }]);
    },
    current: (): QueuedAlert | undefined => queue[0],
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Closes the alert, then runs the pressed button's handler. */
    press(id: number, index: number): void {
      const alert = remove(id);
      alert?.buttons[index]?.onPress?.();
    },
    /** A tap outside: closes only a cancelable alert. */
    dismiss(id: number): void {
      const alert = queue.find((entry) => entry.id === id);
      if (!alert?.options.cancelable) return;
      remove(id);
      alert.options.onDismiss?.();
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
