// The time claims of a bearer token (a JWT), read without checking it: the server does that.

/** The Base64url text (padding optional) as UTF-8 text; throws when it is not Base64url. */
function decodeBase64Url(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  if (typeof TextDecoder === 'undefined') return binary; // `exp` is ASCII either way
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** A time claim of the token (`exp`, `iat`) in ms since the epoch; undefined when it has none. */
export function tokenClaimTimeMs(token: unknown, claim: 'exp' | 'iat'): number | undefined {
  if (typeof token !== 'string') return undefined;
  const payload = token.split('.')[1];
  if (payload === undefined) return undefined;
  let text: string;
  try {
    text = decodeBase64Url(payload);
  } catch {
    return undefined;
  }
  // The claim is searched for, not parsed: `"exp":` directly followed by digits.
  const digits = new RegExp(`"${claim}":(\\d+)`).exec(text)?.[1];
  const seconds = digits === undefined ? NaN : Number(digits);
  return Number.isFinite(seconds) ? seconds * 1000 : undefined;
}

/**
 * The server's clock minus the device's, from a token the server has just issued: its `iat` (the
 * server's time of issue), else the answer's `Date` header; undefined without either. A device clock
 * hours off must not make every token look expired, or never expire.
 */
export function serverClockOffsetMs(
  token: unknown,
  dateHeader: string | null | undefined,
  receivedAtMs: number,
): number | undefined {
  const fromHeader = dateHeader ? Date.parse(dateHeader) : NaN;
  const serverAt =
    tokenClaimTimeMs(token, 'iat') ?? (Number.isFinite(fromHeader) ? fromHeader : undefined);
  return serverAt === undefined ? undefined : serverAt - receivedAtMs;
}
