// What a careless or hostile client sends: the server refuses it and keeps its data as it was.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { InjectOptions } from 'fastify';

import { makePng } from './png';
import { CLIENT_NOW, type Demo, type Json, startDemo, T0 } from './test-support';

let demo: Demo;
let token: string;
before(async () => {
  demo = await startDemo({ tokenLifetimeSeconds: 3600 });
  token = await demo.login();
});
afterEach(() => {
  demo.clock.now = T0;
  demo.app.demo.reset();
});
after(() => demo.close());

/** Sends the body as the given JSON text (JSON.stringify cannot write 1e309). */
const send = async (
  method: InjectOptions['method'],
  url: string,
  text: string | undefined,
  headers: Record<string, string> = { authorization: `Bearer ${token}` },
): Promise<Json> => {
  const response = await demo.app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...headers },
    ...(text === undefined ? {} : { payload: text }),
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.json();
};
const loadOf = async (js: number, load: number, as = token): Promise<Json> =>
  (await demo.call('GET', `/v1/loads/${js}/${load}?include_details=1`, as)).data;
const jobShift = async (id: number): Promise<Json> =>
  (await demo.call('GET', `/v1/jobshifts/${id}?include_loads=1`, token)).data[0];
/** What a refused request must leave as it was. */
const snapshot = async (): Promise<Json> => ({
  harbor: await jobShift(101),
  oak: await jobShift(102),
  load: await loadOf(101, 5010),
  events: demo.app.demo.events.length,
});
const useOf5010 = async (): Promise<number> => (await loadOf(101, 5010)).load_uses[0].load_use_id;

