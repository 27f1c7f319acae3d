// Shared pieces of the API routes: answers, the bearer check, schema fragments.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from '../auth';
import { parseClientDate } from '../dates';
import type { Envelope } from '../records';
import { accessRole, findJobShift, findUser, type StoredJobShift, type StoredUser } from '../store';
import { digitsSchema } from '../validation';

export function ok<T>(userMessage?: string, data?: T): Envelope<T> {
  const answer: Envelope<T> = { code: 200 };
  if (userMessage !== undefined) answer.user_message = userMessage;
  if (data !== undefined) answer.data = data;
  return answer;
}

/**
 * The `code` of a refused unload or cancel for any reason but a closed load (moved to another job
 * shift, not found, a bad `datetime`): `code` 400 to a load action means the load is closed, and
 * the client closes it on its side.
 */
export const LOAD_ACTION_REFUSED = 409;

/** Codes a refusal carries: 400 refused, 401 log-in or right refused, 409 a load action refused. */
export type RefusalCode = 400 | 401 | typeof LOAD_ACTION_REFUSED;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The `code` of this route's refusals that would otherwise be 400. */
    refusalCode?: RefusalCode;
  }
}

/** A refusal: HTTP 200 with the outcome in `code`, as the client reads it. */
export function refuse(
  userMessage: string,
  code: RefusalCode = 400,
  systemMessage?: string,
): Envelope {
  return { code, user_message: userMessage, system_message: systemMessage ?? userMessage };
}

export class Refusal extends Error {
  constructor(
    readonly userMessage: string,
    readonly code: 400 | 401 = 400,
  ) {
    super(userMessage);
  }
}

const TOKEN_MESSAGES = {
  missing: 'You are not logged in.',
  malformed: 'Your log-in is not valid. Please log in again.',
  signature: 'Your log-in is not valid. Please log in again.',
  expired: 'Your log-in has expired. Please log in again.',
} as const;

/**
 * onRequest hook of every route that needs a bearer token: the token is checked before the body is
 * read and before the query and body are checked, so a request without a valid one always gets 401,
 * costs no body parsing and learns nothing of the schemas.
 */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  const demo = request.server.demo;
  const check = demo.tokens.check(bearerToken(request.headers.authorization));
  if (!check.ok)
    return reply.send(refuse(TOKEN_MESSAGES[check.reason], 401, `token ${check.reason}`));
  const user = findUser(demo.data, check.userId);
  if (!user) return reply.send(refuse(TOKEN_MESSAGES.malformed, 401, 'unknown user'));
  request.demoUser = user;
  request.tokenExpiresAt = check.expiresAt;
}

export function currentUser(request: FastifyRequest): StoredUser {
  if (!request.demoUser) throw new Error('route without requireUser');
  return request.demoUser;
}

/** The job shift of the path, or a refusal when there is none or the user may not change it. */
export function jobShiftFor(
  request: FastifyRequest,
  jobShiftId: number,
  change: boolean,
): StoredJobShift {
  const user = currentUser(request);
  const jobShift = findJobShift(request.server.demo.data, jobShiftId);
  if (!jobShift) throw new Refusal('Job shift not found.');
  if (change && accessRole(user, jobShift) >= VIEW_ONLY_ROLE) {
    throw new Refusal('You are not allowed to change this job shift.', 401);
  }
  return jobShift;
}

/** Roles from this number up only look. */
export const VIEW_ONLY_ROLE = 80;

/**
 * The highest role for each change the app offers to some roles only (its access rules): the
 * delivery queue with its unload below 55, the cancel of the last unload up to 40, the deliver
 * location up to 30. Deleting and restoring entries is role 10's (`requireDeleteRight`).
 */
export const HIGHEST_ROLE = { unload: 54, cancelUnload: 40, deliverLocation: 30 } as const;

const ROLE_REFUSALS: Record<keyof typeof HIGHEST_ROLE, string> = {
  unload: 'You are not allowed to unload loads on this job shift.',
  cancelUnload: 'You are not allowed to cancel an unload on this job shift.',
  deliverLocation: "You are not allowed to set this job shift's deliver location.",
};

/** Refuses the change (`code` 401) when the user's role on the job shift is above its limit. */
export function requireRole(
  request: FastifyRequest,
  jobShift: StoredJobShift,
  change: keyof typeof HIGHEST_ROLE,
): void {
  if (accessRole(currentUser(request), jobShift) > HIGHEST_ROLE[change])
    throw new Refusal(ROLE_REFUSALS[change], 401);
}

export const MAX_ID = 2_147_483_647;
/** An id in a path: plain decimal digits. */
export const id = digitsSchema(1, MAX_ID);
/** A 0 or 1 switch in a query. */
export const querySwitch = digitsSchema(0, 1);
// Body fields have the JSON types of the wire records: a number is a JSON number (finite: Ajv
// refuses the Infinity that JSON.parse makes of 1e309), a text is a JSON string, and no field may be
// null (the client leaves out what has no value).
/** A client date: a real calendar time from 2000 up to a day past the server's clock. */
export const clientDate = { type: 'string', clientDate: true } as const;

/** The time of a `datetime` the schema has checked. */
export function timeOf(datetime: string): number {
  const time = parseClientDate(datetime);
  if (time === null) throw new Error('a datetime that the schema did not check');
  return time;
}
export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
export const accuracy = { type: 'number', minimum: 0, maximum: 1_000_000 } as const;
export const shortText = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const params = (...names: string[]) =>
  ({
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, id])),
  }) as const;
