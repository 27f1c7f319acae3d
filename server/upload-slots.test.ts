// Photo uploads abandoned at every stage, over real sockets against the real server: each upload
// slot comes back once its request has ended, however it ended, and a photo note is still answered.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { after, describe, test } from 'node:test';

import type { ServerSettings } from './config';
import { Slots } from './photo-files';
import { CLIENT_NOW, type Demo, type Json, startDemo } from './test-support';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PATH = '/v1/loadnotes/101/5010';
/** Generous bound of every wait below: a guard against a hang, not a measure of speed. */
const GUARD_MS = 15_000;

const noteBody = (photoBytes: number, text: string): string => {
  const photo = Buffer.alloc(photoBytes, 7);
  PNG_SIGNATURE.copy(photo);
  return JSON.stringify({
    datetime: CLIENT_NOW,
    note_text: text,
    picture: photo.toString('base64'),
  });
};
/** A photo note's body, well past the plain-note size that skips the slots. */
const UPLOAD = noteBody(150_000, 'Abandoned.');

/** Waits until `ready()` holds, looking again after each turn of the event loop. */
async function until(what: string, ready: () => boolean): Promise<void> {
  const start = Date.now();
  while (!ready()) {
    if (Date.now() - start > GUARD_MS) assert.fail(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

type Server = {
  demo: Demo;
  token: string;
  port: number;
  /** Connections the server holds open now. */
  open: () => number;
  /** A raw socket that has sent the headers of an upload (none of its body yet). */
  upload: (headers?: Record<string, string | number>) => Promise<Socket>;
  /** Answer of a real HTTP request adding a note with a 200 KB photo. */
  photoNote: () => Promise<Json>;
};

const demos: Demo[] = [];
after(() => Promise.all(demos.map((demo) => demo.close())));

async function serve(settings: Partial<ServerSettings> = {}): Promise<Server> {
  const demo = await startDemo(settings);
  demos.push(demo);
  const token = await demo.login();
  await demo.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = demo.app.server.address() as AddressInfo;
  let open = 0;
  demo.app.server.on('connection', (socket: Socket) => {
    open += 1;
    socket.once('close', () => (open -= 1));
  });
  const upload: Server['upload'] = (headers = {}) =>
    new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        const lines = Object.entries({
          host: `127.0.0.1:${port}`,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(UPLOAD),
          ...headers,
        })
          .filter(([, value]) => value !== '')
          .map(([name, value]) => `${name}: ${value}\r\n`);
        socket.write(`POST ${PATH} HTTP/1.1\r\n${lines.join('')}\r\n`);
        resolve(socket);
      });
      socket.on('error', () => undefined); // a reset is one of the ways these end
      socket.resume(); // reads what the server sends, down to its end
      socket.once('error', reject);
    });
  const photoNote: Server['photoNote'] = () =>
    new Promise((resolve, reject) => {
      const body = noteBody(200_000, 'After the jam.');
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: PATH,
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.setTimeout(GUARD_MS, () => req.destroy(new Error('no answer to the photo note')));
      req.on('error', reject);
      req.end(body);
    });
  return { demo, token, port, open: () => open, upload, photoNote };
}

const slotsOf = (server: Server) => server.demo.app.demo.uploads;
/** Sockets closed by the client and seen closed by the server. */
async function drop(server: Server, sockets: Socket[], reset = false): Promise<void> {
  const before = server.open();
  for (const socket of sockets) {
    if (reset) socket.resetAndDestroy();
    else socket.destroy();
  }
  await until('the server sees the sockets close', () => server.open() <= before - sockets.length);
}
/** After the abandoned uploads: no slot taken, no one waiting, and a photo note is answered. */
async function slotsComeBack(server: Server): Promise<void> {
  await until('every slot is free', () => slotsOf(server).taken === 0);
  assert.equal(slotsOf(server).queued, 0);
  const answer = await server.photoNote();
  assert.equal(answer.code, 200, answer.user_message);
  await until('the photo note gives its slot back', () => slotsOf(server).taken === 0);
}

