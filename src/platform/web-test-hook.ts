/**
 * The web adapters put themselves on `window.__dravikPlatform` (for example
 * `window.__dravikPlatform.kvStore`) so that browser tests can drive them inside the real web
 * build. It grants nothing a script on the page could not do already through the browser APIs.
 */
export function exposeToBrowserTests(name: string, adapter: unknown): void {
  if (typeof window === 'undefined') return;
  const host = window as unknown as { __dravikPlatform?: Record<string, unknown> };
  host.__dravikPlatform = { ...host.__dravikPlatform, [name]: adapter };
}
