import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { IdempotencyKeys, KEY_LIFETIME_MS } from './idempotency';
import { CLIENT_NOW, type Demo, type Json, startDemo, T0 } from './test-support';

let demo: Demo;
let dispatcher: string;
let foreman: string;
before(async () => {
  demo = await startDemo();
  dispatcher = await demo.login('dispatcher');
  foreman = await demo.login('foreman');
});
afterEach(() => {
  demo.app.demo.reset();
  demo.clock.now = T0;
});
after(() => demo.close());

const NOTES = '/v1/loadnotes/101/5010';

/** A write through inject with the key given (none when undefined). */
async function send(
  method: 'POST' | 'PUT',
  url: string,
  token: string,
  body: unknown,
  key?: string,
): Promise<Json> {
  const response = await demo.app.inject({
    method,
    url,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload: JSON.stringify(body),
  });
  assert.equal(response.statusCode, 200);
  return response.json();
}

const notesWith = async (text: string): Promise<Json[]> =>
  (
    await demo.call('GET', '/v1/loads/101/5010?include_details=1', dispatcher)
  ).data.load_notes.filter((note: Json) => note.note_text === text);

const note = (text: string) => ({ datetime: CLIENT_NOW, note_text: text });

describe('idempotency keys', () => {
  test('a repeat of a taken write gets the first answer and stores nothing again, also when sent at the same time', async () => {
    const first = await send('POST', NOTES, dispatcher, note('Once.'), 'key-1');
    assert.equal(first.code, 200);
    assert.deepEqual(await send('POST', NOTES, dispatcher, note('Once.'), 'key-1'), first);
    const together = await Promise.all(
      [1, 2, 3].map(() => send('POST', NOTES, dispatcher, note('Together.'), 'key-2')),
    );
    assert.deepEqual(
      together.map((answer) => answer.code),
      [200, 200, 200],
    );
    assert.equal((await notesWith('Once.')).length, 1);
    assert.equal((await notesWith('Together.')).length, 1);
  });

  test('keys are per user; without a key every write is taken', async () => {
    await send('POST', NOTES, dispatcher, note('Mine.'), 'shared-key');
    await send('POST', NOTES, foreman, note('Mine.'), 'shared-key');
    await send('POST', NOTES, dispatcher, note('Mine.'));
    await send('POST', NOTES, dispatcher, note('Mine.'));
    assert.equal((await notesWith('Mine.')).length, 4);
  });

  test('a refused write keeps no key: the same key is taken once the write is valid', async () => {
    const refused = await send('POST', NOTES, dispatcher, { note_text: 'No time.' }, 'key-3');
    assert.equal(refused.code, 400);
    const taken = await send('POST', NOTES, dispatcher, note('Now with a time.'), 'key-3');
    assert.equal(taken.code, 200);
    assert.equal((await notesWith('Now with a time.')).length, 1);
  });

  test('a key taken by one write refuses another route; a key that is no text of visible characters is refused', async () => {
    await send('POST', NOTES, dispatcher, note('First.'), 'key-4');
    const other = await send(
      'POST',
      '/v1/loadqcs/101/5010',
      dispatcher,
      { datetime: CLIENT_NOW, temperature: 150, type: 'QC', location: 'Plant' },
      'key-4',
    );
    assert.equal(other.code, 400);
    assert.match(other.user_message, /Idempotency-Key/);
    const blank = await send('POST', NOTES, dispatcher, note('Blank key.'), ' ');
    assert.equal(blank.code, 400);
    assert.equal((await notesWith('Blank key.')).length, 0);
  });

  test('a key is answered for 24 hours, and a reset forgets it', async () => {
    await send('POST', NOTES, dispatcher, note('Day one.'), 'key-5');
    demo.clock.now = T0 + KEY_LIFETIME_MS - 1000;
    // The first token has expired by then.
    dispatcher = await demo.login('dispatcher');
    await send('POST', NOTES, dispatcher, note('Day one.'), 'key-5');
    assert.equal((await notesWith('Day one.')).length, 1);
    demo.clock.now = T0 + KEY_LIFETIME_MS;
    await send('POST', NOTES, dispatcher, note('Day one.'), 'key-5');
    assert.equal((await notesWith('Day one.')).length, 2);
    demo.clock.now = T0;
    dispatcher = await demo.login('dispatcher');

    await send('POST', NOTES, dispatcher, note('Before the reset.'), 'key-6');
    demo.app.demo.reset();
    await send('POST', NOTES, dispatcher, note('Before the reset.'), 'key-6');
    assert.equal((await notesWith('Before the reset.')).length, 1);
    assert.equal(demo.app.demo.idempotencyKeys.size, 1);
  });

  test('the memory is bounded: past the limit the oldest keys go first', () => {
    const clock = { now: 0 };
    const keys = new IdempotencyKeys(() => clock.now, 3);
    for (const slot of ['a', 'b', 'c', 'd']) keys.keep(slot, 'POST /x', { code: 200 });
    assert.equal(keys.size, 3);
    assert.equal(keys.find('a'), undefined);
    assert.ok(keys.find('d'));
    clock.now = KEY_LIFETIME_MS;
    keys.keep('e', 'POST /x', { code: 200 });
    assert.equal(keys.size, 1);
  });
});
