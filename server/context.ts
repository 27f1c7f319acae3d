// Everything one demo server holds: settings, data, tokens, simulator state.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { hashPassword, TokenService } from './auth';
import { type ServerSettings } from './config';
import { FaultBoard } from './faults';
import { createSeed, SEED_USERS } from './seed';
import type { DemoData, StoredUser } from './store';
import { TagBoard } from './tags';

/** One recorded change request, for the simulator's event list. */
export type DemoEvent = {
  at: string;
  kind: string;
  jobShiftId: number;
  loadId?: number;
  userId: number;
  body: unknown;
};

const MAX_EVENTS = 500;

export type DemoContext = {
  settings: ServerSettings;
  data: DemoData;
  tokens: TokenService;
  faults: FaultBoard;
  tags: TagBoard;
  events: DemoEvent[];
  record: (event: Omit<DemoEvent, 'at'>) => void;
  reset: () => void;
  /** Signature of a photo address; photos are fetched without a bearer token, so the address itself is the key. */
  photoSignature: (fileId: number) => string;
  isPhotoSignature: (fileId: number, signature: string) => boolean;
};

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext;
  }
  interface FastifyRequest {
    demoUser: StoredUser | null;
    tokenExpiresAt: number;
    /** Set by a "refreshToken" fault: a text to send, or null for a fresh token. */
    forcedRefreshToken: string | null | undefined;
  }
}

export async function createContext(settings: ServerSettings): Promise<DemoContext> {
  // Hashed once per server; a reset reuses them.
  const hashes = new Map<number, string>();
  await Promise.all(
    SEED_USERS.map(async (seed) =>
      hashes.set(seed.user_id, await hashPassword(settings.demoPassword)),
    ),
  );
  const tags = new TagBoard();
  const faults = new FaultBoard();
  const photoSignature = (fileId: number): string =>
    createHmac('sha256', settings.signingKey)
      .update(`photo:${fileId}`)
      .digest('base64url')
      .slice(0, 32);
  const context: DemoContext = {
    settings,
    data: createSeed(settings.now(), hashes),
    tokens: new TokenService(settings.signingKey, settings.tokenLifetimeSeconds, settings.now),
    faults,
    tags,
    events: [],
    record: (event) => {
      context.events.push({ ...event, at: new Date(settings.now()).toISOString() });
      if (context.events.length > MAX_EVENTS)
        context.events.splice(0, context.events.length - MAX_EVENTS);
    },
    reset: () => {
      context.data = createSeed(settings.now(), hashes);
      context.events = [];
      faults.clear();
      tags.reset(context.data.trucks);
    },
    photoSignature,
    isPhotoSignature: (fileId, signature) => {
      const expected = Buffer.from(photoSignature(fileId));
      const given = Buffer.from(signature);
      return expected.length === given.length && timingSafeEqual(expected, given);
    },
  };
  tags.reset(context.data.trucks);
  return context;
}
