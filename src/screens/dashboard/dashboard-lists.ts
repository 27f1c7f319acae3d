import type {
  AuthenticateResponse,
  BusinessUnit,
  BusinessUnitsResponse,
  JobShift,
} from '../../api/dravik-records';
import { DravikRequests } from '../../api/RestConstants';
import type { DravikRequestMetadataEntry, JobShiftsState, JobShiftStatus } from '../../store';
import { DateUtils } from '../../utils/DateUtils';

export type DashboardListKey = 'currentJobs' | 'scheduledJobs' | 'recentJobs';

export type DashboardList = Readonly<{
  key: DashboardListKey;
  title: string;
  /** The status word sent to the server: the list key without its trailing "Jobs". */
  status: JobShiftStatus;
  tabKey: string;
  tabLabel: string;
  activeSvgName: string;
  inactiveSvgName: string;
}>;

// The upcoming tab wears the drawings named "Recent" and the recent tab those named "Scheduled".
export const DASHBOARD_LISTS: readonly DashboardList[] = Object.freeze([
  {
    key: 'currentJobs',
    title: 'Current Jobs',
    status: 'current',
    tabKey: 'current',
    tabLabel: 'Current',
    activeSvgName: 'DravikDashboardCurrentBlue',
    inactiveSvgName: 'DravikDashboardCurrentGrey',
  },
  {
    key: 'scheduledJobs',
    title: 'Upcoming Jobs',
    status: 'scheduled',
    tabKey: 'upcoming',
    tabLabel: 'Upcoming',
    activeSvgName: 'DravikDashboardRecentBlue',
    inactiveSvgName: 'DravikDashboardRecentGrey',
  },
  {
    key: 'recentJobs',
    title: 'Recent Jobs',
    status: 'recent',
    tabKey: 'recent',
    tabLabel: 'Recent',
    activeSvgName: 'DravikDashboardScheduledBlue',
    inactiveSvgName: 'DravikDashboardScheduledGrey',
  },
]);

export const dashboardListOf = (key: DashboardListKey): DashboardList =>
  DASHBOARD_LISTS.find((list) => list.key === key) ?? DASHBOARD_LISTS[0];

/** The request path of a list, as the executor keys its metadata. */
export const listRequestPath = (list: DashboardList): string =>
  DravikRequests.createGetJobShiftsRequestUri(list.status);

export const SECTION_OPTION_KEY = 'sectionBusinessUnits';
export const ALL_JOBS_OPTION_KEY = 'allJobs';

/** One entry of the business unit picker; a unit's own fields are copied in. */
export type BusinessUnitOption = Omit<BusinessUnit, 'business_unit_id'> & {
  key: string;
  label: string;
  section: boolean;
  /** The unit's id as an integer; absent for the section title and "All Jobs". */
  business_unit_id?: number;
};

/**
 * The picker's options: the section title "Business Units" (not choosable), "All Jobs", then the
 * units of the stored answer in server order.
 */
export function buildBusinessUnitOptions(
  answer: BusinessUnitsResponse | undefined,
): BusinessUnitOption[] {
  const units = Array.isArray(answer?.data) ? answer.data : [];
  return [
    { key: SECTION_OPTION_KEY, label: 'Business Units', section: true },
    { key: ALL_JOBS_OPTION_KEY, label: 'All Jobs', section: false },
    ...units.map((unit) => ({
      ...unit,
      key: String(unit.business_unit_id),
      label: unit.business_unit_name ?? '',
      section: false,
      business_unit_id: Number.parseInt(String(unit.business_unit_id), 10),
    })),
  ];
}

/**
 * "All Jobs", unless the user has a default business unit (not 0): then that unit's option, and
 * none when no unit has its id.
 */
export function getDefaultBusinessUnitOption(
  options: readonly BusinessUnitOption[] | undefined,
  authRecord: AuthenticateResponse | undefined,
): BusinessUnitOption | undefined {
  if (options === undefined) return undefined;
  const defaultId = authRecord?.default_business_unit_id ?? 0;
  if (defaultId === 0) return options.find((option) => option.key === ALL_JOBS_OPTION_KEY);
  return options.find((option) => !option.section && option.business_unit_id === defaultId);
}

/** The slice's job shifts in ascending `job_shift_id`. */
export function jobShiftsOfSlice(slice: JobShiftsState): JobShift[] {
  return Object.values(slice).sort((a, b) => (a.job_shift_id ?? 0) - (b.job_shift_id ?? 0));
}

/** The job shifts of a slice that the business unit filter lets through. */
export function filterJobShifts(
  slice: JobShiftsState,
  option: BusinessUnitOption | undefined,
): JobShift[] {
  const all = jobShiftsOfSlice(slice);
  if (option === undefined || option.key === ALL_JOBS_OPTION_KEY) return all;
  return all.filter((jobShift) => jobShift.business_unit_id === option.business_unit_id);
}

/**
 * A list is fetched when nothing successful is known of it, or when the user pulled to refresh
 * after its last fetch and none is running.
 */
export function doesListNeedFetch(
  entry: DravikRequestMetadataEntry | undefined,
  lastPullTime: number,
): boolean {
  if (!entry || entry.madeAt === undefined || entry.madeAt === null || !entry.wasSuccessful) {
    return true;
  }
  return lastPullTime > entry.madeAt && !entry.isCurrentlyBeingMade;
}

/** A row's start text: the time of day in the current list, else month/day and the time. */
export function getJobShiftRowStartText(
  jobShift: JobShift,
  listKey: DashboardListKey,
): string | undefined {
  const start = jobShift.start_dt;
  if (start === undefined || start === null || start === '') return undefined;
  // A start the clock cannot read is left out rather than drawn as "NaN".
  if (Number.isNaN(new Date(DateUtils.formatIso8601DateStringToIncludeLiterals(start)).getTime())) {
    return undefined;
  }
  const time = DateUtils.formatDateToHourMinutes(start);
  return listKey === 'currentJobs'
    ? time
    : `${DateUtils.formatDateToMonthDayYear(start, true)} ${time}`;
}

/** The job shift the development auto-open picks: the first, or the first with the job number. */
export function findAutoOpenJobShift(
  shown: readonly JobShift[],
  jobNumber: string,
): JobShift | undefined {
  return jobNumber === '' ? shown[0] : shown.find((jobShift) => jobShift.job_number === jobNumber);
}