describe('numbers are finite JSON numbers and texts are JSON strings', () => {
  const move = (fields: string): string =>
    `{"datetime":"${CLIENT_NOW}","split":1,"destination":"24-1088",${fields}}`;
  const qc = (temperature: string): string =>
    `{"datetime":"${CLIENT_NOW}","temperature":${temperature},"type":"QC","location":"Plant"}`;
  const unload = (fields: string): string =>
    `{"datetime":"${CLIENT_NOW}","unload_method":1,${fields}}`;
  const cases: [label: string, method: 'PUT' | 'POST', url: () => Promise<string>, body: string][] =
    [
      [
        'tons "Infinity" and "-Infinity"',
        'PUT',
        async () => `/v1/loaduses/101/5010/${await useOf5010()}/move`,
        move('"new_use_tons":"Infinity","current_use_tons":"-Infinity"'),
      ],
      [
        'tons 1e309',
        'PUT',
        async () => `/v1/loaduses/101/5010/${await useOf5010()}/move`,
        move('"new_use_tons":1e309,"current_use_tons":-1e309'),
      ],
      [
        'tons as digits in text',
        'PUT',
        async () => `/v1/loaduses/101/5010/${await useOf5010()}/waste`,
        move('"new_use_tons":"5","current_use_tons":"17.4"'),
      ],
      [
        'split as text',
        'PUT',
        async () => `/v1/loaduses/101/5010/${await useOf5010()}/waste`,
        move('"split":"1","new_use_tons":5,"current_use_tons":17.4'),
      ],
      [
        'split true',
        'PUT',
        async () => `/v1/loaduses/101/5010/${await useOf5010()}/waste`,
        move('"split":true,"new_use_tons":5,"current_use_tons":17.4'),
      ],
      [
        'a latitude "Infinity"',
        'PUT',
        async () => '/v1/jobshifts/101/deliverlocation',
        '{"latitude":"Infinity","longitude":-105}',
      ],
      [
        'a latitude 1e309',
        'PUT',
        async () => '/v1/jobshifts/101/deliverlocation',
        '{"latitude":1e309,"longitude":-105}',
      ],
      [
        'a latitude as digits in text',
        'PUT',
        async () => '/v1/jobshifts/101/deliverlocation',
        '{"latitude":"39.5","longitude":-105}',
      ],
      [
        'a latitude null',
        'PUT',
        async () => '/v1/jobshifts/101/deliverlocation',
        '{"latitude":null,"longitude":-105}',
      ],
      ['a temperature "1e309"', 'POST', async () => '/v1/loadqcs/101/5010', qc('"1e309"')],
      ['a temperature 1e309', 'POST', async () => '/v1/loadqcs/101/5010', qc('1e309')],
      ['a temperature true', 'POST', async () => '/v1/loadqcs/101/5010', qc('true')],
      ['a temperature [305]', 'POST', async () => '/v1/loadqcs/101/5010', qc('[305]')],
      ['a temperature null', 'POST', async () => '/v1/loadqcs/101/5010', qc('null')],
      ['a temperature " 305"', 'POST', async () => '/v1/loadqcs/101/5010', qc('" 305"')],
      ['a temperature "0x1F"', 'POST', async () => '/v1/loadqcs/101/5010', qc('"0x1F"')],
      [
        'a note text null',
        'POST',
        async () => '/v1/loadnotes/101/5010',
        `{"datetime":"${CLIENT_NOW}","note_text":null}`,
      ],
      [
        'a note text as a number',
        'POST',
        async () => '/v1/loadnotes/101/5010',
        `{"datetime":"${CLIENT_NOW}","note_text":12}`,
      ],
      [
        'an unload method as text',
        'PUT',
        async () => '/v1/loads/101/5010/unload',
        `{"datetime":"${CLIENT_NOW}","unload_method":"1"}`,
      ],
      [
        'an unload order 1e309',
        'PUT',
        async () => '/v1/loads/101/5010/unload',
        unload('"unload_order":1e309'),
      ],
      [
        'an unload order [12]',
        'PUT',
        async () => '/v1/loads/101/5010/unload',
        unload('"unload_order":[12]'),
      ],
      [
        'an accuracy -1e309',
        'PUT',
        async () => '/v1/loads/101/5010/bleread',
        `{"datetime":"${CLIENT_NOW}","tag_number":"AC:23:3F:A0:01:10","location_accuracy":-1e309}`,
      ],
      [
        'a tag number null',
        'PUT',
        async () => '/v1/loads/101/5010/bleread',
        `{"datetime":"${CLIENT_NOW}","tag_number":null}`,
      ],
    ];
  for (const [label, method, url, body] of cases) {
    test(`${label} is refused and changes nothing`, async () => {
      const before = await snapshot();
      const target = await url();
      const answer = await send(method, target, body);
      // A load action's 400 says the load is closed; its other refusals are 409.
      assert.equal(answer.code, target.endsWith('/unload') ? 409 : 400);
      assert.match(answer.user_message, /^Invalid request: .+ is missing or not valid\.$/);
      assert.deepEqual(await snapshot(), before);
    });
  }

  test('what the app sends still goes through: a temperature as typed digits or as a number', async () => {
    for (const temperature of ['"305"', '7', '"0"', '999'])
      assert.equal((await send('POST', '/v1/loadqcs/101/5010', qc(temperature))).code, 200);
    const readings = (await loadOf(101, 5010)).load_qcs.map((q: Json) => q.temperature);
    assert.deepEqual(readings.slice(-4), [305, 7, 0, 999]);
  });
});

describe('ids in paths and queries are plain decimal digits', () => {
  const unload = `{"datetime":"${CLIENT_NOW}","unload_method":1}`;
  for (const spelling of [
    '0x1392',
    '%205010',
    '5010%20',
    '+5010',
    '05010',
    '5010.0',
    '5e3',
    '-5010',
  ])
    test(`load "${decodeURIComponent(spelling)}" is refused and load 5010 keeps its state`, async () => {
      const before = await snapshot();
      const answer = await send('PUT', `/v1/loads/101/${spelling}/unload`, unload);
      assert.equal(answer.code, 409);
      assert.deepEqual(await snapshot(), before);
    });

  for (const query of [
    'include_details=1.0',
    'include_details=true',
    'include_details=%201',
    'include_details=1&include_details=1',
  ])
    test(`the query ${decodeURIComponent(query)} is refused`, async () => {
      assert.equal((await send('GET', `/v1/loads/101/5010?${query}`, undefined)).code, 400);
    });

  test('the digits the app sends still reach the records', async () => {
    const answer = await send(
      'GET',
      '/v1/jobshifts/101?include_loads=1&updated_since=5',
      undefined,
    );
    assert.equal(answer.data[0].job_shift_id, 101);
    assert.equal((await send('GET', '/v1/loads/101/5010?include_details=0', undefined)).code, 200);
  });
});

