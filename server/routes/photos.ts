// Note photos. Image views fetch them without the bearer token, so each address carries a signature.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { PhotoUrl } from '../views';
import { params } from './common';

export function photoUrlFor(request: FastifyRequest): PhotoUrl {
  const { demo } = request.server;
  const origin = `${request.protocol}://${request.host}`;
  return (fileId) => `${origin}/v1/photos/${fileId}?sig=${demo.photoSignature(fileId)}`;
}

export async function photoRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { fileId: number }; Querystring: { sig: string } }>(
    '/photos/:fileId',
    {
      schema: {
        params: params('fileId'),
        querystring: {
          type: 'object',
          required: ['sig'],
          properties: { sig: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const { demo } = app;
      const photo = demo.data.photos.get(request.params.fileId);
      if (!photo || !demo.isPhotoSignature(request.params.fileId, request.query.sig)) {
        return reply
          .code(404)
          .send({ statusCode: 404, error: 'Not Found', message: 'No such photo' });
      }
      return reply
        .header('content-type', photo.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=3600')
        .send(photo.bytes);
    },
  );
}
