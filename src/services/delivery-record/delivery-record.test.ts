import { makeJobShift, makeLoad, makeNote, makeQC, makeUse } from '../../test-support/factories';
import {
  buildDeliveryRecord,
  DELIVERY_RECORD_FIELDS,
  deliveryRecordFileName,
  type GatheredLoad,
} from './delivery-record';
import { BOM, csvCell, deliveryRecordToCsv } from './delivery-record-csv';
import { deliveryRecordToHtml } from './delivery-record-html';

// Unit tests run in America/Chicago: 12:30 UTC on 1 May 2024 is 07:30 at -05:00.
const MADE_AT = new Date('2024-05-01T20:00:00Z');

const recordOf = (loads: GatheredLoad[], jobShift = makeJobShift()) =>
  buildDeliveryRecord(jobShift, loads, MADE_AT, 'Ada Byron');

const fieldsOf = (gathered: GatheredLoad): Record<string, string> => {
  const [row] = recordOf([gathered], makeJobShift({ mix_design: 'SP 12.5' })).rows;
  return Object.fromEntries(DELIVERY_RECORD_FIELDS.map((field, i) => [field.key, row.cells[i]]));
};

describe('row builder', () => {
  test.each<[string, GatheredLoad, Record<string, string>]>([
    [
      'a closed load fetched with its details',
      {
        fromStored: false,
        load: makeLoad({
          load_number: 3,
          ticket_number: 'T-3',
          unload_dt: '2024-05-01T13:05:00+0000',
          return_dt: '2024-05-01T13:40:00+0000',
          unload_latitude: 41.88,
          unload_longitude: -87.63,
          unloaded_by: 'Dana Whitfield',
          status_description: 'Closed',
          load_notes: [makeNote(), makeNote({ load_note_id: 2, deleted: 1 })],
          load_qcs: [
            makeQC({ type: 'QC', location: 'Plant', temperature: 305 }),
            makeQC({ load_qc_id: 2, deleted: 1, temperature: 100 }),
          ],
          load_uses: [makeUse({ status_description: 'Delivering', mapped_tons: 18.5 })],
        }),
      },
      {
        job_number: '1234',
        load_number: '3',
        ticket_number: 'T-3',
        loaded_at: '2024-05-01T07:30:00-05:00',
        unloaded_at: '2024-05-01T08:05:00-05:00',
        returned_at: '2024-05-01T08:40:00-05:00',
        unload_latitude: '41.88',
        unload_longitude: '-87.63',
        unloaded_by: 'Dana Whitfield',
        uses: 'Delivering 18.5 100-200',
        qc_readings: 'QC Plant 305 °F at 2024-05-01T08:20:00-05:00 by Pat Driver',
        notes: '1',
        details_from: 'server',
      },
    ],
    [
      'a delivering load: missing times and positions are empty',
      {
        fromStored: false,
        load: makeLoad({
          load_dt: undefined,
          unload_latitude: undefined,
          unload_longitude: undefined,
        }),
      },
      {
        loaded_at: '',
        unloaded_at: '',
        returned_at: '',
        unload_latitude: '',
        unload_longitude: '',
      },
    ],
    [
      'a position of 0, 0 (no position at the unload) is empty',
      { fromStored: false, load: makeLoad({ unload_latitude: 0, unload_longitude: 0 }) },
      { unload_latitude: '', unload_longitude: '' },
    ],
    [
      'a load from stored data without details: marked, its counts unknown rather than zero',
      {
        fromStored: true,
        load: makeLoad({ load_notes: undefined, load_qcs: undefined, load_uses: undefined }),
      },
      { details_from: 'stored', notes: '', qc_readings: '', uses: '' },
    ],
    [
      "scale fields, arrival and tons by use status; a use of a split delivering elsewhere is not this job shift's",
      {
        fromStored: false,
        load: makeLoad({
          gross_weight: 70000,
          tare_weight: 30000,
          first_seen_dt: '2024-05-01T12:58:00+0000',
          load_uses: [
            makeUse({ load_use_id: 1, status_description: 'Delivering', mapped_tons: 12.25 }),
            makeUse({ load_use_id: 2, status_description: 'Wasted', mapped_tons: 3.5 }),
            makeUse({ load_use_id: 3, status_description: 'Moved', mapped_tons: 2 }),
            makeUse({ load_use_id: 4, status_description: 'Rejected', mapped_tons: 1.1 }),
            makeUse({ load_use_id: 5, status_description: 'Rejected', mapped_tons: 1.2 }),
            makeUse({
              load_use_id: 6,
              job_shift_id: 202,
              status_description: 'Delivering',
              mapped_tons: 2,
            }),
          ],
        }),
      },
      {
        gross_weight: '70000',
        tare_weight: '30000',
        arrived_at: '2024-05-01T07:58:00-05:00',
        accepted_tons: '12.25',
        moved_tons: '2',
        wasted_tons: '3.5',
        rejected_tons: '2.3',
        voided_tons: '0',
        load_list_from: 'server',
      },
    ],
    [
      'stored without details: tons by use status unknown, not zero',
      { fromStored: true, load: makeLoad({ load_uses: undefined }) },
      { accepted_tons: '', wasted_tons: '', voided_tons: '' },
    ],
    [
      'a load without a material takes the job shift mix',
      { fromStored: false, load: makeLoad({ material: null }) },
      { material: 'SP 12.5' },
    ],
  ])('%s', (_name, gathered, expected) => {
    expect(fieldsOf(gathered)).toEqual(expect.objectContaining(expected));
  });

  test('rows follow the load numbers; totals and the day come from the job shift', () => {
    const record = recordOf(
      [
        { fromStored: false, load: makeLoad({ load_number: 2 }) },
        { fromStored: true, load: makeLoad({ load_number: 1 }) },
      ],
      makeJobShift({
        start_dt: '2024-05-01T04:30:00+0000',
        stats: { target: 400, load_progress: 40, unload_progress: 20 },
      }),
    );
    expect(record.rows.map((row) => row.load.load_number)).toEqual([1, 2]);
    // 04:30 UTC is still 30 April in Chicago: the crew's day, not UTC's.
    expect(record.date).toBe('2024-04-30');
    expect(record.totals).toEqual({
      loads: 2,
      tonsLoaded: '40',
      tonsUnloaded: '20',
      target: '400',
    });
    expect(record.madeAt).toBe('2024-05-01T15:00:00-05:00');
  });

  test.each([
    ['24-1071', '24-1071_2024-05-01.csv'],
    ['../etc/pass wd', '-etc-pass-wd_2024-05-01.csv'],
    ['', 'job_2024-05-01.csv'],
  ])('file name of job %j is %j', (jobNumber, name) => {
    expect(
      deliveryRecordFileName(recordOf([], makeJobShift({ job_number: jobNumber })), 'csv'),
    ).toBe(name);
  });
});

