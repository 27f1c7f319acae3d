import type { SvgName } from '../../res/svgs';
import {
  changesSettings,
  seesAllLoadsTabBesideQueue,
  seesQueueTabs,
} from '../../utils/access-rules';

/** The views of the job shift summary, by their shown names. */
export const JOB_SHIFT_SUMMARY_VIEW_NAMES = [
  'Details',
  'Delivering',
  'Returning',
  'All Loads',
  'Settings',
] as const;

export type JobShiftSummaryViewName = (typeof JOB_SHIFT_SUMMARY_VIEW_NAMES)[number];

export const isJobShiftSummaryViewName = (name: string): name is JobShiftSummaryViewName =>
  (JOB_SHIFT_SUMMARY_VIEW_NAMES as readonly string[]).includes(name);

/** The loads views hosted under the summary's tabs. */
export type JobShiftSummaryLoadsViewName = Extract<
  JobShiftSummaryViewName,
  'Delivering' | 'Returning' | 'All Loads'
>;

export const isLoadsViewName = (
  name: JobShiftSummaryViewName,
): name is JobShiftSummaryLoadsViewName =>
  name === 'Delivering' || name === 'Returning' || name === 'All Loads';

const STATUS_CURRENT = 10;
const STATUS_CLOSED = 20;

export type JobShiftSummaryTabInput = {
  /** The job shift's `status`. */
  status: number | undefined;
  /** The job shift's `routing_set_up`. */
  routingSetUp: number | undefined;
  /** The user's access role for the job shift; undefined when it has none. */
  role: number | undefined;
};

/** The footer tabs of the summary, in their order. */
export function getJobShiftSummaryTabNames({
  status,
  routingSetUp,
  role,
}: JobShiftSummaryTabInput): JobShiftSummaryViewName[] {
  const tabs: JobShiftSummaryViewName[] = ['Details'];
  if (status === STATUS_CLOSED) {
    tabs.push('All Loads');
  } else if (status === STATUS_CURRENT) {
    if (routingSetUp === 0) {
      tabs.push('All Loads');
    } else if (seesQueueTabs(role)) {
      tabs.push('Delivering', 'Returning');
      if (seesAllLoadsTabBesideQueue(role)) tabs.push('All Loads');
    } else {
      tabs.push('All Loads');
    }
  }
  if (status !== STATUS_CLOSED && changesSettings(role)) {
    tabs.push('Settings');
  }
  return tabs;
}

/** The drawings of each tab: selected and not selected. */
export const JOB_SHIFT_SUMMARY_TAB_DRAWINGS: Readonly<
  Record<JobShiftSummaryViewName, { active: SvgName; inactive: SvgName }>
> = Object.freeze({
  Details: { active: 'DravikJobShiftDetailsBlue', inactive: 'DravikJobShiftDetailsGrey' },
  Delivering: { active: 'DravikJobShiftDeliveringBlue', inactive: 'DravikJobShiftDeliveringGrey' },
  Returning: { active: 'DravikJobShiftReturningBlue', inactive: 'DravikJobShiftReturningGrey' },
  'All Loads': { active: 'DravikJobShiftLoadsBlue', inactive: 'DravikJobShiftLoadsGrey' },
  Settings: { active: 'DravikJobShiftSettingsBlue', inactive: 'DravikJobShiftSettingsGrey' },
});
