// The supplier's API under /v1: routes, refusals in the envelope, token refresh.
import type { FastifyError, FastifyInstance } from 'fastify';

import { BodyTimeout } from './body-timeouts';
import { installIdempotency } from './idempotency';
import type { Envelope } from './records';
import { accountRoutes } from './routes/account';
import { Refusal, refuse } from './routes/common';
import { jobShiftRoutes } from './routes/job-shifts';
import { loadNoteRoutes } from './routes/load-notes';
import { loadQCRoutes } from './routes/load-qcs';
import { loadUseRoutes } from './routes/load-uses';
import { loadRoutes } from './routes/loads';
import { photoRoutes } from './routes/photos';

const isEnvelope = (payload: unknown): payload is Envelope & Record<string, unknown> =>
  typeof payload === 'object' && payload !== null && !Array.isArray(payload) && 'code' in payload;

export async function apiRoutes(app: FastifyInstance): Promise<void> {
  const { demo } = app;

  // The client reads `code` only from success statuses, so refusals travel as HTTP 200.
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    // A route may give its plain refusals a code of its own (the load actions do).
    const refused = request.routeOptions.config.refusalCode ?? 400;
    if (error instanceof Refusal)
      return reply
        .code(200)
        .send(refuse(error.userMessage, error.code === 400 ? refused : error.code));
    if (error.validation) {
      const [first] = error.validation;
      const missing =
        first?.params && 'missingProperty' in first.params
          ? String(first.params.missingProperty)
          : '';
      const field =
        missing || first?.instancePath.replace(/^\//, '').replaceAll('/', '.') || 'a value';
      return reply
        .code(200)
        .send(
          refuse(
            `Invalid request: ${field} is missing or not valid.`,
            refused,
            `${error.validationContext ?? ''} ${error.message}`,
          ),
        );
    }
    if (error instanceof BodyTimeout) {
      // The rest of the body is never read: the connection closes after this answer.
      return reply
        .code(200)
        .header('connection', 'close')
        .send(
          refuse('The request did not arrive in time. Please try again.', refused, error.message),
        );
    }
    if (error.statusCode === 413) {
      return reply
        .code(200)
        .send(refuse('The request is too large (15 MB at most).', refused, error.message));
    }
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return reply
        .code(200)
        .send(refuse(`Invalid request: ${error.message}`, refused, error.message));
    }
    request.log.error(error);
    return reply
      .code(500)
      .send({ statusCode: 500, error: 'Internal Server Error', message: 'Server error' });
  });

  // A token close to expiry, or a "refreshToken" fault, puts a token in `refresh_token`.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!isEnvelope(payload)) return payload;
    const user = request.demoUser;
    let refresh: string | undefined;
    if (request.forcedRefreshToken !== undefined) {
      const userId =
        user?.user_id ?? (typeof payload.user_id === 'number' ? payload.user_id : undefined);
      refresh = request.forcedRefreshToken ?? (userId ? demo.tokens.issue(userId) : undefined);
    } else if (
      user &&
      request.tokenExpiresAt - demo.settings.now() < demo.settings.tokenRefreshSeconds * 1000
    ) {
      refresh = demo.tokens.issue(user.user_id);
    }
    return refresh === undefined ? payload : { ...payload, refresh_token: refresh };
  });

  // Every write with an Idempotency-Key: a repeat gets the first answer and changes nothing.
  installIdempotency(app, () => demo.idempotencyKeys);

  await app.register(accountRoutes);
  await app.register(jobShiftRoutes);
  await app.register(loadRoutes);
  await app.register(loadNoteRoutes);
  await app.register(loadQCRoutes);
  await app.register(loadUseRoutes);
  await app.register(photoRoutes);
}
