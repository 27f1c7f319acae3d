// Time limits of a request body, counted by the server itself rather than by Node's request timeout
// (which runs from the first byte of the request): a body must have arrived within the request's
// limit from the moment it is read (for a photo upload, from when its upload slot was granted), and
// a body that sends nothing for a while is cut off at once.
import { PassThrough, type Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route times its body itself, once its upload slot is granted (`watchBody`). */
    timesOwnBody?: boolean;
  }
}

/** The error a timed-out body ends with; the API's error handler answers it. */
export class BodyTimeout extends Error {
  readonly statusCode = 408;
}

export type BodyLimits = { limitMs: number; idleMs: number };

/**
 * The body to parse, cut off (with `BodyTimeout`, the connection closed after the answer) when it
 * has not all arrived within `limitMs` from now or sends nothing for `idleMs`. A request whose body
 * has already arrived, or that has none, is left as it is.
 */
export function watchBody(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: Readable,
  { limitMs, idleMs }: BodyLimits,
): Readable {
  const raw = request.raw;
  if (raw.complete || raw.readableEnded) return payload;
  const watched = new PassThrough();
  let idle: NodeJS.Timeout | undefined;
  const stop = (): void => {
    clearTimeout(total);
    clearTimeout(idle);
    payload.off('data', onData);
    payload.off('end', onEnd);
    payload.off('error', onError);
    payload.off('close', onClose);
    watched.off('drain', onDrain);
    reply.raw.off('close', stop);
  };
  const cut = (why: string): void => {
    stop();
    payload.pause();
    // The rest of the body is never read: the connection cannot carry another request.
    reply.header('connection', 'close');
    watched.destroy(new BodyTimeout(why));
  };
  const arm = (): void => {
    clearTimeout(idle);
    idle = setTimeout(() => cut(`no body data for ${idleMs} ms`), idleMs);
  };
  const total = setTimeout(() => cut(`the body took longer than ${limitMs} ms`), limitMs);
  const onData = (chunk: Buffer): void => {
    arm();
    if (!watched.write(chunk)) payload.pause();
  };
  const onDrain = (): void => {
    payload.resume();
  };
  const onEnd = (): void => {
    stop();
    watched.end();
  };
  const onError = (error: Error): void => {
    stop();
    watched.destroy(error);
  };
  // Closed before its end: the client left or reset the connection.
  const onClose = (): void => {
    if (raw.complete) return;
    stop();
    watched.destroy(new Error('the request was closed before its body had arrived'));
  };
  arm();
  // Answered before its body was read (too large, a wrong content type): nothing left to time.
  reply.raw.once('close', stop);
  // The parser listens for errors once it reads; one that ends an unread body has no one to tell.
  watched.on('error', () => undefined);
  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onError);
  payload.on('close', onClose);
  watched.on('drain', onDrain);
  return watched;
}
