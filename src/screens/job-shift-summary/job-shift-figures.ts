import type { JobShift, JobShiftStats } from '../../api/dravik-records';

const percentOf = (part: number, whole: number): number => (part / whole) * 100;

/** Whole percent for the bars: rounded, never above 100 nor below 0 (a bar cannot fill less). */
const toBarPercent = (value: number): number =>
  Number.isFinite(value) ? Math.max(0, Math.min(100, Math.round(value))) : 0;

export type JobShiftProgressPercentages = { loaded: number; unloaded: number };

/**
 * Loaded and unloaded tons as whole percentages of the target. Without a target (0) everything
 * loaded counts as the whole: loaded is 100 and unloaded is measured against the loaded tons.
 */
export function getJobShiftProgressPercentages(
  stats: JobShiftStats | undefined,
): JobShiftProgressPercentages {
  const target = stats?.target ?? 0;
  const loadProgress = stats?.load_progress ?? 0;
  const unloadProgress = stats?.unload_progress ?? 0;
  if (target === 0) {
    return {
      loaded: 100,
      unloaded: loadProgress === 0 ? 0 : toBarPercent(percentOf(unloadProgress, loadProgress)),
    };
  }
  return {
    loaded: toBarPercent(percentOf(loadProgress, target)),
    unloaded: toBarPercent(percentOf(unloadProgress, target)),
  };
}

/** The average performance as a whole percentage text, e.g. 0.876 gives "88%". */
export const formatPerformance = (averagePerformance: number | undefined): string =>
  `${Math.round((averagePerformance ?? 0) * 100)}%`;

/** The width of the Details view's bars from its window width class. */
export const DETAILS_BAR_WIDTH_FACTORS = Object.freeze({
  regular: Object.freeze({ base: 0.18, factor: 0.00074 }),
  large: Object.freeze({ base: 0.43, factor: 0.00019 }),
});

/**
 * The trucks delivering and returning, counted from the job shift's own loads when it holds them:
 * a local unload (online or offline) changes the loads at once, while the server's counts in
 * `stats` change only with the next fetch. Without loads, the server's counts.
 */
export function getDeliveryCounts(jobShift: JobShift): { delivering: number; returning: number } {
  const { loads, stats } = jobShift;
  if (!Array.isArray(loads)) {
    return { delivering: stats?.delivering_count ?? 0, returning: stats?.returning_count ?? 0 };
  }
  const count = (status: string) =>
    loads.filter((load) => load.status_description === status).length;
  return { delivering: count('Delivering'), returning: count('Returning') };
}
