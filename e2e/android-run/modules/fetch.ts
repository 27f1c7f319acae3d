import { Buffer } from 'node:buffer';

import type { AndroidHost, ModuleTable } from '../host';
import { expoModule } from './define';

const FILE = 'expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt';
// A release build has cleartext traffic off; the one host the run lets through over plain http
// is the demo server on the loopback interface (the app's own address check allows the same).
const CLEARTEXT_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

type ResponseInit = {
  status: number;
  statusText: string;
  headers: [string, string][];
  url: string;
  redirected: boolean;
};

/**
 * Expo's fetch module (the app's `fetch` on Android): a request goes out for real through Node's
 * fetch, `start` settles once the response's head has come, and the body is read after it, as
 * ExpoFetchModule.kt does over OkHttp.
 */
export function fetchModules(host: AndroidHost, globals: Record<string, unknown>): ModuleTable {
  const SharedObject = globals.SharedObject as new () => {
    emit: (name: string, ...args: unknown[]) => void;
  };
  class NativeResponse extends SharedObject {
    init: ResponseInit | undefined;
    body: Promise<Buffer> | undefined;
    abort = new AbortController();
    used = false;

    get bodyUsed(): boolean {
      return this.used;
    }
    get _rawHeaders(): [string, string][] {
      return this.init?.headers ?? [];
    }
    get status(): number {
      return this.init?.status ?? -1;
    }
    get statusText(): string {
      return this.init?.statusText ?? '';
    }
    get url(): string {
      return this.init?.url ?? '';
    }
    get redirected(): boolean {
      return this.init?.redirected ?? false;
    }
    // The whole body once it is in: what the native side answers for a completed response.
    async startStreaming(): Promise<Uint8Array | null> {
      return host.bytes(await readBody(this));
    }
    cancelStreaming(): void {
      this.abort.abort('cancelled');
    }
    async arrayBuffer(): Promise<ArrayBuffer> {
      return host.bytes(await readBody(this)).buffer as ArrayBuffer;
    }
    async text(): Promise<string> {
      return (await readBody(this)).toString('utf8');
    }
  }

  const readBody = async (response: NativeResponse): Promise<Buffer> => {
    response.used = true;
    if (response.body === undefined) throw host.error('the response has no body yet');
    return response.body;
  };

  class NativeRequest extends SharedObject {
    constructor(readonly response: NativeResponse) {
      super();
    }

    async start(
      url: string,
      init: { headers?: [string, string][]; method?: string; redirect?: RequestRedirect },
      body: Uint8Array | null,
    ): Promise<void> {
      const address = new URL(url);
      if (address.protocol === 'http:' && !CLEARTEXT_HOSTS.has(address.hostname))
        throw host.error(
          `CLEARTEXT communication to ${address.hostname} not permitted by network security policy`,
        );
      const method = init.method ?? 'GET';
      host.requests.push(`${method} ${url}`);
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          headers: init.headers ?? [],
          body: body === null ? undefined : Buffer.from(body),
          redirect: init.redirect ?? 'follow',
          signal: this.response.abort.signal,
        });
      } catch (error) {
        throw host.error(String((error as Error).cause ?? error));
      }
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => headers.push([name, value]));
      this.response.init = {
        status: response.status,
        statusText: response.statusText,
        headers,
        url: response.url,
        redirected: response.redirected,
      };
      this.response.body = response.arrayBuffer().then((data) => Buffer.from(data));
      this.response.body.then(
        () => host.later(() => this.response.emit('readyForJSFinalization')),
        () => {},
      );
    }

    cancel(): void {
      this.response.abort.abort('cancelled');
    }
  }

  return {
    ExpoFetchModule: expoModule(globals, 'ExpoFetchModule', FILE, {
      NativeRequest,
      NativeResponse,
    }),
  };
}
