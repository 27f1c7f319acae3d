import type { ForegroundService } from './types';

// A page keeps its timers and its simulated scans while the browser shows it; no service exists.
export const foregroundService = {
  isNeeded: false,
  start: async () => ({ kind: 'notNeeded' }) as const,
  update: async () => undefined,
  stop: async () => undefined,
  isRunning: () => false,
} satisfies ForegroundService;
