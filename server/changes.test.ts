import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { makePng } from './png';
import { CLIENT_NOW, type Demo, type Json, SERVER_DATE, startDemo } from './test-support';

let demo: Demo;
let token: string;
before(async () => {
  demo = await startDemo();
  token = await demo.login();
});
afterEach(() => demo.app.demo.reset());
after(() => demo.close());

const jobShift = async (id: number): Promise<Json> =>
  (await demo.call('GET', `/v1/jobshifts/${id}?include_loads=1`, token)).data[0];
const loadOf = async (js: number, load: number): Promise<Json> =>
  (await demo.call('GET', `/v1/loads/${js}/${load}?include_details=1`, token)).data;
const firstDelivering = async (js: number): Promise<Json> =>
  (await jobShift(js)).loads.find((load: Json) => load.status_description === 'Delivering');

describe('load actions', () => {
  test('unload turns the load Returning, moves the stats and records the body; cancel turns it back', async () => {
    const before = await jobShift(101);
    const load = await firstDelivering(101);
    const body = {
      tag_number: load.ble_tag_id,
      first_seen_datetime: '2024-03-15T13:50:00+00:00',
      first_seen_latitude: 39.88,
      first_seen_longitude: -104.98,
      first_seen_location_accuracy: 6,
      unload_order: load.unload_order,
      unload_method: 2,
      datetime: '2024-03-15T13:58:00+00:00',
      latitude: 39.8858,
      longitude: -104.9872,
      location_accuracy: 4,
    };
    const answer = await demo.call('PUT', `/v1/loads/101/${load.load_id}/unload`, token, body);
    assert.equal(answer.code, 200);
    const after = await jobShift(101);
    const unloaded = after.loads.find((l: Json) => l.load_id === load.load_id);
    assert.equal(unloaded.status_description, 'Returning');
    assert.equal(unloaded.unload_dt, '2024-03-15T13:58:00+0000');
    assert.match(unloaded.projected_return_dt, SERVER_DATE);
    assert.equal(
      after.stats.unload_progress.toFixed(2),
      (before.stats.unload_progress + load.mapped_tons).toFixed(2),
    );
    assert.equal(after.stats.delivering_count, before.stats.delivering_count - 1);
    assert.equal(after.stats.returning_count, before.stats.returning_count + 1);
    const event = demo.app.demo.events.at(-1);
    assert.deepEqual({ kind: event?.kind, body: event?.body }, { kind: 'unload', body });

    // The client sends its JSON content type also on a PUT without a body.
    const cancel = await demo.call('PUT', `/v1/loads/101/${load.load_id}/cancelunload`, token);
    assert.equal(cancel.code, 200);
    const back = (await jobShift(101)).loads.find((l: Json) => l.load_id === load.load_id);
    assert.equal(back.status_description, 'Delivering');
    assert.equal(back.unload_dt, null);
    assert.deepEqual((await jobShift(101)).stats, before.stats);
  });

  test('an unload or cancel of a closed load answers code 400; a second unload changes nothing', async () => {
    const loads = (await jobShift(101)).loads;
    const closed = loads.find((l: Json) => l.status_description === 'Closed');
    const returning = loads.find((l: Json) => l.status_description === 'Returning');
    const body = {
      unload_method: 1,
      unload_order: 1,
      datetime: CLIENT_NOW,
      latitude: 0,
      longitude: 0,
      location_accuracy: 0,
    };
    assert.equal(
      (await demo.call('PUT', `/v1/loads/101/${closed.load_id}/unload`, token, body)).code,
      400,
    );
    assert.equal(
      (await demo.call('PUT', `/v1/loads/101/${closed.load_id}/cancelunload`, token)).code,
      400,
    );
    assert.equal(
      (await demo.call('PUT', `/v1/loads/101/${returning.load_id}/unload`, token, body)).code,
      200,
    );
    assert.equal((await loadOf(101, returning.load_id)).unload_dt, returning.unload_dt);
  });

  test('a tag read is recorded', async () => {
    const load = await firstDelivering(101);
    const body = {
      tag_number: load.ble_tag_id,
      first_seen_datetime: CLIENT_NOW,
      datetime: CLIENT_NOW,
      latitude: 1,
      longitude: 2,
      location_accuracy: 3,
    };
    assert.equal(
      (await demo.call('PUT', `/v1/loads/101/${load.load_id}/bleread`, token, body)).code,
      200,
    );
    assert.equal(demo.app.demo.events.at(-1)?.kind, 'bleread');
  });

  test('the deliver location is stored as the last deliver location', async () => {
    const answer = await demo.call('PUT', '/v1/jobshifts/102/deliverlocation', token, {
      latitude: 39.5,
      longitude: -105.25,
    });
    assert.equal(answer.code, 200);
    const place = (await jobShift(102)).last_deliver_location;
    assert.deepEqual([place.latitude, place.longitude, place.deliver_location], [39.5, -105.25, 1]);
  });
});

