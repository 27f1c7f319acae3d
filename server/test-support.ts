// Helpers of the server tests: a demo server on a pinned clock, log-ins and JSON calls through inject.
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer } from './app';
import { DEMO_PASSWORD_DEFAULT, type ServerSettings } from './config';

export const T0 = Date.UTC(2024, 2, 15, 14, 0, 0);
export const SERVER_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0000$/;
export const CLIENT_NOW = '2024-03-15T14:00:00+00:00';

export const EMAILS = {
  dispatcher: 'dispatch+demo@example.com',
  foreman: 'foreman@example.com',
  lead: 'lead@example.com',
  inspector: 'inspector@example.com',
  qc: 'qc@example.com',
  viewer: 'viewer@example.com',
  contractor: 'contractor@example.com',
} as const;

// Loose JSON shape for assertions.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export type Demo = {
  app: FastifyInstance;
  clock: { now: number };
  login: (who?: keyof typeof EMAILS) => Promise<string>;
  call: (
    method: InjectOptions['method'],
    url: string,
    token?: string,
    body?: unknown,
  ) => Promise<Json>;
  close: () => Promise<void>;
};

export async function startDemo(settings: Partial<ServerSettings> = {}): Promise<Demo> {
  const clock = { now: T0 };
  const app = await buildServer({
    webRoot: '/nonexistent-web-root',
    settings: { now: () => clock.now, ...settings },
  });
  const call: Demo['call'] = async (method, url, token, body) => {
    const headers: Record<string, string> = {};
    if (token !== undefined) {
      headers.authorization = `Bearer ${token}`;
      headers['content-type'] = 'application/json';
    }
    const response = await app.inject({
      method,
      url,
      headers,
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    if (response.statusCode !== 200)
      throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
    return response.json();
  };
  const login: Demo['login'] = async (who = 'dispatcher') => {
    const query = new URLSearchParams({ email: EMAILS[who], password: DEMO_PASSWORD_DEFAULT });
    const answer = await call('GET', `/v1/authenticate?${query}`);
    if (answer.code !== 200) throw new Error(`log-in of ${who} refused`);
    return answer.token as string;
  };
  return { app, clock, login, call, close: () => app.close() };
}

export const decodePayload = (token: string): Json =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
