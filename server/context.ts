// Everything one demo server holds: settings, data, tokens, simulator state.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { hashPassword, TokenService } from './auth';
import { type ServerSettings } from './config';
import { FaultBoard } from './faults';
import { IdempotencyKeys } from './idempotency';
import { PhotoFiles, Slots } from './photo-files';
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
  /** The idempotency keys of the writes taken (cleared by a reset). */
  idempotencyKeys: IdempotencyKeys;
  events: DemoEvent[];
  record: (event: Omit<DemoEvent, 'at'>) => void;
  reset: () => void;
  /** Uploaded photos (the seeded ones live in `data.photos`). */
  photoFiles: PhotoFiles;
  /** Photo uploads being read and decoded. */
  uploads: Slots;
  /**
   * Signature of a photo address valid until `expires` (seconds since the epoch); photos are
   * fetched without a bearer token, so the address itself is the key.
   */
  photoSignature: (fileId: number, expires: number) => string;
  /** True for a signature of this photo and expiry that has not expired. */
  isPhotoSignature: (fileId: number, expires: number, signature: string) => boolean;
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
  const photoFiles = new PhotoFiles(settings.photoRoot, settings.photoLimitBytes);
  const photoSignature = (fileId: number, expires: number): string =>
    createHmac('sha256', settings.signingKey)
      .update(`photo:${fileId}:${expires}`)
      .digest('base64url')
      .slice(0, 32);
  const context: DemoContext = {
    settings,
    data: createSeed(settings.now(), hashes),
    tokens: new TokenService(settings.signingKey, settings.tokenLifetimeSeconds, settings.now),
    faults,
    tags,
    idempotencyKeys: new IdempotencyKeys(settings.now),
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
      context.idempotencyKeys.clear();
      tags.reset(context.data.trucks);
      photoFiles.clear();
    },
    photoFiles,
    uploads: new Slots(settings.uploadSlots),
    photoSignature,
    isPhotoSignature: (fileId, expires, signature) => {
      if (settings.now() > expires * 1000) return false;
      const expected = Buffer.from(photoSignature(fileId, expires));
      const given = Buffer.from(signature);
      return expected.length === given.length && timingSafeEqual(expected, given);
    },
  };
  tags.reset(context.data.trucks);
  return context;
}
