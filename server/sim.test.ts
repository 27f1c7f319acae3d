import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { MINUTE_MS } from './dates';
import { NEW_LOAD_EVERY_MS, PLANT_HOLDS, SITE_DWELL_MS } from './live';
import { decodePayload, type Demo, type Json, startDemo, T0 } from './test-support';

let demo: Demo;
let token: string;
before(async () => {
  demo = await startDemo();
  token = await demo.login();
});
afterEach(async () => {
  demo.clock.now = T0;
  await demo.app.inject({ method: 'POST', url: '/sim/reset' });
});
after(() => demo.close());

const sim = async (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) => {
  const response = await demo.app.inject({
    method,
    url: `/sim${url}`,
    ...(body === undefined ? {} : { payload: body as Json }),
  });
  return { status: response.statusCode, json: response.json() as Json };
};

describe('tag advertisements', () => {
  test('a tag put in range is advertised with its rssi until it is put out of range', async () => {
    assert.deepEqual((await sim('GET', '/ble/advertisements')).json, { advertisements: [] });
    const tag = 'AC:23:3F:A0:01:04';
    assert.equal((await sim('POST', `/ble/tags/${tag}`, { inRange: true, rssi: -55 })).status, 200);
    assert.deepEqual((await sim('GET', '/ble/advertisements')).json.advertisements, [
      { id: tag, name: 'TAG-T104', rssi: -55 },
    ]);
    await sim('POST', `/ble/tags/${tag.toLowerCase()}`, { inRange: false });
    assert.deepEqual((await sim('GET', '/ble/advertisements')).json.advertisements, []);
  });

  test('every truck tag of the seed is listed, and bad requests are refused', async () => {
    const { tags } = (await sim('GET', '/ble/tags')).json;
    assert.ok(tags.filter((t: Json) => t.id.startsWith('AC:23')).length >= 8);
    assert.ok(tags.some((t: Json) => !t.id.startsWith('AC:23')));
    assert.equal((await sim('POST', '/ble/tags/not-a-tag', { inRange: true })).status, 400);
    assert.equal(
      (await sim('POST', '/ble/tags/AC:23:3F:A0:01:04', { inRange: true, rssi: 20 })).status,
      400,
    );
    assert.equal((await sim('POST', '/ble/tags/AC:23:3F:A0:01:04', {})).status, 400);
  });
});

