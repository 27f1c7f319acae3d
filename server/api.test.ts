import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { redactUrl } from './app';
import { TokenService } from './auth';
import { DEMO_PASSWORD_DEFAULT } from './config';
import {
  decodePayload,
  type Demo,
  EMAILS,
  type Json,
  SERVER_DATE,
  startDemo,
  T0,
} from './test-support';

let demo: Demo;
before(async () => {
  demo = await startDemo({
    signingKey: 'k'.repeat(40),
    tokenLifetimeSeconds: 3600,
    tokenRefreshSeconds: 600,
  });
});
after(() => demo.close());

describe('log-in', () => {
  test('right credentials give the user record and an HS256 token with exp', async () => {
    const query = `email=${encodeURIComponent(EMAILS.dispatcher.toUpperCase())}&password=${DEMO_PASSWORD_DEFAULT}`;
    const answer = await demo.call('GET', `/v1/authenticate?${query}`);
    assert.equal(answer.code, 200);
    assert.equal(answer.email, EMAILS.dispatcher);
    assert.equal(answer.role, 10);
    assert.equal(answer.passwordHash, undefined);
    const [header] = (answer.token as string).split('.');
    assert.equal(JSON.parse(Buffer.from(header ?? '', 'base64url').toString()).alg, 'HS256');
    // The client finds the expiry as `"exp":` directly followed by digits.
    const payloadText = Buffer.from(answer.token.split('.')[1], 'base64url').toString();
    assert.match(payloadText, /"exp":\d+/);
    assert.equal(decodePayload(answer.token).exp, T0 / 1000 + 3600);
  });

  for (const [label, query, code] of [
    ['wrong password', `email=foreman%40example.com&password=nope`, 401],
    ['unknown e-mail', `email=nobody%40example.com&password=${DEMO_PASSWORD_DEFAULT}`, 401],
    ['no password', `email=foreman%40example.com`, 400],
    ['empty e-mail', `email=&password=x`, 400],
  ] as const) {
    test(`${label} is refused with code ${code}`, async () => {
      const answer = await demo.call('GET', `/v1/authenticate?${query}`);
      assert.equal(answer.code, code);
      assert.equal(answer.token, undefined);
      assert.equal(typeof answer.user_message, 'string');
    });
  }

  test('the user above account type 60 and the default business unit come through', async () => {
    const byEmail = async (email: string): Promise<Json> =>
      demo.call(
        'GET',
        `/v1/authenticate?email=${encodeURIComponent(email)}&password=${DEMO_PASSWORD_DEFAULT}`,
      );
    assert.ok((await byEmail(EMAILS.contractor)).primary_account_type > 60);
    assert.equal((await byEmail(EMAILS.foreman)).default_business_unit_id, 1);
  });

  test('the password never reaches a logged address', () => {
    assert.equal(
      redactUrl('/v1/authenticate?email=a%40b.c&password=s3cret&x=1'),
      '/v1/authenticate?email=a%40b.c&password=[hidden]&x=1',
    );
  });
});

