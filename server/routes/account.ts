// Log-in, business units and the test path.
import type { FastifyInstance } from 'fastify';

import { verifyPassword } from '../auth';
import type { AuthenticateResponse } from '../records';
import { ok, refuse, requireUser } from './common';

// Compared against when the e-mail is unknown, so both refusals take the same time.
const UNKNOWN_USER_HASH =
  'scrypt$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.get('/test', { onRequest: requireUser }, async () => ok('OK'));

  // The client sends the log-in as a GET with the credentials in the query.
  app.get<{ Querystring: { email: string; password: string } }>(
    '/authenticate',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', minLength: 1, maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 1024 },
          },
        },
      },
    },
    async (request) => {
      const { demo } = app;
      const email = request.query.email.trim().toLowerCase();
      const user = demo.data.users.find((candidate) => candidate.email.toLowerCase() === email);
      const valid = await verifyPassword(
        request.query.password,
        user?.passwordHash ?? UNKNOWN_USER_HASH,
      );
      if (!user || !valid) return refuse('Invalid e-mail address or password.', 401);
      const { passwordHash: _hash, ...fields } = user;
      const answer: AuthenticateResponse = {
        code: 200,
        token: demo.tokens.issue(user.user_id),
        ...fields,
        user_message: `Welcome, ${user.full_name}.`,
      };
      return answer;
    },
  );

  app.get('/businessunits', { onRequest: requireUser }, async () =>
    ok(undefined, app.demo.data.businessUnits),
  );
}
