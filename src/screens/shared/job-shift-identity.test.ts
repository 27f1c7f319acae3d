import type { JobShift } from '../../api/dravik-records';
import { getJobShiftHeadlineField, getJobShiftIdentityLines } from './job-shift-identity';

const lineSummary = (jobShift: JobShift) =>
  getJobShiftIdentityLines(jobShift).map(({ text, style }) => `${style}:${text}`);

describe('getJobShiftIdentityLines', () => {
  it.each<[string, JobShift, string[]]>([
    [
      'every field, description first and bold',
      {
        description: 'Harbor Road',
        customer_job_number: 'C-9',
        job_number: '24-1071',
        mix_design: 'SP-12.5',
        destination: 'Pier 4',
        job_shift_type: 1,
      },
      [
        'title:Harbor Road',
        'plain:C-9',
        'plain:24-1071',
        'detail:Mix: SP-12.5',
        'detail:Destination: Pier 4',
      ],
    ],
    [
      'empty description and null customer number: the job number is the blue headline',
      { description: '', customer_job_number: null, job_number: '24-1088' },
      ['headline:24-1088'],
    ],
    [
      'no description: the customer number is the headline, the job number grey',
      { description: null, customer_job_number: 'C-9', job_number: '24-1102' },
      ['headline:C-9', 'plain:24-1102'],
    ],
    [
      'a material haul, empty mix and null destination left out',
      { job_number: '24-1102', mix_design: '', destination: null, job_shift_type: 2 },
      ['headline:24-1102', 'detail:Material Haul'],
    ],
  ])('%s', (_title, jobShift, expected) => {
    expect(lineSummary(jobShift)).toEqual(expected);
  });

  it('names the headline field for a record with no text at all as the job number', () => {
    expect(getJobShiftHeadlineField({})).toBe('job_number');
    expect(getJobShiftIdentityLines({})).toEqual([]);
  });
});