describe('a change goes only through the job shift that holds the load now, with the role there', () => {
  let contractor: string;
  let noteId: number;
  before(async () => {
    contractor = await demo.login('contractor');
  });
  const moveWhole = async (): Promise<void> => {
    const add = await demo.call('POST', '/v1/loadnotes/101/5011', contractor, {
      datetime: CLIENT_NOW,
      note_text: 'Before the move.',
    });
    assert.equal(add.code, 200);
    noteId = (await loadOf(101, 5011)).load_notes.at(-1).load_note_id;
    const useId = (await loadOf(101, 5011)).load_uses[0].load_use_id;
    const moved = await demo.call('PUT', `/v1/loaduses/101/5011/${useId}/move`, contractor, {
      datetime: CLIENT_NOW,
      split: 0,
      new_use_tons: 1,
      current_use_tons: 0,
      destination: '24-1088',
    });
    assert.equal(moved.code, 200);
  };
  const stamped = { datetime: CLIENT_NOW };
  const unloadBody = { datetime: CLIENT_NOW, unload_method: 1 };
  const sighting = { datetime: CLIENT_NOW, tag_number: 'AC:23:3F:A0:01:11' };
  const qc = { datetime: CLIENT_NOW, temperature: 300, type: 'QC', location: 'Plant' };
  // Role 10 on 101 (where the load was), 40 on 102 (where it is now).
  const cases: [
    label: string,
    method: 'PUT' | 'POST',
    url: () => string,
    body: Json,
    code: number,
  ][] = [
    [
      'delete its note through 101',
      'PUT',
      () => `/v1/loadnotes/101/5011/${noteId}/delete`,
      stamped,
      400,
    ],
    [
      'change its note through 101',
      'PUT',
      () => `/v1/loadnotes/101/5011/${noteId}`,
      { ...stamped, note_text: 'x' },
      400,
    ],
    [
      'add a note through 101',
      'POST',
      () => '/v1/loadnotes/101/5011',
      { ...stamped, note_text: 'x' },
      400,
    ],
    ['add a QC through 101', 'POST', () => '/v1/loadqcs/101/5011', qc, 400],
    // A load action's 400 would say the load is closed.
    ['unload it through 101', 'PUT', () => '/v1/loads/101/5011/unload', unloadBody, 409],
    [
      'cancel its unload through 101',
      'PUT',
      () => '/v1/loads/101/5011/cancelunload',
      undefined,
      409,
    ],
    ['record a tag read through 101', 'PUT', () => '/v1/loads/101/5011/bleread', sighting, 400],
    [
      'delete its note through 102 (role 40)',
      'PUT',
      () => `/v1/loadnotes/102/5011/${noteId}/delete`,
      stamped,
      401,
    ],
    ['add a QC through 102', 'POST', () => '/v1/loadqcs/102/5011', qc, 200],
    ['unload it through 102', 'PUT', () => '/v1/loads/102/5011/unload', unloadBody, 200],
  ];
  for (const [label, method, url, body, code] of cases) {
    test(`after a whole move from 101 to 102: ${label} answers code ${code}`, async () => {
      await moveWhole();
      const before = { load: await loadOf(102, 5011), events: demo.app.demo.events.length };
      const answer = await demo.call(method, url(), contractor, body);
      assert.equal(answer.code, code, answer.user_message);
      if (code !== 200) {
        assert.deepEqual(
          { load: await loadOf(102, 5011), events: demo.app.demo.events.length },
          before,
        );
      }
      // The old job shift still shows the load it had.
      assert.equal((await demo.call('GET', '/v1/loads/101/5011', contractor)).code, 200);
    });
  }

  test('after a split move both job shifts hold the load', async () => {
    const useId = (await loadOf(101, 5010)).load_uses[0].load_use_id;
    await demo.call('PUT', `/v1/loaduses/101/5010/${useId}/move`, token, {
      datetime: CLIENT_NOW,
      split: 1,
      new_use_tons: 5,
      current_use_tons: 17.4,
      destination: '24-1088',
    });
    for (const js of [101, 102]) {
      const added = await demo.call('POST', `/v1/loadnotes/${js}/5010`, token, {
        datetime: CLIENT_NOW,
        note_text: `Through ${js}.`,
      });
      assert.equal(added.code, 200, added.user_message);
    }
  });
});