describe('upload slots after abandoned uploads', { timeout: 4 * GUARD_MS }, () => {
  test('headers sent, then dropped at once (before or as the wait for a slot begins)', async () => {
    const server = await serve();
    for (let i = 0; i < 6; i += 1) await drop(server, [await server.upload()]);
    await slotsComeBack(server);
  });

  test('dropped while waiting for a slot: a freed slot never goes to a closed request', async () => {
    const server = await serve();
    for (let round = 0; round < 3; round += 1) {
      await until(`no slot taken and none waiting before round ${round + 1}`, () => {
        const slots = slotsOf(server);
        return slots.taken === 0 && slots.queued === 0;
      });
      const holders = [await server.upload(), await server.upload()];
      for (const holder of holders) holder.write(UPLOAD.slice(0, 1000));
      await until('both slots taken', () => slotsOf(server).taken === 2);
      const waiters = await Promise.all([1, 2, 3, 4].map(() => server.upload()));
      await until('four uploads waiting', () => slotsOf(server).queued === 4);
      await drop(server, waiters);
      await drop(server, holders);
    }
    await slotsComeBack(server);
  });

  test('dropped after taking a slot, before any body and in the middle of the body', async () => {
    const server = await serve();
    for (const sent of [0, 1000, Math.floor(UPLOAD.length / 2), UPLOAD.length - 1]) {
      const socket = await server.upload();
      if (sent > 0) socket.write(UPLOAD.slice(0, sent));
      await until('a slot taken', () => slotsOf(server).taken === 1);
      await drop(server, [socket]);
      await until('the slot is free', () => slotsOf(server).taken === 0);
    }
    await slotsComeBack(server);
  });

  test('a body that fails: a reset mid-body and a malformed chunk', async () => {
    const server = await serve();
    const reset = await server.upload();
    reset.write(UPLOAD.slice(0, 5000));
    await until('a slot taken', () => slotsOf(server).taken === 1);
    await drop(server, [reset], true);

    const chunked = await server.upload({ 'content-length': '', 'transfer-encoding': 'chunked' });
    chunked.write(`400\r\n${UPLOAD.slice(0, 1024)}\r\n`);
    await until('a slot taken', () => slotsOf(server).taken === 1);
    const closed = new Promise((resolve) => chunked.once('close', resolve));
    chunked.write('not-a-chunk-size\r\n');
    await closed; // the server cuts the connection off
    await slotsComeBack(server);
  });

  test('a request that takes too long is cut off, also one that first waited for a slot', async () => {
    const server = await serve({ requestTimeoutMs: 1000, uploadSlots: 1 });
    const holder = await server.upload();
    holder.write(UPLOAD.slice(0, 1000));
    const waiter = await server.upload();
    const closed = [holder, waiter].map(
      (socket) => new Promise((resolve) => socket.once('close', resolve)),
    );
    await Promise.all(closed);
    await slotsComeBack(server);
  });

  test('an upload that stops sending mid-body is answered and let go, long before its time limit', async () => {
    const server = await serve({ bodyIdleTimeoutMs: 300, requestTimeoutMs: 120_000 });
    const stalled = await server.upload();
    let answer = '';
    stalled.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const closed = new Promise((resolve) => stalled.once('close', resolve));
    stalled.write(UPLOAD.slice(0, Math.floor(UPLOAD.length / 2)));
    await until('a slot taken', () => slotsOf(server).taken === 1);
    await closed;
    assert.match(answer, /"code":400/);
    assert.match(answer, /did not arrive in time/);
    await slotsComeBack(server);
  });

  test("an upload's time limit starts when it is granted a slot, not while it waits", async () => {
    // One slot, a second for each body: the photo note waits behind two uploads that each use
    // their whole second, so it has waited longer than its own limit when its turn comes.
    const server = await serve({ uploadSlots: 1, requestTimeoutMs: 1000, bodyIdleTimeoutMs: 5000 });
    const holder = await server.upload();
    holder.write(UPLOAD.slice(0, 1000));
    await until('the slot taken', () => slotsOf(server).taken === 1);
    await server.upload();
    await until('one upload waiting', () => slotsOf(server).queued === 1);
    const answer = await server.photoNote();
    assert.equal(answer.code, 200, answer.user_message);
  });

  test('answered before the body was read: the slot comes back while the socket stays open', async () => {
    const server = await serve();
    const cases: Record<string, string | number>[] = [
      { 'content-length': 16 * 1024 * 1024 }, // past the body limit
      { 'content-type': 'application/xml' }, // a body the route does not take
    ];
    for (const headers of cases) {
      const socket = await server.upload(headers);
      const answered = new Promise<string>((resolve) =>
        socket.once('data', (chunk) => resolve(chunk.toString())),
      );
      assert.match(await answered, /"code":400/);
      await until('the slot is free', () => slotsOf(server).taken === 0);
      socket.destroy();
    }
    await slotsComeBack(server);
  });
});

describe('Slots', () => {
  test('hands freed slots on in order, never to a holder gone before or while it waited', async () => {
    const slots = new Slots(1);
    const gone = new AbortController();
    gone.abort();
    assert.equal(await slots.hold(gone.signal), false);
    assert.equal(slots.taken, 0);

    const [first, second, third] = [0, 1, 2].map(() => new AbortController());
    assert.ok(first && second && third);
    assert.equal(await slots.hold(first.signal), true);
    const secondTurn = slots.hold(second.signal);
    const thirdTurn = slots.hold(third.signal);
    assert.deepEqual([slots.taken, slots.queued], [1, 2]);
    second.abort(); // leaves the queue
    assert.equal(await secondTurn, false);
    assert.deepEqual([slots.taken, slots.queued], [1, 1]);
    first.abort(); // its slot goes to the third
    assert.equal(await thirdTurn, true);
    assert.deepEqual([slots.taken, slots.queued], [1, 0]);
    third.abort();
    third.abort(); // a second abort releases nothing more
    assert.deepEqual([slots.taken, slots.queued], [0, 0]);
  });
});
