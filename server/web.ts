// How answers leave the server: security headers, compression, and the exported web app with its
// cache lifetimes.
import { relative, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';

import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { publicOrigin } from './hosts';

type Directives = Record<string, (string | ((req: unknown, res: unknown) => string))[]>;

/**
 * The policy the web app works under: its bundle and assets from here, no inline scripts, inline
 * styles (react-native-web writes its styles as style elements and attributes), images also as
 * data and blob addresses (the camera picker) and from the public address (photos), API calls to
 * this server, and no framing by any page.
 */
export function appDirectives(app: FastifyInstance): Directives {
  const publicAddress = (): string => publicOrigin(app);
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', publicAddress],
    'media-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", publicAddress],
    'worker-src': ["'self'", 'blob:'],
  };
}

export function securityHeaders(app: FastifyInstance): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: appDirectives(app) },
    frameguard: { action: 'deny' },
    // The demo serves plain http on loopback: no HSTS, and no upgrade of its own http addresses.
    strictTransportSecurity: false,
    // Photos are served cross-origin on purpose (see the photo route); the rest stays same-origin.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  };
}

export const compression: FastifyCompressOptions = {
  global: true,
  encodings: ['br', 'gzip'],
  // Brotli's top quality takes seconds on the bundle; 5 compresses it about as well as gzip -9
  // plus a tenth, in tens of milliseconds.
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  // The app never sends compressed bodies; inflating them would only open a way around the limits.
  globalDecompression: false,
};

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Cache lifetime of a file of the exported app: the bundle and assets carry a content hash in their
 * names, so they never change; everything else (index.html above all) is checked every time.
 */
export function cacheControlFor(webRoot: string, path: string): string {
  const inRoot = relative(webRoot, path).split(sep).join('/');
  return inRoot.startsWith('_expo/static/') || inRoot.startsWith('assets/')
    ? IMMUTABLE
    : 'no-cache';
}

/**
 * True for a path the app routes on the client side (answered with index.html): a GET outside
 * /v1 and /sim whose last segment names no file (no dot: not /favicon.ico, not a missing chunk).
 */
export function isClientRoute(method: string, url: string): boolean {
  const path = url.split('?')[0] ?? '';
  if (method !== 'GET' || /^\/(v1|sim)(\/|$)/.test(path)) return false;
  return !(path.split('/').pop() ?? '').includes('.');
}
