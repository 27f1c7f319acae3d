import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';

/** Settings of one demo server; every field has a default so tests can build one with `{}`. */
export type ServerSettings = {
  /** HS256 signing key of the tokens. Generated at start when not given. */
  signingKey: string;
  /** Token lifetime in seconds. */
  tokenLifetimeSeconds: number;
  /** A token with less than this many seconds left gets a fresh one in `refresh_token`. */
  tokenRefreshSeconds: number;
  /** Serve the simulator under /sim. */
  simulator: boolean;
  /** Move trucks and add loads on a timer. */
  live: boolean;
  /** Live-mode tick in milliseconds. */
  liveTickMs: number;
  /** Demo-only password of every seeded user. */
  demoPassword: string;
  /** Clock of the data (ms since the epoch); tests pin it. */
  now: () => number;
  /**
   * The host name or address the server listens on (`HOST`); requests naming it in `Host` are
   * answered besides the loopback names. A wildcard (0.0.0.0, ::) adds nothing.
   */
  host: string;
  /**
   * The address clients reach the server at (`PUBLIC_URL`, e.g. behind a proxy or tunnel), used for
   * photo addresses and allowed in `Host`. Unset: http://{host}:{bound port}, loopback for a wildcard.
   */
  publicUrl: string | undefined;
  /** Folder under which uploaded photos are kept (in a temporary folder of their own). */
  photoRoot: string;
  /** Total bytes of uploaded photos held at once; an upload past it is refused. */
  photoLimitBytes: number;
  /** Photo uploads read and decoded at once; further ones wait, unread, for their turn. */
  uploadSlots: number;
  /** On a stop, requests still open after this long are cut off. */
  stopGraceMs: number;
  /**
   * A request's headers must have arrived within this time, and its body within this time from
   * when it is read (an upload's from when its upload slot was granted), or it is cut off.
   */
  requestTimeoutMs: number;
  /** A body that sends nothing for this long is cut off. */
  bodyIdleTimeoutMs: number;
};

/** Demo-only default password of the seeded users: demo data, printed at start, never a real credential. */
export const DEMO_PASSWORD_DEFAULT = 'dravik-demo';

/** Largest body of a note with its photo. */
export const BODY_LIMIT_BYTES = 15 * 1024 * 1024;
/** Largest body of every other request (the app's biggest is a note text of 4000 characters). */
export const SMALL_BODY_LIMIT_BYTES = 1024 * 1024;
/** A request's headers, and its body once it is read, must have arrived within this time. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A body that sends nothing for this long is cut off. */
export const BODY_IDLE_TIMEOUT_MS = 10_000;

export function resolveSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    signingKey: randomBytes(32).toString('base64url'),
    tokenLifetimeSeconds: 12 * 60 * 60,
    tokenRefreshSeconds: 30 * 60,
    simulator: true,
    live: false,
    liveTickMs: 5000,
    demoPassword: DEMO_PASSWORD_DEFAULT,
    now: Date.now,
    host: '127.0.0.1',
    publicUrl: undefined,
    photoRoot: tmpdir(),
    photoLimitBytes: 1024 * 1024 * 1024,
    uploadSlots: 2,
    stopGraceMs: 5000,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    bodyIdleTimeoutMs: BODY_IDLE_TIMEOUT_MS,
    ...overrides,
  };
}

const positiveInt = (text: string | undefined): number | undefined => {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`Not a positive whole number: ${text}`);
  return value;
};

/** Settings from the environment of `npm start` (live mode on unless DEMO_LIVE=0). */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerSettings> {
  const settings: Partial<ServerSettings> = {
    simulator: env.DEMO_SIM !== '0',
    live: env.DEMO_LIVE !== '0',
  };
  if (env.DRAVIK_JWT_SECRET) {
    if (env.DRAVIK_JWT_SECRET.length < 32)
      throw new Error('DRAVIK_JWT_SECRET needs at least 32 characters');
    settings.signingKey = env.DRAVIK_JWT_SECRET;
  }
  if (env.DEMO_PASSWORD) settings.demoPassword = env.DEMO_PASSWORD;
  const lifetime = positiveInt(env.TOKEN_LIFETIME_SECONDS);
  if (lifetime) settings.tokenLifetimeSeconds = lifetime;
  const refresh = positiveInt(env.TOKEN_REFRESH_SECONDS);
  if (refresh) settings.tokenRefreshSeconds = refresh;
  const tick = positiveInt(env.DEMO_LIVE_TICK_MS);
  if (tick) settings.liveTickMs = tick;
  if (env.HOST) settings.host = env.HOST;
  if (env.PUBLIC_URL) settings.publicUrl = checkPublicUrl(env.PUBLIC_URL);
  return settings;
}

/** A public address is an http or https origin (no path, query or credentials). */
export function checkPublicUrl(text: string): string {
  // The value is not repeated in the messages: it may carry credentials.
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('PUBLIC_URL is not an address');
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare)
    throw new Error('PUBLIC_URL must be an http or https origin such as https://demo.example.com');
  return url.origin;
}
