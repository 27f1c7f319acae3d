// Idempotency keys of the write routes: a write sent again with the key of one that was taken gets
// the first answer back and changes nothing a second time. The client makes one key per write and
// keeps it with an offline action, so a replay whose answer was lost cannot store a second copy.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Refusal } from './routes/common';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a taken key is answered from memory. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** At most this many keys are kept (all users together); past it the oldest go first. */
export const MAX_KEYS = 20_000;
/** A key is 1 to 200 visible ASCII characters (a UUID is 36). */
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

type Taken = {
  /** Method and path of the write the key was taken by. */
  request: string;
  /** The first answer, without a refreshed token (a repeat gets one of its own when due). */
  answer: Record<string, unknown>;
  expiresAt: number;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The user-scoped key of a write that runs for the first time, once its answer is to be kept. */
    idempotencySlot: string | undefined;
  }
}

/** The keys taken, per user, in the order they were taken. */
export class IdempotencyKeys {
  private readonly taken = new Map<string, Taken>();
  /** Writes with a key that run now: a repeat waits for the first one's answer. */
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  get size(): number {
    return this.taken.size;
  }

  clear(): void {
    this.taken.clear();
  }

  /** The kept answer of a key, when it was taken and has not expired. */
  find(slot: string): Taken | undefined {
    const entry = this.taken.get(slot);
    if (entry && entry.expiresAt <= this.now()) {
      this.taken.delete(slot);
      return undefined;
    }
    return entry;
  }

  keep(slot: string, request: string, answer: Record<string, unknown>): void {
    this.dropExpired();
    this.taken.delete(slot);
    while (this.taken.size >= this.maxKeys) {
      const oldest = this.taken.keys().next();
      if (oldest.done) break;
      this.taken.delete(oldest.value);
    }
    this.taken.set(slot, { request, answer, expiresAt: this.now() + KEY_LIFETIME_MS });
  }

  /** Marks the key's write as running until `done` is called; gives the running one when there is. */
  begin(slot: string): { wait: Promise<void> } | { done: () => void } {
    const running = this.running.get(slot);
    if (running) return { wait: running };
    let done = (): void => undefined;
    const finished = new Promise<void>((resolve) => {
      done = () => {
        this.running.delete(slot);
        resolve();
      };
    });
    this.running.set(slot, finished);
    return { done };
  }

  /** Entries are kept in the order taken, all with one lifetime: the expired ones come first. */
  private dropExpired(): void {
    const now = this.now();
    for (const [slot, entry] of this.taken) {
      if (entry.expiresAt > now) break;
      this.taken.delete(slot);
    }
  }
}

const requestOf = (request: FastifyRequest): string =>
  `${request.method} ${request.url.split('?')[0]}`;

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (key === undefined || !KEY_PATTERN.test(key)) {
    throw new Refusal('Invalid request: Idempotency-Key is missing or not valid.');
  }
  return key;
}

/**
 * Hooks the keys into every write under this scope. Runs after the token and the body were checked,
 * so a refused log-in or an invalid body never takes a key. Only a taken write (`code` 200) keeps
 * its key: a refusal changed nothing, and the same key may be tried again.
 */
export function installIdempotency(app: FastifyInstance, keys: () => IdempotencyKeys): void {
  app.decorateRequest('idempotencySlot', undefined);
  const finishers = new WeakMap<FastifyRequest, () => void>();

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || !request.demoUser) return;
    const key = keyOf(request);
    if (key === undefined) return;
    const slot = `${request.demoUser.user_id}\n${key}`;
    for (;;) {
      const kept = keys().find(slot);
      if (kept) {
        if (kept.request !== requestOf(request)) {
          throw new Refusal('This Idempotency-Key was already used for another request.');
        }
        return reply.send(kept.answer);
      }
      const started = keys().begin(slot);
      if ('wait' in started) {
        await started.wait;
        continue;
      }
      finishers.set(request, started.done);
      request.idempotencySlot = slot;
      return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const slot = request.idempotencySlot;
    if (slot === undefined) return payload;
    request.idempotencySlot = undefined;
    if (reply.statusCode === 200 && typeof payload === 'string') {
      try {
        const answer: unknown = JSON.parse(payload);
        if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
          const { refresh_token: _fresh, ...kept } = answer as Record<string, unknown>;
          if (kept.code === 200) keys().keep(slot, requestOf(request), kept);
        }
      } catch {
        // Not an envelope: nothing to answer a repeat with.
      }
    }
    finishers.get(request)?.();
    return payload;
  });

  // A write that ended without an answer (the client went away) lets its repeats go on.
  app.addHook('onResponse', async (request) => {
    finishers.get(request)?.();
  });
  app.addHook('onRequestAbort', async (request) => {
    finishers.get(request)?.();
  });
}
