import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { apiRoutes } from './api';
import { BODY_LIMIT_BYTES, resolveSettings, type ServerSettings } from './config';
import { createContext } from './context';
import { installFaults } from './faults';
import { LiveMode } from './live';
import { simRoutes } from './sim';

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
  }
}

/** The log-in request carries the password in its query; it never reaches a log line. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]password=)[^&]*/gi, '$1[hidden]');
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options.settings);
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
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
  installFaults(app, demo.faults);
  await app.register(apiRoutes, { prefix: '/v1' });
  if (settings.simulator) await app.register(simRoutes(live, apiRouteNames), { prefix: '/sim' });

  const webRoot = resolve(options.webRoot ?? 'dist');
  if (existsSync(webRoot)) {
    // Loaded only when there is a web app to serve (the in-process contract test has none).
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: webRoot, prefix: '/' });
    // The exported app loads its bundle by absolute path and routes on the client side.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      const reserved = /^\/(v1|sim)(\/|$)/.test(path);
      if (request.method === 'GET' && !reserved) return reply.sendFile('index.html');
      return reply.code(404).send({
        statusCode: 404,
        error: 'Not Found',
        message: `No route ${request.method} ${path}`,
      });
    });
  }

  if (settings.live) live.start();
  app.addHook('onClose', async () => live.stop());
  return app;
}
