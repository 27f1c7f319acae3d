// The `datetime` of a change is a real calendar time in a sane range, or the change is refused with
// the validation message and nothing is stored.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { CLIENT_NOW, type Demo, type Json, startDemo } from './test-support';

let demo: Demo;
let token: string;
before(async () => {
  demo = await startDemo(); // its clock stands at CLIENT_NOW, 2024-03-15 14:00 UTC
  token = await demo.login();
});
afterEach(() => demo.app.demo.reset());
after(() => demo.close());

const loadOf = async (): Promise<Json> =>
  (await demo.call('GET', '/v1/loads/101/5010?include_details=1', token)).data;
/** What a refused change must leave as it was. */
const snapshot = async (): Promise<Json> => ({
  load: await loadOf(),
  jobShift: (await demo.call('GET', '/v1/jobshifts/101?include_loads=1', token)).data,
  events: demo.app.demo.events.length,
});

type Route = {
  label: string;
  method: 'PUT' | 'POST';
  url: () => Promise<string>;
  body: Json;
  /** 400, or 409 for a load action (whose 400 says the load is closed). */
  code?: number;
};
const loadUseUrl = async (action: string): Promise<string> =>
  `/v1/loaduses/101/5010/${(await loadOf()).load_uses[0].load_use_id}/${action}`;
const noteUrl = async (action: string): Promise<string> =>
  `/v1/loadnotes/101/5010/${(await loadOf()).load_notes[0].load_note_id}/${action}`;
const routes: Route[] = [
  {
    label: 'unload',
    method: 'PUT',
    url: async () => '/v1/loads/101/5010/unload',
    body: { unload_method: 1 },
    code: 409,
  },
  {
    label: 'tag read',
    method: 'PUT',
    url: async () => '/v1/loads/101/5010/bleread',
    body: { tag_number: 'AC:23:3F:A0:01:10' },
  },
  {
    label: 'note',
    method: 'POST',
    url: async () => '/v1/loadnotes/101/5010',
    body: { note_text: 'Impossible date' },
  },
  { label: 'note delete', method: 'PUT', url: () => noteUrl('delete'), body: {} },
  {
    label: 'QC',
    method: 'POST',
    url: async () => '/v1/loadqcs/101/5010',
    body: { temperature: 290, type: 'QC', location: 'Plant' },
  },
  {
    label: 'use waste',
    method: 'PUT',
    url: () => loadUseUrl('waste'),
    body: { split: 0, new_use_tons: 22.4, current_use_tons: 0, note_text: 'x' },
  },
];

const impossible: [string, string][] = [
  ['month 13, day 45, 99:99:99', '2026-13-45T99:99:99+0000'],
  ['month 0', '2024-00-15T14:00:00+00:00'],
  ['30 February', '2024-02-30T12:00:00+00:00'],
  ['29 February of a common year', '2023-02-29T12:00:00+00:00'],
  ['31 April', '2024-04-31T12:00:00Z'],
  ['day 0', '2024-03-00T12:00:00+00:00'],
  ['hour 24', '2024-03-15T24:00:00+00:00'],
  ['minute 60', '2024-03-15T13:60:00+00:00'],
  ['second 60', '2024-03-15T13:59:60+00:00'],
  ['offset +25:00', '2024-03-15T14:00:00+25:00'],
  ['offset minutes 75', '2024-03-15T14:00:00+05:75'],
  ['year 0000', '0000-03-15T14:00:00+00:00'],
  ['before 2000', '1999-12-31T23:59:59+00:00'],
  ['more than a day ahead', '2024-03-16T14:00:01+00:00'],
  ['year 9999', '9999-12-31T23:59:59+00:00'],
];

describe('impossible dates are refused', () => {
  for (const route of routes) {
    const code = route.code ?? 400;
    test(`${route.label}: every impossible date gets code ${code} and changes nothing`, async () => {
      const before = await snapshot();
      const url = await route.url();
      for (const [label, datetime] of impossible) {
        const answer = await demo.call(route.method, url, token, { ...route.body, datetime });
        assert.equal(answer.code, code, `${label}: ${answer.user_message}`);
        assert.equal(answer.user_message, 'Invalid request: datetime is missing or not valid.');
      }
      assert.deepEqual(await snapshot(), before);
    });
  }
});

describe('real dates are taken as sent', () => {
  const real: [string, string, string][] = [
    ['what the app sends', CLIENT_NOW, '2024-03-15T14:00:00+0000'],
    ['the server form', '2024-03-15T13:00:00+0000', '2024-03-15T13:00:00+0000'],
    ['29 February of a leap year', '2024-02-29T12:00:00+00:00', '2024-02-29T12:00:00+0000'],
    ['the first moment taken', '2000-01-01T00:00:00Z', '2000-01-01T00:00:00+0000'],
    ['exactly a day ahead', '2024-03-16T14:00:00+00:00', '2024-03-16T14:00:00+0000'],
    ['offset +14:00', '2024-03-15T23:30:00+14:00', '2024-03-15T09:30:00+0000'],
    ['offset -0930 and a fraction', '2024-03-15T04:30:00.250-0930', '2024-03-15T14:00:00+0000'],
  ];
  test('a note keeps each date, in the server form', async () => {
    for (const [label, datetime] of real) {
      const answer = await demo.call('POST', '/v1/loadnotes/101/5010', token, {
        datetime,
        note_text: label,
      });
      assert.equal(answer.code, 200, `${label}: ${answer.user_message}`);
    }
    const notes = (await loadOf()).load_notes as Json[];
    assert.deepEqual(
      real.map(([label]) => notes.find((note) => note.note_text === label)?.created_dt),
      real.map(([, , stored]) => stored),
    );
  });
});
