/*
 * Builds delivery records from made-up loads and checks what the JSON, HTML and CSV writers make
 * of them. Loads come in two kinds, full ones from the server and stored ones without details;
 * recordOf turns a list of them into a record with a fixed time, maker and foreman signature. The
 * JSON is held against the documented schema, so a change to its shape has to be made in both
 * places.
 */
import Ajv from 'ajv';
import addFormats from 'ajv-formats';

import schema from '../../../docs/delivery-record.schema.json';
import { makeJobShift, makeLoad, makeNote, makeQC, makeUse } from '../../test-support/factories';
import {
  buildDeliveryRecord,
  deliveryRecordFileName,
  type GatheredLoad,
  type LoadListSource,
  type Signature,
} from './delivery-record';
import { deliveryRecordToCsv } from './delivery-record-csv';
import { deliveryRecordDocument, deliveryRecordToHtml } from './delivery-record-html';
import { deliveryRecordToJson } from './delivery-record-json';

// Unit tests run in America/Chicago.
const MADE_AT = new Date('2024-05-01T20:00:00Z');
const ajv = new Ajv({ allErrors: true, strict: true });
// Has to come before compile: in strict mode Ajv throws on a format name it does not know.
addFormats(ajv);
const validate = ajv.compile(schema);

/**
 * Strokes are flat x, y lists: the first has three points, the second is a single dot, which takes
 * its own branch when drawn.
 */
const foreman: Signature = {
  role: 'foreman',
  name: 'Rosa Quint',
  signedAt: '2024-05-01T15:42:00-05:00',
  strokes: [
    [10, 50, 40, 20, 80, 70],
    [150, 50],
  ],
};

/**
 * The second note is marked deleted, so its text must not reach an output. Overrides are spread
 * last and replace whole fields.
 */
const detailed = (overrides = {}): GatheredLoad => ({
  fromStored: false,
  load: makeLoad({
    load_number: 1,
    unload_dt: '2024-05-01T13:05:00+0000',
    unload_method: 2,
    first_seen_dt: '2024-05-01T12:58:00+0000',
    unload_latitude: 41.88,
    unload_longitude: -87.63,
    gross_weight: 70000,
    tare_weight: 30000,
    load_notes: [
      makeNote({ note_text: 'Tarp torn <b>east</b> side' }),
      makeNote({ load_note_id: 2, note_text: 'withdrawn', deleted: 1 }),
    ],
    load_qcs: [makeQC({ temperature: 301 })],
    load_uses: [makeUse({ status_description: 'Delivering', mapped_tons: 20 })],
    ...overrides,
  }),
});
/**
 * Undefined, not empty, lists: that is how a load says its notes and readings are unknown.
 */
const bare = (n: number): GatheredLoad => ({
  fromStored: true,
  load: makeLoad({ load_id: 400 + n, load_number: n, load_notes: undefined, load_qcs: undefined }),
});

/**
 * Only the foreman signs, so every record made here also covers an unsigned inspector.
 */
const recordOf = (
  loads: GatheredLoad[],
  listFrom: LoadListSource = 'server',
  jobShift = makeJobShift({ customer_job_number: 'HR-5521', mix_id: 125 }),
) =>
  buildDeliveryRecord(jobShift, loads, MADE_AT, 'Ada Byron', {
    listFrom,
    signatures: [foreman],
  });

describe('JSON file', () => {
  test.each<[string, GatheredLoad[], LoadListSource]>([
    ['loads read from the server, signed', [detailed(), detailed({ load_number: 2 })], 'server'],
    ['stored loads without details, list not read', [bare(1), bare(2)], 'unreadable'],
    ['no loads at all, offline', [], 'offline'],
  ])('%s: valid by the schema', (_name, loads, listFrom) => {
    const json: unknown = JSON.parse(deliveryRecordToJson(recordOf(loads, listFrom)));
    // Comparing the error list, rather than the boolean, makes a failing run print what the schema
    // objected to.
    expect(validate(json) ? [] : validate.errors).toEqual([]);
  });

  test('the fields of a load, of the job shift and of the record', () => {
    const json = JSON.parse(deliveryRecordToJson(recordOf([detailed(), bare(2)], 'unreadable')));
    // Made at 20:00 UTC, which is 15:00 at the -05:00 offset in Chicago in May. A list that was
    // unreadable is reported as stored and makes the record incomplete.
    expect(json).toMatchObject({
      format: 'dravik-delivery-record',
      version: 1,
      made_at: '2024-05-01T15:00:00-05:00',
      made_by: 'Ada Byron',
      load_list_from: 'stored',
      complete: false,
      job_shift: { job_number: '1234', customer_job_number: 'HR-5521', mix_id: 125 },
      signatures: [{ role: 'foreman', name: 'Rosa Quint', signed_at: foreman.signedAt }],
    });
    // Arrays must match in length even in a partial match, so the single note also proves the
    // deleted one was dropped. The 20 tons with status "Delivering" count as accepted.
    expect(json.loads[0]).toMatchObject({
      gross_weight_lb: 70000,
      tare_weight_lb: 30000,
      arrived_at: '2024-05-01T07:58:00-05:00',
      unloaded_at: '2024-05-01T08:05:00-05:00',
      unload_position: { latitude: 41.88, longitude: -87.63 },
      unload_method: 'automatic',
      tons_by_use_status: { accepted: 20, moved: 0, wasted: 0, rejected: 0, voided: 0 },
      qc_readings: [{ temperature: 301, unit: 'F', type: 'QC', location: 'Roadway' }],
      notes: [{ text: 'Tarp torn <b>east</b> side', by: 'Pat Driver', photo: false }],
      details_from: 'server',
    });
    // Unknown, not none: the stored copy came without its details.
    expect(json.loads[1]).toMatchObject({ qc_readings: null, notes: null, details_from: 'stored' });
  });

  test('the schema refuses what a reader could not trust', () => {
    // Each variant below spoils one thing in a copy: the version, a number turned into text, a
    // signature without strokes, an unknown key.
    const good = JSON.parse(deliveryRecordToJson(recordOf([detailed()])));
    for (const broken of [
      { ...good, version: 2 },
      { ...good, loads: [{ ...good.loads[0], net_tons: '20' }] },
      { ...good, signatures: [{ ...good.signatures[0], strokes: [] }] },
      { ...good, extra: true },
    ])
      expect(validate(broken)).toBe(false);
  });
});

