// Note photos. Image views fetch them without the bearer token, so each address carries a signature
// that expires.
import { type FileHandle, open } from 'node:fs/promises';

import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { publicOrigin } from '../hosts';
import { digitsSchema } from '../validation';
import type { PhotoUrl } from '../views';
import { MAX_ID, params } from './common';

/** Expiry times are rounded up to this, so a photo keeps one address for a while (and stays cached). */
const EXPIRY_STEP_SECONDS = 3600;

/**
 * Photo addresses for an answer: on the server's public address (never the request's `Host`),
 * valid for a token's lifetime from now.
 */
export function photoUrlFor(request: FastifyRequest): PhotoUrl {
  const { server } = request;
  const { demo } = server;
  const origin = publicOrigin(server);
  const lifetime = Math.floor(demo.settings.now() / 1000) + demo.settings.tokenLifetimeSeconds;
  const expires = Math.ceil(lifetime / EXPIRY_STEP_SECONDS) * EXPIRY_STEP_SECONDS;
  return (fileId) =>
    `${origin}/v1/photos/${fileId}?exp=${expires}&sig=${demo.photoSignature(fileId, expires)}`;
}

const NO_SUCH_PHOTO = { statusCode: 404, error: 'Not Found', message: 'No such photo' };

export async function photoRoutes(app: FastifyInstance): Promise<void> {
  // An image view shows whatever it gets: an address without a valid id, expiry or signature is
  // simply not found, as a forged one is (not an envelope).
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (!error.validation) throw error;
    return reply.code(404).send(NO_SUCH_PHOTO);
  });

  app.get<{ Params: { fileId: number }; Querystring: { exp: number; sig: string } }>(
    '/photos/:fileId',
    {
      schema: {
        params: params('fileId'),
        querystring: {
          type: 'object',
          required: ['exp', 'sig'],
          properties: {
            exp: digitsSchema(1, MAX_ID),
            sig: { type: 'string', minLength: 1, maxLength: 64 },
          },
        },
      },
    },
    async (request, reply) => {
      const { demo } = app;
      const { fileId } = request.params;
      const { exp, sig } = request.query;
      if (!demo.isPhotoSignature(fileId, exp, sig)) return reply.code(404).send(NO_SUCH_PHOTO);
      const seeded = demo.data.photos.get(fileId);
      const uploaded = seeded ? undefined : demo.photoFiles.get(fileId);
      // Opened before answering: a reset may remove the file at any moment, and an open file reads on.
      const handle = uploaded ? await open(uploaded.path, 'r').catch(() => undefined) : undefined;
      const photo = seeded ?? (handle ? uploaded : undefined);
      if (!photo) return reply.code(404).send(NO_SUCH_PHOTO);
      const secondsLeft = Math.max(0, Math.floor(exp - demo.settings.now() / 1000));
      reply
        .header('content-type', photo.contentType)
        .header('cache-control', `private, max-age=${Math.min(3600, secondsLeft)}`)
        // The page may be on another loopback name than the public address (localhost and
        // 127.0.0.1 are different sites); the signed address is what guards a photo.
        .header('cross-origin-resource-policy', 'cross-origin');
      if (seeded) return reply.send(seeded.bytes);
      return reply
        .header('content-length', uploaded?.size)
        .send((handle as FileHandle).createReadStream());
    },
  );
}
