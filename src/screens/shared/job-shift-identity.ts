import type { JobShift } from '../../api/dravik-records';

/** The field that names a job shift to the user: the first of these that holds text. */
export type JobShiftHeadlineField = 'description' | 'customer_job_number' | 'job_number';

/**
 * How a line is drawn: `title` blue and bold (the description), `headline` blue, `plain` grey,
 * `detail` grey italic.
 */
export type JobShiftIdentityLineStyle = 'title' | 'headline' | 'plain' | 'detail';

export type JobShiftIdentityLine = {
  key: 'description' | 'customerJobNumber' | 'jobNumber' | 'mix' | 'destination' | 'materialHaul';
  text: string;
  style: JobShiftIdentityLineStyle;
};

/** `job_shift_type` of a material haul rather than a paving job. */
export const MATERIAL_HAUL_JOB_SHIFT_TYPE = 2;

// Fields may be absent or null in an answer; only real text counts.
const textOf = (value: unknown): string | undefined =>
  (typeof value === 'string' || typeof value === 'number') && String(value) !== ''
    ? String(value)
    : undefined;

export function getJobShiftHeadlineField(jobShift: JobShift): JobShiftHeadlineField {
  if (textOf(jobShift.description) !== undefined) return 'description';
  if (textOf(jobShift.customer_job_number) !== undefined) return 'customer_job_number';
  return 'job_number';
}

/**
 * The lines that tell which job shift this is, in display order, each only when its field holds
 * text: description, customer job number, job number, mix, destination, and "Material Haul" for a
 * material haul. Shared by the dashboard rows and the job shift's Details card, which add their own
 * start text after them.
 */
export function getJobShiftIdentityLines(jobShift: JobShift): JobShiftIdentityLine[] {
  const headline = getJobShiftHeadlineField(jobShift);
  const lines: JobShiftIdentityLine[] = [];
  const push = (
    key: JobShiftIdentityLine['key'],
    text: string | undefined,
    style: JobShiftIdentityLineStyle,
  ) => {
    if (text !== undefined) lines.push({ key, text, style });
  };
  push('description', textOf(jobShift.description), 'title');
  push(
    'customerJobNumber',
    textOf(jobShift.customer_job_number),
    headline === 'customer_job_number' ? 'headline' : 'plain',
  );
  push('jobNumber', textOf(jobShift.job_number), headline === 'job_number' ? 'headline' : 'plain');
  const mix = textOf(jobShift.mix_design);
  push('mix', mix === undefined ? undefined : `Mix: ${mix}`, 'detail');
  const destination = textOf(jobShift.destination);
  push(
    'destination',
    destination === undefined ? undefined : `Destination: ${destination}`,
    'detail',
  );
  if (jobShift.job_shift_type === MATERIAL_HAUL_JOB_SHIFT_TYPE) {
    push('materialHaul', 'Material Haul', 'detail');
  }
  return lines;
}