describe('notes', () => {
  test('add with a photo, change, delete and restore show in the load', async () => {
    const png = makePng(4, 4, [1, 2, 3]);
    const added = await demo.call('POST', '/v1/loadnotes/101/5010', token, {
      datetime: CLIENT_NOW,
      note_text: 'Checked the tarp.',
      picture: png.toString('base64'),
    });
    assert.equal(added.code, 200);
    let note = (await loadOf(101, 5010)).load_notes.find(
      (n: Json) => n.note_text === 'Checked the tarp.',
    );
    assert.equal(note.created_by_name, 'Dana Whitfield');
    assert.equal(note.created_dt, '2024-03-15T14:00:00+0000');
    const photo = await demo.app.inject({ url: note.picture_url });
    assert.equal(photo.headers['content-type'], 'image/png');
    assert.deepEqual(photo.rawPayload, png);
    const forged = await demo.app.inject({ url: note.picture_url.replace(/sig=.*/, 'sig=forged') });
    assert.equal(forged.statusCode, 404);

    const base = `/v1/loadnotes/101/5010/${note.load_note_id}`;
    await demo.call('PUT', base, token, { datetime: CLIENT_NOW, note_text: 'Tarp replaced.' });
    await demo.call('PUT', `${base}/delete`, token, { datetime: '2024-03-15T14:05:00+00:00' });
    note = (await loadOf(101, 5010)).load_notes.find(
      (n: Json) => n.load_note_id === note.load_note_id,
    );
    assert.deepEqual(
      [note.note_text, note.deleted, note.deleted_by_name, note.deleted_dt],
      ['Tarp replaced.', 1, 'Dana Whitfield', '2024-03-15T14:05:00+0000'],
    );
    await demo.call('PUT', `${base}/restore`, token, { datetime: CLIENT_NOW });
    note = (await loadOf(101, 5010)).load_notes.find(
      (n: Json) => n.load_note_id === note.load_note_id,
    );
    assert.deepEqual([note.deleted, note.deleted_by_name, note.deleted_dt], [0, null, null]);
  });

  test('a picture that is not an image, a missing text and a stranger note are refused', async () => {
    const bad = [
      [
        '/v1/loadnotes/101/5010',
        { datetime: CLIENT_NOW, note_text: 'x', picture: Buffer.from('<svg/>').toString('base64') },
      ],
      ['/v1/loadnotes/101/5010', { datetime: CLIENT_NOW }],
      ['/v1/loadnotes/101/5010', { datetime: 'yesterday', note_text: 'x' }],
    ] as const;
    for (const [url, body] of bad)
      assert.equal((await demo.call('POST', url, token, body)).code, 400);
    assert.equal(
      (
        await demo.call('PUT', '/v1/loadnotes/101/5010/8001', token, {
          datetime: CLIENT_NOW,
          note_text: 'x',
        })
      ).code,
      400,
    );
  });

  test('a body over 15 MB is refused in the envelope', async () => {
    const picture = 'A'.repeat(15 * 1024 * 1024 + 10);
    const answer = await demo.call('POST', '/v1/loadnotes/101/5010', token, {
      datetime: CLIENT_NOW,
      note_text: 'x',
      picture,
    });
    assert.equal(answer.code, 400);
    assert.match(answer.user_message, /15 MB/);
  });

  test('only role 10 deletes notes', async () => {
    const foreman = await demo.login('foreman');
    const answer = await demo.call('PUT', '/v1/loadnotes/101/5001/8001/delete', foreman, {
      datetime: CLIENT_NOW,
    });
    assert.equal(answer.code, 401);
    assert.equal((await loadOf(101, 5001)).load_notes[0].deleted, 0);
  });
});