describe('printable record', () => {
  const html = deliveryRecordToHtml(
    recordOf([
      detailed(),
      { fromStored: false, load: makeLoad({ load_number: 2, load_qcs: [], load_notes: [] }) },
    ]),
  );

  test("times with their date, temperatures with their unit, the notes' texts, escaped", () => {
    // The cell breaks at the last space of the printed time, so the date stands above the time of
    // day.
    expect(html).toContain('<td class="time">May 1, 2024<br>7:30am</td>');
    expect(html).toContain('<td class="time">May 1, 2024<br>8:05am</td>');
    expect(html).toContain('QC Roadway 301 °F at May 1, 2024 8:20am by Pat Driver');
    expect(html).toContain(
      'Tarp torn &lt;b&gt;east&lt;/b&gt; side — Pat Driver, May 1, 2024 8:10am',
    );
    expect(html).not.toContain('withdrawn');
  });

  test('one "None" per empty section, none where a section has entries', () => {
    const empty = deliveryRecordToHtml(recordOf([], 'offline'));
    // Loads, QC readings and notes: each says it once.
    expect(empty.match(/>None</g)).toHaveLength(3);
    // The second load has empty lists, yet one load with entries is enough to keep "None" out of a
    // section.
    expect(html.match(/>None</g)).toBeNull();
  });

  test('the signature block: drawn strokes, name and time; a role not signed says so', () => {
    // The first stroke moves to 10 50 and draws lines to its other two points. The dot at 150 50
    // gets a 0.5 tick, since a bare move would leave no mark.
    expect(html).toMatch(
      /<div class="signature" data-role="foreman"><svg [^>]*viewBox="0 0 300 100"[^>]*><path d="M10 50 L40 20 L80 70 M150 50 l0.5 0.5"/,
    );
    expect(html).toContain('Foreman: Rosa Quint, signed May 1, 2024 3:42pm');
    expect(html).toContain('Inspector: not signed');
    // Searching for the class attribute, not the bare word, skips the style rule of the same name
    // in the head.
    expect(html.indexOf('class="signatures"')).toBeGreaterThan(html.indexOf('<h2>Notes</h2>'));
  });

  test('Celsius when the job shift says so', () => {
    const celsius = deliveryRecordToHtml(
      recordOf([detailed()], 'server', makeJobShift({ temperature_unit: 'C' } as object)),
    );
    // The reading stays 301: the unit only labels it and nothing is converted.
    expect(celsius).toContain('301 °C');
  });

  test('in page-sized parts: the first page under the header, then a table per page', () => {
    const loads = Array.from({ length: 45 }, (_, i) => detailed({ load_number: i + 1 }));
    const { body } = deliveryRecordDocument(recordOf(loads));
    const tables = [...body].filter((part) => part.startsWith('<table'));
    // 45 loads split as 10 under the header, then 16, 16 and the remaining 3. The last table lacks
    // the page class, so no page break is forced after it.
    expect(tables.map((t) => t.match(/<tr data-load/g)?.length)).toEqual([10, 16, 16, 3]);
    expect(tables.map((t) => t.includes('class="page"'))).toEqual([true, true, true, false]);
  });
});

test('an incomplete record says so in every file', () => {
  const record = recordOf([bare(1)], 'unreadable');
  expect(deliveryRecordFileName(record, 'csv')).toBe('1234_2024-05-01_incomplete.csv');
  expect(deliveryRecordToHtml(record)).toContain(
    'Incomplete record. The load list could not be read from the server.',
  );
  const [header, row] = deliveryRecordToCsv(record).split('\r\n');
  // Plain splitting works only while no cell holds a quoted comma. The byte order mark stays on
  // the first title, so the lookup below cannot find that column by name.
  const cells = row!.split(',');
  const at = (title: string) => cells[header!.split(',').indexOf(title)];
  expect(at('Load List From')).toBe('stored (incomplete)');
  expect([at('Foreman Signed By'), at('Foreman Signed At')]).toEqual([
    'Rosa Quint',
    foreman.signedAt,
  ]);
  // An empty string, not undefined, shows that the column is there even when the role has not
  // signed.
  expect(at('Inspector Signed By')).toBe('');
});
