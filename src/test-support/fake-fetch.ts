// A stand-in for `fetch` in tests: answers by method and path, records what was sent. Not part of
// the app.
export type SentRequest = { method: string; path: string; body?: unknown };

type Answer = { status?: number; body: unknown } | Error;
type Route = {
  method: string;
  path: string | RegExp;
  answer: Answer | ((sent: SentRequest) => Answer);
};

export type FakeFetch = {
  readonly sent: SentRequest[];
  /** Answers requests of this method whose path (with query) equals or matches `path`; later routes win. */
  on(method: string, path: string | RegExp, answer: Answer | ((sent: SentRequest) => Answer)): void;
  /** Installs the fake as the global `fetch`; returns the function that puts the old one back. */
  install(): () => void;
  reset(): void;
};

/** A JSON answer as the server sends one. */
export const jsonResponse = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** An envelope with code 200 around `data`. */
export const ok = (data?: unknown): Answer => ({
  body: data === undefined ? { code: 200 } : { code: 200, data },
});

/** An answer the server refused, with its user message. */
export const refused = (userMessage: string): Answer => ({
  body: { code: 400, user_message: userMessage },
});

export function createFakeFetch(): FakeFetch {
  const sent: SentRequest[] = [];
  let routes: Route[] = [];
  const handle = async (input: string, init?: RequestInit): Promise<Response> => {
    const url = new URL(input);
    const path = url.pathname.replace(/^\/v1/, '') + url.search;
    const method = init?.method ?? 'GET';
    const request: SentRequest = {
      method,
      path,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    sent.push(request);
    const route = [...routes]
      .reverse()
      .find(
        (r) =>
          r.method === method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
      );
    if (!route)
      return jsonResponse({ code: 404, user_message: `No route for ${method} ${path}` }, 404);
    const answer = typeof route.answer === 'function' ? route.answer(request) : route.answer;
    if (answer instanceof Error) throw answer;
    return jsonResponse(answer.body, answer.status ?? 200);
  };
  return {
    sent,
    on(method, path, answer) {
      routes.push({ method, path, answer });
    },
    install() {
      const previous = global.fetch;
      global.fetch = handle as unknown as typeof fetch;
      return () => {
        global.fetch = previous;
      };
    },
    reset() {
      sent.length = 0;
      routes = [];
    },
  };
}

/**
 * A fake fetch for one test file: installed before its tests, cleared before each test, the previous
 * `fetch` put back after them.
 */
export function installFakeFetch(): FakeFetch {
  const fake = createFakeFetch();
  let uninstall: (() => void) | undefined;
  beforeAll(() => {
    uninstall = fake.install();
  });
  beforeEach(() => fake.reset());
  afterAll(() => uninstall?.());
  return fake;
}

export type FetchMock = jest.Mock<Promise<Response>, [input: string, init?: RequestInit]>;

/**
 * A `jest.fn` as the global `fetch` for one test file, for tests that answer each call themselves:
 * installed before its tests, reset before each test, the previous `fetch` put back after them.
 */
export function installFetchMock(): FetchMock {
  const fetchMock: FetchMock = jest.fn();
  let previous: typeof fetch | undefined;
  beforeAll(() => {
    previous = global.fetch;
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  beforeEach(() => fetchMock.mockReset());
  afterAll(() => {
    if (previous !== undefined) global.fetch = previous;
  });
  return fetchMock;
}