describe('fault injection', () => {
  const route = 'GET /v1/businessunits';
  const cases: [string, Json, (r: { statusCode: number; headers: Json; body: string }) => void][] =
    [
      ['http500', {}, (r) => assert.equal(r.statusCode, 500)],
      [
        'html',
        {},
        (r) => {
          assert.equal(r.statusCode, 502);
          assert.match(r.headers['content-type'], /text\/html/);
        },
      ],
      [
        'html',
        { status: 200 },
        (r) => {
          assert.equal(r.statusCode, 200);
          assert.match(r.body, /<html>/);
        },
      ],
      [
        'malformedJson',
        {},
        (r) => {
          assert.match(r.headers['content-type'], /json/);
          assert.throws(() => JSON.parse(r.body));
        },
      ],
      ['noCode', {}, (r) => assert.equal(JSON.parse(r.body).code, undefined)],
      ['code', { code: 0 }, (r) => assert.equal(JSON.parse(r.body).code, 0)],
      ['code', { code: 999 }, (r) => assert.equal(JSON.parse(r.body).code, 999)],
      [
        'statusOnly',
        {},
        (r) => {
          assert.equal(r.statusCode, 200);
          assert.equal(r.body, '');
          assert.match(r.headers['content-type'], /text\/plain/);
        },
      ],
      [
        'statusOnly',
        { status: 204, contentType: '' },
        (r) => {
          assert.equal(r.statusCode, 204);
          assert.equal(r.headers['content-type'], undefined);
        },
      ],
      ['hang', { ms: 30 }, (r) => assert.equal(r.statusCode, 504)],
    ];
  for (const [kind, extra, check] of cases) {
    test(`${kind} ${JSON.stringify(extra)} answers the next request only`, async () => {
      assert.equal((await sim('POST', '/faults', { route, kind, ...extra })).status, 200);
      const headers = { authorization: `Bearer ${token}` };
      check(await demo.app.inject({ url: '/v1/businessunits', headers }));
      const next = await demo.app.inject({ url: '/v1/businessunits', headers });
      assert.equal(next.json().code, 200);
    });
  }

  test('refreshToken rides on the normal answer, for as many requests as asked', async () => {
    await sim('POST', '/faults', { route: '/v1/jobshifts', kind: 'refreshToken', count: 2 });
    for (let i = 0; i < 2; i += 1) {
      const answer = await demo.call('GET', '/v1/jobshifts?status=current', token);
      assert.equal(answer.data.length, 3);
      assert.equal(decodePayload(answer.refresh_token).sub, '1');
    }
    assert.equal(
      (await demo.call('GET', '/v1/jobshifts?status=current', token)).refresh_token,
      undefined,
    );
    await sim('POST', '/faults', { route: '*', kind: 'refreshToken', token: '' });
    assert.equal((await demo.call('GET', '/v1/businessunits', token)).refresh_token, '');
  });

  test('faults are listed, cleared, and refused for unknown routes', async () => {
    const listing = (await sim('GET', '/faults')).json;
    assert.ok(listing.routes.includes('PUT /v1/loads/:jobShiftId/:loadId/unload'));
    assert.equal(
      (await sim('POST', '/faults', { route: 'GET /v1/nowhere', kind: 'http500' })).status,
      400,
    );
    assert.equal((await sim('POST', '/faults', { route, kind: 'explode' })).status, 400);
    await sim('POST', '/faults', { route, kind: 'http500', count: 3 });
    assert.equal((await sim('GET', '/faults')).json.faults[0].remaining, 3);
    await sim('DELETE', '/faults');
    assert.equal((await demo.call('GET', '/v1/businessunits', token)).code, 200);
  });

  test('a hanging request is let go when the server closes', async () => {
    const other = await startDemo();
    await other.app.inject({
      method: 'POST',
      url: '/sim/faults',
      payload: { route: '*', kind: 'hang', ms: 60_000 },
    });
    const pending = other.app.inject({ url: '/v1/test' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    await other.close();
    assert.equal((await pending).statusCode, 504);
  });
});

describe('who may drive the simulator', () => {
  for (const [origin, status] of [
    [undefined, 200],
    ['http://localhost:8080', 200],
    ['http://localhost:8081', 403],
    ['https://elsewhere.example', 403],
    ['null', 403],
  ] as const) {
    test(`a reset with Origin ${origin ?? 'absent'} answers ${status}`, async () => {
      const headers: Record<string, string> = { host: 'localhost:8080' };
      if (origin !== undefined) headers.origin = origin;
      const response = await demo.app.inject({ method: 'POST', url: '/sim/reset', headers });
      assert.equal(response.statusCode, status);
    });
  }

  test('reads stay open to any page', async () => {
    const response = await demo.app.inject({
      url: '/sim/ble/advertisements',
      headers: { origin: 'https://elsewhere.example' },
    });
    assert.equal(response.statusCode, 200);
  });
});

describe('reset and live mode', () => {
  test('reset clears faults, tags and changes', async () => {
    await sim('POST', '/faults', { route: '*', kind: 'http500', count: 5 });
    await sim('POST', '/ble/tags/AC:23:3F:A0:01:01', { inRange: true });
    await sim('POST', '/reset');
    assert.deepEqual((await sim('GET', '/faults')).json.faults, []);
    assert.deepEqual((await sim('GET', '/ble/advertisements')).json.advertisements, []);
  });

  test('trucks reach the site, stay in range, leave, come back; new loads are added', async () => {
    const live = demo.app.demoLive;
    const harbor = async (): Promise<Json[]> =>
      (await demo.call('GET', '/v1/jobshifts/101?include_loads=1', token)).data[0].loads;
    const first = (await harbor()).find((l) => l.status_description === 'Delivering');
    const arrival = Date.parse(first.projected_unload_dt.replace('+0000', 'Z'));
    const countBefore = (await harbor()).length;
    live.tick();
    demo.clock.now = arrival;
    live.tick();
    const heard = (await sim('GET', '/ble/advertisements')).json.advertisements.map(
      (a: Json) => a.id,
    );
    assert.ok(heard.includes(first.ble_tag_id));
    demo.clock.now = arrival + SITE_DWELL_MS;
    live.tick();
    assert.ok(
      !(await sim('GET', '/ble/advertisements')).json.advertisements.some(
        (a: Json) => a.id === first.ble_tag_id,
      ),
    );
    demo.clock.now = arrival + SITE_DWELL_MS + first.return_minutes * MINUTE_MS;
    live.tick();
    const loads = await harbor();
    assert.equal(loads.find((l) => l.load_id === first.load_id).status_description, 'Closed');
    assert.ok(loads.length > countBefore);
    assert.ok(NEW_LOAD_EVERY_MS <= first.return_minutes * MINUTE_MS);
    const added = loads.at(-1);
    assert.deepEqual(
      [added.status_description, added.load_number],
      ['Delivering', loads.at(-2).load_number + 1],
    );
  });

  test('a truck whose load is wasted at the site still leaves it', async () => {
    const load = (await demo.call('GET', '/v1/loads/101/5010?include_details=1', token)).data;
    demo.clock.now = Date.parse(load.projected_unload_dt.replace('+0000', 'Z'));
    demo.app.demoLive.tick();
    const inRange = async (): Promise<boolean> =>
      (await sim('GET', '/ble/advertisements')).json.advertisements.some(
        (a: Json) => a.id === load.ble_tag_id,
      );
    assert.ok(await inRange());
    const use = load.load_uses[0];
    const wasted = await demo.call('PUT', `/v1/loaduses/101/5010/${use.load_use_id}/waste`, token, {
      datetime: '2024-03-15T14:04:00+00:00',
      split: 0,
      new_use_tons: use.mapped_tons,
      current_use_tons: 0,
    });
    assert.equal(wasted.code, 200);
    demo.clock.now += SITE_DWELL_MS;
    demo.app.demoLive.tick();
    assert.equal(await inRange(), false);
  });

  test('live mode starts and stops through /sim/live and stops with the server', async () => {
    assert.equal((await sim('POST', '/live', { running: true })).json.running, true);
    assert.equal((await sim('POST', '/live', { running: false })).json.running, false);
    const other = await startDemo({ live: true, liveTickMs: 10 });
    assert.equal(other.app.demoLive.running, true);
    await other.close();
    assert.equal(other.app.demoLive.running, false);
  });

  test('without the simulator /sim does not exist', async () => {
    const other = await startDemo({ simulator: false });
    assert.equal((await other.app.inject({ url: '/sim/ble/advertisements' })).statusCode, 404);
    await other.close();
  });
});

describe('the supply gap of 24-1071', () => {
  const LIMIT_MS = 15 * MINUTE_MS;
  const readMs = (text: string | null): number | null =>
    text === null ? null : Date.parse(text.replace('+0000', 'Z'));
  const harbor = async (): Promise<Json[]> =>
    (await demo.call('GET', '/v1/jobshifts/101?include_loads=1', token)).data[0].loads;

  /** The stretches longer than the limit between the last unload and the expected arrivals ahead. */
  async function gapsAhead(): Promise<[number, number][]> {
    const now = demo.clock.now;
    const loads = await harbor();
    const expected = loads
      .filter((l) => l.status_description === 'Delivering')
      .map((l) => readMs(l.projected_unload_dt) as number);
    const ahead = expected.filter((ms) => ms > now - MINUTE_MS).sort((a, b) => a - b);
    const unloads = loads
      .map((l) => readMs(l.unload_dt))
      .filter((ms): ms is number => ms !== null && ms <= now);
    const isLate = expected.some((ms) => ms <= now - MINUTE_MS);
    const from = isLate ? now : unloads.length > 0 ? Math.max(...unloads) : undefined;
    const points = from === undefined ? ahead : [from, ...ahead];
    const gaps: [number, number][] = [];
    for (let i = 1; i < points.length; i += 1) {
      const [start, end] = [points[i - 1] as number, points[i] as number];
      if (end - start > LIMIT_MS) gaps.push([(start - now) / MINUTE_MS, (end - now) / MINUTE_MS]);
    }
    return gaps;
  }

  test('the seed holds one truck at the plant: a 22-minute gap after the truck due in 12 minutes', async () => {
    const expected = (await harbor())
      .filter((l) => l.status_description === 'Delivering')
      .map((l) => ((readMs(l.projected_unload_dt) as number) - T0) / MINUTE_MS)
      .sort((a, b) => a - b);
    assert.deepEqual(expected, [4, 8, 10, 12, 34]);
    assert.deepEqual(await gapsAhead(), [[12, 34]]);
  });

  test('live mode, with a crew unloading every truck that arrives, shows one clear gap now and then', async () => {
    const live = demo.app.demoLive;
    let withGap = 0;
    let samples = 0;
    let longest = 0;
    for (let seconds = 0; seconds <= 4 * 3600; seconds += 5) {
      demo.clock.now = T0 + seconds * 1000;
      live.tick();
      for (const load of await harbor()) {
        const arrivedAt = demo.app.demo.data.loads.find(
          (l) => l.load_id === load.load_id,
        )?.arrived_at;
        if (load.status_description !== 'Delivering' || arrivedAt === undefined) continue;
        const datetime = new Date(arrivedAt).toISOString().replace('.000Z', '+00:00');
        await demo.call('PUT', `/v1/loads/101/${load.load_id}/unload`, token, {
          unload_method: 2,
          datetime,
        });
      }
      if (seconds % 300 !== 0) continue;
      const gaps = await gapsAhead();
      samples += 1;
      assert.ok(gaps.length <= 1, `${gaps.length} gaps at ${seconds / 60} min`);
      if (gaps.length === 1) {
        withGap += 1;
        const [start, end] = gaps[0] as [number, number];
        longest = Math.max(longest, end - start);
      }
    }
    // Past the seeded gap, the plant holds come round again and again (every few loads).
    assert.ok(withGap >= samples / 2, `a gap in ${withGap} of ${samples} samples`);
    const hold = PLANT_HOLDS.get('24-1071');
    assert.ok(hold !== undefined && longest >= hold.holdMinutes && longest < 40, `${longest}`);
  });

  test("the simulator sets a truck's expected arrival, and refuses loads not on the way", async () => {
    const held = (await harbor()).find((l) => l.load_number === 13);
    const moved = await sim('POST', `/loads/${held.load_id}/arrival`, { minutes: 16 });
    assert.equal(moved.status, 200, JSON.stringify(moved.json));
    assert.equal(
      moved.json.expectedArrival,
      new Date(T0 + 16 * MINUTE_MS).toISOString().replace('.000Z', '+0000'),
    );
    assert.deepEqual(await gapsAhead(), []);
    const listed = (await sim('GET', '/trucks')).json.trucks.find(
      (t: Json) => t.loadId === held.load_id,
    );
    assert.deepEqual(
      [listed.jobNumber, listed.loadNumber, listed.minutesFromNow],
      ['24-1071', 13, 16],
    );

    const closed = (await harbor()).find((l) => l.status_description === 'Closed');
    assert.equal(
      (await sim('POST', `/loads/${closed.load_id}/arrival`, { minutes: 5 })).status,
      400,
    );
    assert.equal((await sim('POST', '/loads/999999/arrival', { minutes: 5 })).status, 400);
    assert.equal(
      (await sim('POST', `/loads/${held.load_id}/arrival`, { minutes: 5000 })).status,
      400,
    );
    assert.equal(
      (await sim('POST', `/loads/${held.load_id}/arrival`, { minutes: 2.5 })).status,
      400,
    );
  });
});
