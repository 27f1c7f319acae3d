import { randomBytes } from 'node:crypto';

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
};

/** Demo-only default password of the seeded users: demo data, printed at start, never a real credential. */
export const DEMO_PASSWORD_DEFAULT = 'dravik-demo';

export const BODY_LIMIT_BYTES = 15 * 1024 * 1024;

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
  return settings;
}
