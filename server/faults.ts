// Fault injection for the next N requests of an API route (simulator feature).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_KINDS = [
  'http500',
  'html',
  'hang',
  'malformedJson',
  'noCode',
  'code',
  'statusOnly',
  'refreshToken',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultSpec = {
  /** "METHOD /v1/path/:param" as listed by GET /sim/faults, a path pattern alone (any method), or "*". */
  route: string;
  kind: FaultKind;
  count: number;
  /** HTTP status for "html" (default 502) and "statusOnly" (default 200). */
  status?: number;
  /** Hang length for "hang" (default 20000 ms). */
  ms?: number;
  /** The `code` for "code". */
  code?: number;
  /** The `refresh_token` text for "refreshToken"; a fresh token for the caller when absent. */
  token?: string;
  /** Content type of a "statusOnly" answer (default text/plain); "" sends none at all. */
  contentType?: string;
};

export type Fault = FaultSpec & { id: number; remaining: number };

export const HANG_DEFAULT_MS = 20_000;
export const HANG_MAX_MS = 120_000;

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

export class FaultBoard {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly hangs = new Set<() => void>();

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.count };
    this.faults.push(fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(method: string, routeUrl: string): Fault | undefined {
    const key = `${method} ${routeUrl}`;
    const fault = this.faults.find(
      (candidate) =>
        candidate.route === '*' || candidate.route === key || candidate.route === routeUrl,
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((other) => other !== fault);
    return { ...fault };
  }

  /** Waits, but gives up at once when the server closes or the client goes away. */
  hang(ms: number, reply: FastifyReply): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.hangs.delete(done);
        reply.raw.off('close', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.hangs.add(done);
      reply.raw.on('close', done);
    });
  }

  releaseHangs(): void {
    for (const done of [...this.hangs]) done();
  }
}

/** Answers with the fault, or returns false when the request should go on to its handler. */
async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  board: FaultBoard,
): Promise<boolean> {
  switch (fault.kind) {
    case 'http500':
      await reply
        .code(500)
        .send({ statusCode: 500, error: 'Internal Server Error', message: 'Injected fault' });
      return true;
    case 'html':
      await reply
        .code(fault.status ?? 502)
        .type('text/html; charset=utf-8')
        .send(HTML_PAGE);
      return true;
    case 'hang':
      await board.hang(Math.min(fault.ms ?? HANG_DEFAULT_MS, HANG_MAX_MS), reply);
      if (!reply.raw.destroyed) {
        await reply
          .code(504)
          .type('text/html; charset=utf-8')
          .send(HTML_PAGE.replaceAll('502 Bad', '504').replace('Bad Gateway', 'Gateway Timeout'));
      } else {
        reply.hijack();
      }
      return true;
    case 'malformedJson':
      await reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send('{"code": 200, "data": [{"job_shift_id": 1');
      return true;
    case 'noCode':
      await reply.code(200).send({ user_message: 'Answer without a code.' });
      return true;
    case 'code':
      await reply
        .code(200)
        .send({ code: fault.code ?? 999, user_message: `Answer with code ${fault.code ?? 999}.` });
      return true;
    case 'statusOnly': {
      // An empty body, with a content type that is not JSON (or none at all).
      const contentType = fault.contentType ?? 'text/plain; charset=utf-8';
      reply.hijack();
      reply.raw.writeHead(fault.status ?? 200, {
        'content-length': '0',
        ...(contentType === '' ? {} : { 'content-type': contentType }),
      });
      reply.raw.end();
      return true;
    }
    case 'refreshToken':
      request.forcedRefreshToken = fault.token ?? null;
      return false;
  }
}

export function installFaults(app: FastifyInstance, board: FaultBoard): void {
  app.addHook('onRequest', async (request, reply) => {
    const routeUrl = request.routeOptions.url;
    if (!routeUrl?.startsWith('/v1/')) return;
    const fault = board.take(request.method, routeUrl);
    if (fault && (await applyFault(fault, request, reply, board))) return reply;
  });
  app.addHook('preClose', async () => {
    board.releaseHangs();
  });
}