describe('QC readings', () => {
  test('add (temperature as typed text), change, delete and restore', async () => {
    const add = await demo.call('POST', '/v1/loadqcs/101/5010', token, {
      datetime: CLIENT_NOW,
      temperature: '305',
      type: 'VT',
      location: 'Roadway',
    });
    assert.equal(add.code, 200);
    let qc = (await loadOf(101, 5010)).load_qcs.at(-1);
    assert.deepEqual(
      [qc.temperature, qc.type, qc.location, qc.created_by_name],
      [305, 'VT', 'Roadway', 'Dana Whitfield'],
    );
    const base = `/v1/loadqcs/101/5010/${qc.load_qc_id}`;
    await demo.call('PUT', base, token, {
      datetime: CLIENT_NOW,
      temperature: 299,
      type: 'QC',
      location: 'Plant',
    });
    await demo.call('PUT', `${base}/delete`, token, { datetime: CLIENT_NOW });
    qc = (await loadOf(101, 5010)).load_qcs.at(-1);
    assert.deepEqual([qc.temperature, qc.type, qc.location, qc.deleted], [299, 'QC', 'Plant', 1]);
    await demo.call('PUT', `${base}/restore`, token, { datetime: CLIENT_NOW });
    assert.equal((await loadOf(101, 5010)).load_qcs.at(-1).deleted, 0);
  });

  for (const [label, body] of [
    ['a fraction', { temperature: 30.5, type: 'QC', location: 'Plant' }],
    ['a sign', { temperature: '-3', type: 'QC', location: 'Plant' }],
    ['an unknown type', { temperature: 300, type: 'XX', location: 'Plant' }],
    ['an unknown location', { temperature: 300, type: 'QC', location: 'Truck' }],
  ] as const) {
    test(`a reading with ${label} is refused`, async () => {
      assert.equal(
        (await demo.call('POST', '/v1/loadqcs/101/5010', token, { datetime: CLIENT_NOW, ...body }))
          .code,
        400,
      );
    });
  }
});

