// The server as a browser meets it: over a socket, with the exported app, compression, cache
// lifetimes, security headers and the names it answers for.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef.js';
const ASSET = '/assets/src/assets/images/logo.0123456789abcdef.png';
const bundleText = `console.log(${JSON.stringify('the app '.repeat(20000))});\n`;
// A chunk with the build's compressed copies beside it.
const CHUNK = '/_expo/static/js/web/DashboardScreen-0123456789abcdef.js';
const chunkText = `console.log(${JSON.stringify('a chunk '.repeat(20000))});\n`;

let webRoot: string;
let server: FastifyInstance;
let port: number;

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/** A request over the socket, with the headers as given (fetch would not let Host be set). */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> =>
  new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });

before(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'dravik-web-test-'));
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(webRoot, 'assets/src/assets/images'), { recursive: true });
  writeFileSync(
    join(webRoot, 'index.html'),
    `<!DOCTYPE html><html><head><title>Dravik Field</title></head><body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`,
  );
  writeFileSync(join(webRoot, BUNDLE), bundleText);
  writeFileSync(join(webRoot, CHUNK), chunkText);
  writeFileSync(join(webRoot, `${CHUNK}.br`), brotliCompressSync(chunkText));
  writeFileSync(join(webRoot, `${CHUNK}.gz`), gzipSync(chunkText));
  writeFileSync(join(webRoot, ASSET), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(webRoot, '.build-settings-hash'), 'hash');
  writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(webRoot, 'manifest.webmanifest'), '{"name":"Dravik Field"}');
  server = await buildServer({ webRoot, settings: { publicUrl: 'http://demo.example.test:9000' } });
  await server.listen({ host: '127.0.0.1', port: 0 });
  port = (server.server.address() as AddressInfo).port;
});
after(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web app', () => {
  test('is compressed with brotli or gzip as the browser asks, to well under half its size', async () => {
    const raw = await get(BUNDLE);
    assert.equal(raw.body.toString(), bundleText);
    for (const [encoding, inflate] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const answer = await get(BUNDLE, { 'accept-encoding': `${encoding}` });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.ok(answer.body.length * 2 < raw.body.length, `${encoding}: ${answer.body.length}`);
      assert.equal(inflate(answer.body).toString(), bundleText);
    }
    const prefersBrotli = await get(BUNDLE, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(prefersBrotli.headers['content-encoding'], 'br');
    const api = await get('/v1/jobshifts?status=current', { 'accept-encoding': 'gzip' });
    assert.equal(api.status, 200);
  });

  test("a chunk's compressed copies are sent as the build wrote them", async () => {
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      const answer = await get(CHUNK, { 'accept-encoding': encoding });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.match(String(answer.headers['content-type']), /javascript/);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.deepEqual(answer.body, readFileSync(join(webRoot, `${CHUNK}${suffix}`)));
    }
    assert.equal((await get(CHUNK)).body.toString(), chunkText);
  });

  const cacheCases: [path: string, cacheControl: string, type: RegExp][] = [
    [BUNDLE, 'public, max-age=31536000, immutable', /javascript/],
    [ASSET, 'public, max-age=31536000, immutable', /image\/png/],
    ['/', 'no-cache', /text\/html/],
    ['/index.html', 'no-cache', /text\/html/],
    ['/gallery', 'no-cache', /text\/html/],
    ['/JobShiftSummary/101', 'no-cache', /text\/html/],
    // A worker cached by the browser would keep an old build's page past the next release.
    ['/sw.js', 'no-cache', /javascript/],
    ['/manifest.webmanifest', 'no-cache', /manifest\+json/],
  ];
  for (const [path, cacheControl, type] of cacheCases) {
    test(`${path} is served with cache-control "${cacheControl}"`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], cacheControl);
      assert.match(String(answer.headers['content-type']), type);
    });
  }

  for (const path of [
    '/favicon.ico',
    '/_expo/static/js/web/missing-chunk.js',
    '/assets/missing.png',
    '/.build-settings-hash',
    '/v1/nothing',
  ]) {
    test(`${path} is a 404, not the app's page`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 404);
      assert.doesNotMatch(String(answer.headers['content-type']), /html/);
      assert.doesNotMatch(answer.body.toString(), /<div id="root">/);
    });
  }
});

describe('security headers', () => {
  for (const path of [
    '/',
    BUNDLE,
    '/gallery',
    '/sim',
    '/sim/ble/tags',
    '/v1/test',
    '/v1/businessunits',
  ]) {
    test(`${path} carries a content security policy, nosniff and frame protection`, async () => {
      const answer = await get(path);
      const policy = String(answer.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /object-src 'none'|default-src 'none'/);
      assert.doesNotMatch(policy, /unsafe-eval|upgrade-insecure-requests/);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.equal(answer.headers['strict-transport-security'], undefined);
    });
  }

  test("the app's policy allows what react-native-web and the photos need, and no inline script", async () => {
    const policy = String((await get('/')).headers['content-security-policy']);
    assert.match(policy, /script-src 'self';/);
    assert.match(policy, /style-src 'self' 'unsafe-inline'/);
    assert.match(policy, /img-src 'self' data: blob: http:\/\/demo\.example\.test:9000/);
    assert.match(policy, /connect-src 'self' http:\/\/demo\.example\.test:9000/);
  });

  test('the simulator page allows its own inline script and style only, by hash', async () => {
    const answer = await get('/sim');
    const policy = String(answer.headers['content-security-policy']);
    assert.match(policy, /script-src 'sha256-[A-Za-z0-9+/=]+'/);
    assert.match(policy, /style-src 'sha256-[A-Za-z0-9+/=]+'/);
    assert.doesNotMatch(policy, /unsafe-inline/);
  });
});

describe('the names the server answers for', () => {
  const cases: [host: string | undefined, status: number][] = [
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['[::1]:{port}', 200],
    ['demo.example.test:9000', 200],
    ['demo.example.test', 200],
    ['127.0.0.1:{other}', 421],
    ['demo.example.test:{other}', 421],
    ['evil.example:{port}', 421],
    [undefined, 421],
  ];
  for (const [host, status] of cases) {
    test(`Host ${host ?? '(none)'} gets HTTP ${status}`, async () => {
      const header = host?.replace('{port}', String(port)).replace('{other}', String(port + 1));
      if (header !== undefined) {
        assert.equal((await get('/v1/test', { host: header })).status, status);
        return;
      }
      // HTTP/1.0 lets a request leave Host out.
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () =>
          socket.end('GET /v1/test HTTP/1.0\r\n\r\n'),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      assert.match(reply, new RegExp(`^HTTP/1\\.[01] ${status} `));
    });
  }
});