describe('the read-only role changes nothing', () => {
  let viewer: string;
  before(async () => {
    viewer = await demo.login('viewer');
  });
  const stamped = { datetime: CLIENT_NOW };
  const qc = { datetime: CLIENT_NOW, temperature: 300, type: 'QC', location: 'Plant' };
  const tons = { datetime: CLIENT_NOW, split: 0, new_use_tons: 1, current_use_tons: 0 };
  const cases: [string, 'PUT' | 'POST', string, Json][] = [
    [
      'record a tag read',
      'PUT',
      '/v1/loads/101/5010/bleread',
      { ...stamped, tag_number: 'AC:23:3F:A0:01:10' },
    ],
    ['unload', 'PUT', '/v1/loads/101/5010/unload', { ...stamped, unload_method: 1 }],
    ['cancel an unload', 'PUT', '/v1/loads/101/5001/cancelunload', undefined],
    [
      'set the deliver location',
      'PUT',
      '/v1/jobshifts/101/deliverlocation',
      { latitude: 1, longitude: 2 },
    ],
    ['add a note', 'POST', '/v1/loadnotes/101/5010', { ...stamped, note_text: 'x' }],
    ['change a note', 'PUT', '/v1/loadnotes/101/5001/8001', { ...stamped, note_text: 'x' }],
    ['delete a note', 'PUT', '/v1/loadnotes/101/5001/8001/delete', stamped],
    ['restore a note', 'PUT', '/v1/loadnotes/101/5001/8003/restore', stamped],
    ['add a QC', 'POST', '/v1/loadqcs/101/5010', qc],
    ['move a use', 'PUT', '/v1/loaduses/101/5010/0/move', { ...tons, destination: '24-1088' }],
    ['waste a use', 'PUT', '/v1/loaduses/101/5010/0/waste', tons],
    ['reject a use', 'PUT', '/v1/loaduses/101/5010/0/reject', stamped],
    ['void a use', 'PUT', '/v1/loaduses/101/5010/0/void', stamped],
  ];
  for (const [label, method, url, body] of cases) {
    test(`role 80 may not ${label}: code 401, nothing recorded`, async () => {
      const before = await snapshot();
      const resolved = url.replace('/0/', `/${await useOf5010()}/`);
      assert.equal((await demo.call(method, resolved, viewer, body)).code, 401);
      assert.deepEqual(await snapshot(), before);
    });
  }
});

describe('the token is checked before the body is read', () => {
  const big = `{"datetime":"${CLIENT_NOW}","note_text":"x","picture":"${'A'.repeat(16 * 1024 * 1024)}"}`;
  const cases: [
    label: string,
    url: string,
    contentType: string,
    payload: string,
    withToken: number,
  ][] = [
    ['a malformed JSON body', '/v1/loadnotes/101/5010', 'application/json', '{"datetime":', 400],
    ['an XML body', '/v1/loadnotes/101/5010', 'application/xml', '<note>x</note>', 400],
    ['a plain text body', '/v1/loads/101/5010/unload', 'text/plain', 'unload', 409],
    ['a body over 15 MB', '/v1/loadnotes/101/5010', 'application/json', big, 400],
    [
      'a 2 MB body to a route without photos',
      '/v1/loads/101/5010/bleread',
      'application/json',
      big.slice(0, 2 * 1024 * 1024),
      400,
    ],
  ];
  for (const [label, url, contentType, payload, withToken] of cases) {
    test(`${label}: 401 without a token, ${withToken} with one`, async () => {
      const method = url.startsWith('/v1/loadnotes') ? 'POST' : 'PUT';
      const without = await send(method, url, payload, { 'content-type': contentType });
      assert.equal(without.code, 401);
      const answer = await send(method, url, payload, {
        'content-type': contentType,
        authorization: `Bearer ${token}`,
      });
      assert.equal(answer.code, withToken);
    });
  }
});