describe('load uses', () => {
  const usesOf = async (js: number, load: number): Promise<Json[]> =>
    (await loadOf(js, load)).load_uses;
  const delivering = (uses: Json[]): Json =>
    uses.find((u) => u.status_description === 'Delivering');

  test('a split move leaves the rest and lists the moved tons on the destination', async () => {
    const use = delivering(await usesOf(101, 5010));
    const url = `/v1/loaduses/101/5010/${use.load_use_id}/move`;
    const body = {
      datetime: CLIENT_NOW,
      split: 1,
      new_use_tons: 5,
      current_use_tons: use.mapped_tons - 5,
      destination: '24-1102',
      note_text: 'Extra for the stockpile',
    };
    assert.equal((await demo.call('PUT', url, token, body)).code, 200);
    const uses = await usesOf(101, 5010);
    assert.deepEqual(
      uses.map((u) => [u.job_shift_id, u.mapped_tons, u.status_description]),
      [
        [101, 17.4, 'Delivering'],
        [103, 5, 'Delivering'],
      ],
    );
    assert.ok(
      (await jobShift(103)).loads.some((l: Json) => l.load_id === 5010 && l.mapped_tons === 5),
    );
    assert.match((await loadOf(101, 5010)).load_notes.at(-1).note_text, /Extra for the stockpile/);
  });

  test('a whole waste takes the load off the job shift; the use can no longer change', async () => {
    const use = delivering(await usesOf(101, 5011));
    const url = `/v1/loaduses/101/5011/${use.load_use_id}/waste`;
    const body = {
      datetime: CLIENT_NOW,
      split: 1,
      new_use_tons: use.mapped_tons,
      current_use_tons: 0,
    };
    assert.equal((await demo.call('PUT', url, token, body)).code, 200);
    const wasted = (await usesOf(101, 5011))[0];
    assert.deepEqual([wasted.status_description, wasted.mapped_tons], ['Wasted', use.mapped_tons]);
    assert.ok(wasted.status > 170);
    assert.ok(!(await jobShift(101)).loads.some((l: Json) => l.load_id === 5011));
    assert.equal((await demo.call('PUT', url, token, body)).code, 400);
  });

  test('reject and void change the whole use', async () => {
    for (const [loadId, action, status] of [
      [5012, 'reject', 'Rejected'],
      [5013, 'void', 'Voided'],
    ] as const) {
      const use = delivering(await usesOf(101, loadId));
      const answer = await demo.call(
        'PUT',
        `/v1/loaduses/101/${loadId}/${use.load_use_id}/${action}`,
        token,
        { datetime: CLIENT_NOW },
      );
      assert.equal(answer.code, 200);
      assert.equal((await usesOf(101, loadId))[0].status_description, status);
    }
  });

  const refused: [string, Json][] = [
    [
      'tons that do not add up',
      { split: 1, new_use_tons: 5, current_use_tons: 5, destination: '24-1102' },
    ],
    ['no destination', { split: 0, new_use_tons: 1, current_use_tons: 0 }],
    [
      'an unknown destination',
      { split: 0, new_use_tons: 1, current_use_tons: 0, destination: 'Mars' },
    ],
    [
      'its own job shift as destination',
      { split: 0, new_use_tons: 1, current_use_tons: 0, destination: '101' },
    ],
    ['split 2', { split: 2, new_use_tons: 1, current_use_tons: 0, destination: '24-1102' }],
  ];
  for (const [label, body] of refused) {
    test(`a move with ${label} is refused`, async () => {
      const use = delivering(await usesOf(101, 5010));
      const answer = await demo.call(
        'PUT',
        `/v1/loaduses/101/5010/${use.load_use_id}/move`,
        token,
        { datetime: CLIENT_NOW, ...body },
      );
      assert.equal(answer.code, 400);
      assert.equal((await usesOf(101, 5010)).length, 1);
    });
  }
});

describe('roles and reset', () => {
  test('a viewer reads but changes nothing; the contractor takes each job shift access role', async () => {
    const viewer = await demo.login('viewer');
    assert.equal((await demo.call('GET', '/v1/jobshifts/101', viewer)).code, 200);
    const answer = await demo.call('POST', '/v1/loadqcs/101/5010', viewer, {
      datetime: CLIENT_NOW,
      temperature: 300,
      type: 'QC',
      location: 'Plant',
    });
    assert.equal(answer.code, 401);
    const contractor = await demo.login('contractor');
    // Access role 10 on job shift 101: may delete; 40 on 102: may not.
    assert.equal(
      (
        await demo.call('PUT', '/v1/loadnotes/101/5001/8001/delete', contractor, {
          datetime: CLIENT_NOW,
        })
      ).code,
      200,
    );
    const oakNote = (await loadOf(102, 5014)).load_notes[0];
    const refusedDelete = await demo.call(
      'PUT',
      `/v1/loadnotes/102/5014/${oakNote.load_note_id}/delete`,
      contractor,
      { datetime: CLIENT_NOW },
    );
    assert.equal(refusedDelete.code, 401);
  });

  test('POST /sim/reset brings the seed back', async () => {
    const seeded = await jobShift(101);
    const load = await firstDelivering(101);
    await demo.call('PUT', `/v1/loads/101/${load.load_id}/unload`, token, {
      unload_method: 1,
      datetime: CLIENT_NOW,
    });
    await demo.call('POST', '/v1/loadnotes/101/5001', token, {
      datetime: CLIENT_NOW,
      note_text: 'x',
    });
    assert.notDeepEqual(await jobShift(101), seeded);
    const reset = await demo.app.inject({ method: 'POST', url: '/sim/reset' });
    assert.equal(reset.statusCode, 200);
    assert.deepEqual(await jobShift(101), seeded);
    assert.equal((await demo.call('GET', '/v1/businessunits', token)).code, 200);
  });
});
