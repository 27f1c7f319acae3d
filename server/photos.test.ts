// Uploaded photos: kept on disk, so the server's memory stays bounded however many arrive, with
// few uploads read at once and a total cap with a clear refusal.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { CLIENT_NOW, type Demo, type Json, startDemo } from './test-support';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A body adding a note with a photo of the given size (a PNG signature, then filler). */
const noteBody = (photoBytes: number, text = 'Photo.'): string => {
  const photo = Buffer.alloc(photoBytes, 7);
  PNG_SIGNATURE.copy(photo);
  return JSON.stringify({
    datetime: CLIENT_NOW,
    note_text: text,
    picture: photo.toString('base64'),
  });
};
const plainNote = (text: string): string =>
  JSON.stringify({ datetime: CLIENT_NOW, note_text: text });
/** Heap and memory outside it (buffers) after a full collection. */
const memoryInUse = (): number => {
  collect();
  collect();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};

const demos: Demo[] = [];
after(() => Promise.all(demos.map((demo) => demo.close())));
const start = async (settings: Parameters<typeof startDemo>[0] = {}) => {
  const demo = await startDemo(settings);
  demos.push(demo);
  const token = await demo.login();
  const post = (payload: string, headers: Record<string, string> = {}) =>
    demo.app.inject({
      method: 'POST',
      url: '/v1/loadnotes/101/5010',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
      payload,
    });
  return { demo, token, post };
};

describe('photo memory', () => {
  // Held in memory, fifty photos of 10 MB took the server from 284 MB to 759 MB.
  const BOUND_MB = 40;
  test(`fifty 10 MB photos leave the heap and buffers within ${BOUND_MB} MB of where they were`, async () => {
    const { demo, token, post } = await start();
    const body = noteBody(10 * MB);
    assert.ok(body.length < 15 * MB);
    await post(noteBody(1000)); // warms up the route
    const before = memoryInUse();
    for (let i = 0; i < 50; i += 1) assert.equal((await post(body)).json().code, 200);
    const grown = (memoryInUse() - before) / MB;
    assert.ok(grown < BOUND_MB, `grew by ${grown.toFixed(1)} MB`);
    assert.equal(demo.app.demo.photoFiles.totalBytes, 50 * 10 * MB + 1000);

    // Every one is still served, from disk.
    const notes = (await demo.call('GET', '/v1/loads/101/5010?include_details=1', token)).data
      .load_notes as Json[];
    const last = notes.at(-1);
    const photo = await demo.app.inject({ url: last.picture_url.replace(/^http:\/\/[^/]+/, '') });
    assert.equal(photo.statusCode, 200);
    assert.equal(photo.headers['content-type'], 'image/png');
    assert.equal(photo.rawPayload.length, 10 * MB);
    assert.deepEqual(photo.rawPayload.subarray(0, 8), PNG_SIGNATURE);

    // A reset lets them go.
    demo.app.demo.reset();
    assert.equal(demo.app.demo.photoFiles.totalBytes, 0);
    assert.equal(
      (await demo.app.inject({ url: last.picture_url.replace(/^http:\/\/[^/]+/, '') })).statusCode,
      404,
    );
  });

  test('an upload waits, unread, for a free slot; small requests go on meanwhile', async () => {
    const { demo, token, post } = await start({ uploadSlots: 1 });
    await demo.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = demo.app.server.address() as AddressInfo;
    // The first upload arrives slowly over a socket and holds the one slot.
    const firstBody = noteBody(200_000, 'First.');
    const slow = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/v1/loadnotes/101/5010',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(firstBody),
      },
    });
    const first = new Promise<Json>((resolve, reject) => {
      slow.on('response', (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      });
      slow.on('error', reject);
    });
    slow.write(firstBody.slice(0, 1000));
    while (demo.app.demo.uploads.taken === 0) await new Promise((resolve) => setImmediate(resolve));

    let secondDone = false;
    const second = post(noteBody(200_000, 'Second.')).then((answer) => {
      secondDone = true;
      return answer;
    });
    // A read and a note without a photo do not wait for the slot.
    assert.equal((await demo.call('GET', '/v1/jobshifts/101?include_loads=1', token)).code, 200);
    assert.equal((await post(plainNote('Small.'))).json().code, 200);
    assert.equal(secondDone, false);
    slow.end(firstBody.slice(1000));
    assert.equal((await first).code, 200);
    assert.equal((await second).json().code, 200);
    const texts = (
      await demo.call('GET', '/v1/loads/101/5010?include_details=1', token)
    ).data.load_notes.map((n: Json) => n.note_text);
    assert.deepEqual(texts.slice(-3), ['Small.', 'First.', 'Second.']);
    assert.equal(demo.app.demo.uploads.taken, 0);
  });

  test('past the total the upload is refused with a clear message, and a reset makes room', async () => {
    const { demo, token, post } = await start({ photoLimitBytes: 3 * MB });
    const body = noteBody(MB);
    for (let i = 0; i < 3; i += 1) assert.equal((await post(body)).json().code, 200);
    const notes = async (): Promise<number> =>
      (await demo.call('GET', '/v1/loads/101/5010?include_details=1', token)).data.load_notes
        .length;
    const count = await notes();
    const refused = (await post(body)).json();
    assert.equal(refused.code, 400);
    assert.equal(
      refused.user_message,
      'The demo server holds no more photos (3 MB in all). Reset the demo data to make room.',
    );
    assert.equal(await notes(), count);
    assert.equal((await post(plainNote('No photo needs no room.'))).json().code, 200);
    demo.app.demo.reset();
    assert.equal((await post(body)).json().code, 200);
  });
});