describe('photo addresses', () => {
  const addPhoto = async (): Promise<string> => {
    await demo.call('POST', '/v1/loadnotes/101/5010', token, {
      datetime: CLIENT_NOW,
      note_text: 'With a photo.',
      picture: makePng(4, 4, [9, 9, 9]).toString('base64'),
    });
    return (await loadOf(101, 5010)).load_notes.at(-1).picture_url;
  };

  test("are built on the server's own address, whatever Host the request names", async () => {
    for (const host of ['localhost', 'localhost:80', '127.0.0.1', '[::1]']) {
      const answer = await send('GET', '/v1/loads/101/5001?include_details=1', undefined, {
        host,
        authorization: `Bearer ${token}`,
      });
      const urls = answer.data.load_notes.map((n: Json) => n.picture_url).filter(Boolean);
      assert.ok(urls.length > 0);
      for (const url of urls)
        assert.match(url, /^http:\/\/127\.0\.0\.1\/v1\/photos\/\d+\?exp=\d+&sig=/, host);
    }
  });

  test('expire with the token lifetime, and a changed expiry breaks the signature', async () => {
    const url = new URL(await addPhoto());
    const later = new URL(url);
    later.searchParams.set('exp', String(Number(url.searchParams.get('exp')) + 3600));
    const cases: [label: string, address: string, now: number, served: boolean][] = [
      ['a valid address', url.href, T0, true],
      ['the address just before the token lifetime ends', url.href, T0 + 3600 * 1000, true],
      ['a pushed-back expiry', later.href, T0, false],
      ['no expiry', url.href.replace(/exp=\d+&/, ''), T0, false],
      ['the address after the token lifetime', url.href, T0 + 3600 * 1000 + 1000, false],
    ];
    for (const [label, address, now, served] of cases) {
      demo.clock.now = now;
      const answer = await demo.app.inject({ url: address.replace(/^http:\/\/[^/]+/, '') });
      assert.equal(answer.statusCode, served ? 200 : 404, label);
      if (served) assert.equal(answer.headers['content-type'], 'image/png');
    }
  });
});

describe('the Host header', () => {
  const cases: [host: string, status: number][] = [
    ['evil.example:19201', 421],
    ['evil.example', 421],
    ['localhost.evil.example', 421],
    ['127.0.0.1.evil.example', 421],
    ['evil.example@127.0.0.1', 421],
    ['localhost', 200],
    ['LOCALHOST:80', 200],
    ['127.0.0.1', 200],
    ['[::1]', 200],
  ];
  for (const [host, status] of cases) {
    test(`Host "${host}": a simulator reset answers HTTP ${status}`, async () => {
      await demo.call('POST', '/v1/loadnotes/101/5010', token, {
        datetime: CLIENT_NOW,
        note_text: 'kept?',
      });
      const notes = (await loadOf(101, 5010)).load_notes.length;
      const answer = await demo.app.inject({
        method: 'POST',
        url: '/sim/reset',
        headers: { host, origin: `http://${host}` },
      });
      assert.equal(answer.statusCode, status);
      const after = (await loadOf(101, 5010)).load_notes.length;
      assert.equal(after, status === 200 ? notes - 1 : notes);
    });
  }

  test('an API request for another name is refused too', async () => {
    const answer = await demo.app.inject({
      url: '/v1/businessunits',
      headers: { host: 'evil.example' },
    });
    assert.equal(answer.statusCode, 421);
  });
});
