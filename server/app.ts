import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Readable } from 'node:stream';

import { apiRoutes } from './api';
import { type BodyLimits, watchBody } from './body-timeouts';
import { resolveSettings, type ServerSettings, SMALL_BODY_LIMIT_BYTES } from './config';
import { createContext } from './context';
import { installFaults } from './faults';
import { installHostCheck } from './hosts';
import { LiveMode } from './live';
import { simRoutes } from './sim';
import { clientDateKeyword, digitsKeyword } from './validation';
import { cacheControlFor, compression, isClientRoute, securityHeaders } from './web';

export type ServerOptions = {
  /** Folder of the exported web app; not served when absent. */
  webRoot?: string;
  logger?: boolean;
  /** Defaults: generated signing key, simulator on, live mode off. */
  settings?: Partial<ServerSettings>;
};

declare module 'fastify' {
  interface FastifyInstance {
    demoLive: LiveMode;
    /** The body time limits (`watchBody`), for routes that start the clock themselves. */
    bodyLimits: BodyLimits;
  }
}

/** The log-in request carries the password in its query; it never reaches a log line. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]password=)[^&]*/gi, '$1[hidden]');
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options.settings);
  const app = Fastify({
    // The note route with its photo allows more (BODY_LIMIT_BYTES).
    bodyLimit: SMALL_BODY_LIMIT_BYTES,
    // Node's request timeout runs from a request's first byte, also while a photo upload waits
    // unread for its slot; bodies are timed by the server itself instead (`watchBody`), from when
    // they are read. Node still cuts off headers that take too long (its headers timeout is 60 s
    // by default, looked for every 30 s by default).
    requestTimeout: 0,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, settings.requestTimeoutMs),
    },
    // Bodies keep their JSON types: nothing is coerced ("12", [12], true and null are no numbers).
    // Path and query values are text; the `digits` keyword turns plain decimal digits into numbers.
    // `clientDate` takes only real calendar times in a sane range.
    ajv: {
      customOptions: { coerceTypes: false },
      plugins: [digitsKeyword, clientDateKeyword(settings.now)],
    },
    logger: options.logger
      ? {
          level: 'info',
          serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) },
        }
      : false,
  });
  const demo = await createContext(settings);
  const live = new LiveMode(demo);
  app.decorate('demo', demo);
  app.decorate('demoLive', live);
  app.decorateRequest('demoUser', null);
  app.decorateRequest('tokenExpiresAt', 0);
  app.decorateRequest('forcedRefreshToken', undefined);

  await app.register(fastifyHelmet, securityHeaders(app));
  // Ahead of the faults, the token and the body: only requests for this server's names are answered.
  installHostCheck(app);
  // Registered before the static files, so they are compressed too.
  await app.register(fastifyCompress, compression);
  installStop(app, settings.stopGraceMs);

  // The client sends "Content-Type: application/json" on every request, also on a PUT without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  const apiRouteNames: string[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/v1/')) return;
    for (const method of [route.method].flat())
      if (method !== 'HEAD') apiRouteNames.push(`${method} ${route.url}`);
  });
  // A client that sends its body slowly (a byte at a time) or stops sending is cut off, so it can
  // hold neither a connection, an upload slot nor a stop for long. Routes with upload slots start
  // the clock themselves, once the slot is granted.
  const bodyLimits = { limitMs: settings.requestTimeoutMs, idleMs: settings.bodyIdleTimeoutMs };
  app.decorate('bodyLimits', bodyLimits);
  app.addHook('preParsing', async (request, reply, payload) =>
    request.routeOptions.config.timesOwnBody
      ? payload
      : watchBody(request, reply, payload as Readable, bodyLimits),
  );
  installFaults(app, demo.faults);
  await app.register(apiRoutes, { prefix: '/v1' });
  if (settings.simulator) await app.register(simRoutes(live, apiRouteNames), { prefix: '/sim' });

  const webRoot = resolve(options.webRoot ?? 'dist');
  if (existsSync(webRoot)) {
    // Loaded only when there is a web app to serve (the in-process contract test has none).
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      cacheControl: false,
      dotfiles: 'ignore',
      // The build writes compressed copies of the chunks; they are sent as they are (files without
      // one are compressed on the way out).
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(webRoot, path)),
    });
    // The exported app loads its bundle by absolute path and routes on the client side.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      if (isClientRoute(request.method, request.url)) return reply.sendFile('index.html');
      return reply.code(404).send({
        statusCode: 404,
        error: 'Not Found',
        message: `No route ${request.method} ${path}`,
      });
    });
  }

  if (settings.live) live.start();
  app.addHook('onClose', async () => {
    live.stop();
    demo.photoFiles.close();
  });
  return app;
}

/**
 * A stop that does not wait for clients: idle keep-alive connections close at once (Fastify), an
 * answer given while stopping closes its connection, and whatever is still open after the grace
 * period is cut off.
 */
function installStop(app: FastifyInstance, graceMs: number): void {
  let stopping = false;
  let cutOff: NodeJS.Timeout | undefined;
  app.addHook('onSend', async (_request, reply, payload) => {
    if (stopping) reply.header('connection', 'close');
    return payload;
  });
  app.addHook('preClose', async () => {
    stopping = true;
    if (!app.server.listening) return;
    cutOff = setTimeout(() => app.server.closeAllConnections(), graceMs);
    cutOff.unref();
  });
  app.addHook('onClose', async () => clearTimeout(cutOff));
}