describe('bearer tokens', () => {
  const otherKey = new TokenService('z'.repeat(40), 3600, () => T0);
  const cases: [string, () => Promise<string | undefined>][] = [
    ['missing', async () => undefined],
    ['malformed', async () => 'not-a-token'],
    ['badly signed', async () => otherKey.issue(1)],
    [
      'tampered',
      async () => {
        const [h, , s] = (await demo.login()).split('.');
        const forged = Buffer.from(JSON.stringify({ sub: '1', exp: T0 / 1000 + 99999 })).toString(
          'base64url',
        );
        return `${h}.${forged}.${s}`;
      },
    ],
  ];
  for (const [label, token] of cases) {
    test(`a ${label} token gets code 401 over HTTP 200`, async () => {
      const value = await token();
      const response = await demo.app.inject({
        url: '/v1/businessunits',
        headers: value === undefined ? {} : { authorization: `Bearer ${value}` },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().code, 401);
      assert.equal(response.json().data, undefined);
    });
  }

  test('the token is checked before the query and body', async () => {
    for (const [method, url, payload] of [
      ['GET', '/v1/jobshifts', undefined],
      ['GET', '/v1/jobshifts/101?include_loads=2', undefined],
      ['PUT', '/v1/loads/101/5001/unload', '{}'],
      ['POST', '/v1/loadqcs/101/5001', '{"temperature":"hot"}'],
      ['GET', '/v1/test', undefined],
    ] as const) {
      const response = await demo.app.inject({
        method,
        url,
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(response.json().code, 401, `${method} ${url}`);
    }
  });

  test('an expired token gets 401; one close to expiry gets a fresh refresh_token', async () => {
    const token = await demo.login();
    try {
      const early = await demo.call('GET', '/v1/businessunits', token);
      assert.equal(early.code, 200);
      assert.equal(early.refresh_token, undefined);

      demo.clock.now = T0 + (3600 - 300) * 1000;
      const late = await demo.call('GET', '/v1/businessunits', token);
      assert.equal(late.code, 200);
      assert.ok(decodePayload(late.refresh_token).exp > decodePayload(token).exp);
      assert.equal((await demo.call('GET', '/v1/businessunits', late.refresh_token)).code, 200);

      demo.clock.now = T0 + 3601 * 1000;
      const expired = await demo.call('GET', '/v1/businessunits', token);
      assert.equal(expired.code, 401);
      assert.match(expired.user_message, /expired/);
    } finally {
      demo.clock.now = T0;
    }
  });
});

describe('reading', () => {
  test('business units and job shift lists, by status, without loads', async () => {
    const token = await demo.login();
    const units = await demo.call('GET', '/v1/businessunits', token);
    assert.equal(units.data.length, 3);
    const ids = async (status: string): Promise<number[]> =>
      (await demo.call('GET', `/v1/jobshifts?status=${status}`, token)).data.map(
        (js: Json) => js.job_shift_id,
      );
    assert.deepEqual(await ids('current'), [101, 102, 103]);
    assert.deepEqual(await ids('scheduled'), [201, 202]);
    assert.deepEqual(await ids('recent'), [301, 302]);
    const current = (await demo.call('GET', '/v1/jobshifts?status=current', token)).data;
    assert.ok(
      current.every(
        (js: Json) => js.loads === null && typeof js.stats.unload_progress === 'number',
      ),
    );
    const kinds = current.map((js: Json) => [js.routing_set_up, js.target, js.job_shift_type]);
    assert.deepEqual(kinds, [
      [1, 420, 1],
      [0, 0, 1],
      [1, 300, 2],
    ]);
  });

  test('one job shift: a list of one, with loads on request, dates and flags in the wire form', async () => {
    const token = await demo.login();
    const plain = await demo.call('GET', '/v1/jobshifts/101', token);
    assert.equal(plain.data.length, 1);
    assert.equal(plain.data[0].loads, null);
    const withLoads = (await demo.call('GET', '/v1/jobshifts/101?include_loads=1', token)).data[0];
    const states = new Set(withLoads.loads.map((load: Json) => load.status_description));
    assert.deepEqual([...states].sort(), ['Closed', 'Delivering', 'Returning']);
    assert.match(withLoads.start_dt, SERVER_DATE);
    for (const load of withLoads.loads) {
      assert.match(load.load_dt, SERVER_DATE);
      assert.ok(load.deleted === 0 && [0, 1].includes(withLoads.routing_set_up));
      assert.equal(load.load_notes, undefined);
    }
    assert.ok(withLoads.loads.some((load: Json) => /^AC:23:/.test(load.ble_tag_id ?? '')));
    assert.equal(withLoads.stats.load_count, withLoads.loads.length);
  });

  test('updated_since still answers the complete load list', async () => {
    const token = await demo.login();
    const all = (await demo.call('GET', '/v1/jobshifts/101?include_loads=1', token)).data[0].loads;
    const since = (
      await demo.call('GET', '/v1/jobshifts/101?include_loads=1&updated_since=1', token)
    ).data[0].loads;
    assert.deepEqual(since, all);
    const alone = (await demo.call('GET', '/v1/jobshifts/101?updated_since=5', token)).data[0];
    assert.equal(alone.loads, null);
  });

  test('one load, with its notes, QCs and uses on request', async () => {
    const token = await demo.login();
    const load = (await demo.call('GET', '/v1/loads/101/5001?include_details=1', token)).data;
    assert.equal(load.load_id, 5001);
    assert.ok(load.load_notes.some((note: Json) => note.deleted === 1));
    assert.ok(load.load_notes.some((note: Json) => note.picture_url));
    assert.deepEqual(
      new Set(load.load_qcs.map((qc: Json) => qc.location)),
      new Set(['Plant', 'Roadway']),
    );
    const plain = (await demo.call('GET', '/v1/loads/101/5001', token)).data;
    assert.equal(plain.load_notes, undefined);
  });

  const refusals: [string, string][] = [
    ['an unknown status', '/v1/jobshifts?status=old'],
    ['no status', '/v1/jobshifts'],
    ['updated_since 0', '/v1/jobshifts/101?updated_since=0'],
    ['include_loads 2', '/v1/jobshifts/101?include_loads=2'],
    ['a job shift id that is not a number', '/v1/jobshifts/abc'],
    ['an unknown job shift', '/v1/jobshifts/999'],
    ['a load of another job shift', '/v1/loads/102/5001'],
  ];
  for (const [label, url] of refusals) {
    test(`${label} is refused with code 400`, async () => {
      const answer = await demo.call('GET', url, await demo.login());
      assert.equal(answer.code, 400);
      assert.equal(typeof answer.user_message, 'string');
    });
  }

  test('an unknown route is HTTP 404', async () => {
    for (const url of ['/v1/nothing', '/v1/loads/101/5001/close']) {
      const response = await demo.app.inject({
        method: url.endsWith('close') ? 'PUT' : 'GET',
        url,
      });
      assert.equal(response.statusCode, 404);
    }
  });
});
