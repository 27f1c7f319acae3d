import { runStartupTasks } from './startup-tasks';

/** Runs the start-up tasks; on Android the one bundle holds them already. */
export function startStartupTasks(): void {
  runStartupTasks();
}
