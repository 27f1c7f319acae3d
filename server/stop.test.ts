// A stop of `npm start` as an operator does it: SIGTERM to the npm process, with keep-alive
// connections idle, requests in flight and a client dripping its body.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { DEMO_PASSWORD_DEFAULT } from './config';

/** Far below the 72 s keep-alive timeout that used to hold a stop, and far above a few seconds. */
const STOP_DEADLINE_MS = 20_000;

let npm: ChildProcess | undefined;
after(() => {
  // Whatever is left of this test's own process group.
  if (npm?.pid && npm.exitCode === null && npm.signalCode === null) {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

type Answer = { status: number; connection: string | undefined; body: string };

test('SIGTERM to `npm start` answers the requests in flight and ends the server within seconds', async () => {
  npm = spawn('npm', ['start'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_LIVE: '0', DEMO_WEB_BUILD: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that a failed test can clean up after itself.
    detached: true,
  });
  const child = npm;
  let output = '';
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /Dravik Field demo: (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then(() => reject(new Error(`npm start ended before serving:\n${output}`)));
  });
  const port = Number(new URL(origin).port);

  const agent = new Agent({ keepAlive: true, maxSockets: 10 });
  const get = (path: string, options: { method?: string; body?: object } = {}): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          agent,
          method: options.method ?? 'GET',
          headers: options.body ? { 'content-type': 'application/json' } : {},
        },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body }),
          );
        },
      );
      req.on('error', reject);
      req.end(options.body ? JSON.stringify(options.body) : undefined);
    });

  // Keep-alive connections, idle once answered.
  const idle = await Promise.all([get('/v1/test'), get('/v1/test'), get('/sim/ble/tags')]);
  assert.ok(idle.every((answer) => answer.status === 200));
  const login = await get(
    `/v1/authenticate?email=foreman%40example.com&password=${DEMO_PASSWORD_DEFAULT}`,
  );
  const token = JSON.parse(login.body).token as string;

  // Two requests held open by the server (a hanging answer), on keep-alive connections.
  const fault = { route: 'GET /v1/businessunits', kind: 'hang', ms: 60_000, count: 2 };
  assert.equal((await get('/sim/faults', { method: 'POST', body: fault })).status, 200);
  const inFlight = [get('/v1/businessunits'), get('/v1/businessunits')];
  while (JSON.parse((await get('/sim/faults')).body).faults.length > 0)
    await new Promise((resolve) => setTimeout(resolve, 20));

  // A client that sends its body a byte now and then, and never all of it.
  const drip: Socket = connect(port, '127.0.0.1');
  const dripClosed = new Promise<void>((resolve) => drip.on('close', () => resolve()));
  drip.on('error', () => undefined);
  await new Promise<void>((resolve) => drip.on('connect', () => resolve()));
  drip.write(
    `POST /v1/loadnotes/101/5010 HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
      `Authorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
  );
  const dripping = setInterval(() => drip.write(' '), 200);

  const stoppedAt = Date.now();
  process.kill(child.pid as number, 'SIGTERM');
  let deadline: NodeJS.Timeout | undefined;
  await Promise.race([
    exited,
    new Promise((_, reject) => {
      deadline = setTimeout(
        () => reject(new Error(`still running ${STOP_DEADLINE_MS} ms after SIGTERM:\n${output}`)),
        STOP_DEADLINE_MS,
      );
    }),
  ]);
  clearTimeout(deadline);
  clearInterval(dripping);
  const stopMs = Date.now() - stoppedAt;

  // Nothing listens on the port any more.
  const refused = await new Promise<boolean>((resolve) => {
    const probe = connect(port, '127.0.0.1');
    probe.on('connect', () => {
      probe.destroy();
      resolve(false);
    });
    probe.on('error', () => resolve(true));
  });
  assert.ok(refused, `the port still answers ${stopMs} ms after SIGTERM`);
  assert.match(output, /SIGTERM: shutting down/);
  // The requests in flight were answered, and told that the connection closes; the dripping
  // client was cut off.
  for (const answer of await Promise.all(inFlight)) {
    assert.equal(answer.status, 504);
    assert.equal(answer.connection, 'close');
  }
  await dripClosed;
  agent.destroy();
});
