// Which names the server answers for, and the address it gives out for itself.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

/** A host name as it appears in a URL: lower case, IPv6 in brackets. */
const urlHostName = (host: string): string => {
  const name = host.toLowerCase();
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
};

/** The port the server is bound to, or undefined when it is not listening (in-process tests). */
function boundPort(app: FastifyInstance): number | undefined {
  const address = app.server.listening ? app.server.address() : null;
  return address && typeof address === 'object' ? (address as AddressInfo).port : undefined;
}

/**
 * The origin clients reach the server at: the configured public address, else the listening
 * host (loopback for a wildcard) and the bound port. Never taken from a request's `Host`.
 */
export function publicOrigin(app: FastifyInstance): string {
  const { settings } = app.demo;
  if (settings.publicUrl) return settings.publicUrl;
  const host = WILDCARDS.has(settings.host) ? '127.0.0.1' : urlHostName(settings.host);
  const port = boundPort(app);
  return port === undefined || port === 80 ? `http://${host}` : `http://${host}:${port}`;
}

/**
 * True when `Host` names this server: a loopback name, the configured host or the public
 * address's host, on the bound port or the public address's port (or a default port, as a proxy
 * sends it). A page whose own name was made to resolve to this machine (DNS rebinding) sends its
 * own name and is refused.
 */
export function isServedHost(app: FastifyInstance, header: string | undefined): boolean {
  if (!header) return false;
  let url: URL;
  try {
    url = new URL(`http://${header}`);
  } catch {
    return false;
  }
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) return false;
  const { settings } = app.demo;
  const names = new Set(LOOPBACK_NAMES);
  if (!WILDCARDS.has(settings.host)) names.add(urlHostName(settings.host));
  const publicUrl = settings.publicUrl ? new URL(settings.publicUrl) : undefined;
  if (publicUrl) names.add(publicUrl.hostname);
  if (!names.has(url.hostname)) return false;
  const port = boundPort(app);
  if (url.port === '' || port === undefined || url.port === String(port)) return true;
  return publicUrl !== undefined && url.port === publicUrl.port;
}

/** Refuses, before anything else runs, every request whose `Host` names another server. */
export function installHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isServedHost(app, request.headers.host)) return;
    return reply.code(421).send({
      statusCode: 421,
      error: 'Misdirected Request',
      message: 'This server does not answer for that host name.',
    });
  });
}
