import { Logger } from '../utils/Logger';

// The start-up tasks and what they start (BLE, background tracking, location, the offline action
// pruning) are not needed for the first screen: the web build loads them in a chunk of their own
// after the first render, so their modules do not run before the first text.
export function startStartupTasks(): void {
  import('./startup-tasks')
    .then((tasks) => tasks.runStartupTasks())
    .catch((error: unknown) =>
      Logger.error('app', `Could not load the start-up tasks: ${String(error)}`),
    );
}