const FIRST_21 = [
  'Job Number',
  'Load Number',
  'Ticket Number',
  'Truck',
  'Material',
  'Plant',
  'Cost Code',
  'Net Tons',
  'Tons',
  'Cumulative Tons',
  'Status',
  'Loaded At',
  'Unloaded At',
  'Returned At',
  'Unload Latitude',
  'Unload Longitude',
  'Unloaded By',
  'Uses',
  'QC Readings',
  'Notes',
  'Details From',
];

describe('CSV writer', () => {
  test.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hot"', '"say ""hot"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r\nlf', '"cr\r\nlf"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+1+2', "'+1+2"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tlead', "'\tlead"],
    ['\rlead', '"\'\rlead"'],
    ['\n=1+1', '"\'\n=1+1"'],
    ['  =1+1', "'  =1+1"],
    ['\u3000@SUM(A1)', "'\u3000@SUM(A1)"],
    ['\uFF1D1+1', "'\uFF1D1+1"],
    ['\uFF0B1', "'\uFF0B1"],
    ['\uFF0D1', "'\uFF0D1"],
    ['\uFF20A1', "'\uFF20A1"],
    ['  plain', '  plain'],
    ['-87.63', '-87.63'],
    ['', ''],
  ])('cell %j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  test('the file: byte order mark, header row, one CRLF row per load, marks of stored loads', () => {
    const csv = deliveryRecordToCsv(
      recordOf([
        { fromStored: false, load: makeLoad({ load_number: 1, ticket_number: '=1+1' }) },
        { fromStored: true, load: makeLoad({ load_number: 2, truck_number: 'A,B' }) },
      ]),
    );
    expect(csv.startsWith(BOM)).toBe(true);
    const lines = csv.slice(BOM.length).split('\r\n');
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('');
    expect(lines[0]).toBe(DELIVERY_RECORD_FIELDS.map((field) => field.title).join(','));
    expect(lines[1]).toContain(",'=1+1,");
    // The first 21 columns are as they were; the new ones follow.
    expect(lines[0].split(',').slice(0, 21)).toEqual(FIRST_21);
    expect(lines[1].split(',')[20]).toBe('server');
    expect(lines[2]).toContain(',"A,B",');
    expect(lines[2].split(',')[21]).toBe('stored');
  });
});

describe('printable record', () => {
  test('texts holding markup stay text, in the header, the table and the QC readings', () => {
    const html = deliveryRecordToHtml(
      recordOf(
        [
          {
            fromStored: false,
            load: makeLoad({
              ticket_number: '<img src=x onerror=alert(1)>',
              load_qcs: [makeQC({ created_by_name: '<script>alert(2)</script>' })],
            }),
          },
        ],
        makeJobShift({ description: '<b>Harbor</b> & "Road"', mix_design: "O'Neil <i>mix</i>" }),
      ),
    );
    expect(html).not.toMatch(/<img|<script|<b>Harbor|<i>mix/);
    expect(html).toContain('&lt;b&gt;Harbor&lt;/b&gt; &amp; &quot;Road&quot;');
    expect(html).toContain('O&#39;Neil &lt;i&gt;mix&lt;/i&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&lt;script&gt;alert(2)&lt;/script&gt;');
  });

  test('says which loads came from stored data, and who made the record when', () => {
    const html = deliveryRecordToHtml(
      recordOf([
        { fromStored: true, load: makeLoad({ load_number: 4 }) },
        { fromStored: false, load: makeLoad({ load_number: 5 }) },
        { fromStored: true, load: makeLoad({ load_number: 6 }) },
      ]),
    );
    expect(html).toContain('From stored data (details could not be fetched): loads 4, 6.');
    expect(html).toContain('Made May 1, 2024 3:00pm by Ada Byron.');
    expect(html.match(/<tr class="stored"/g)).toHaveLength(2);
  });
});
