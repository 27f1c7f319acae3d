// Passwords (scrypt) and tokens (HS256 JWTs with `exp`).
import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { createSigner, createVerifier, TokenError } from 'fast-jwt';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;
const KEY_LENGTH = 32;

/** Hashes a password as "scrypt$<salt>$<hash>" (Base64url parts, Node's default cost). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export type TokenCheck =
  | { ok: true; userId: number; expiresAt: number }
  | { ok: false; reason: 'missing' | 'malformed' | 'signature' | 'expired' };

export class TokenService {
  private readonly sign: (payload: Record<string, unknown>) => string;
  private readonly decode: (token: string) => Record<string, unknown>;

  constructor(
    key: string,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number,
  ) {
    // `iat` comes from the server's own clock (the payload's), so clients can tell how far theirs is.
    this.sign = createSigner({ key, algorithm: 'HS256' });
    // Expiry is checked against the server's own clock below, so tests can move it.
    this.decode = createVerifier({
      key,
      algorithms: ['HS256'],
      ignoreExpiration: true,
      cache: false,
    });
  }

  /** A token for the user, valid for the configured lifetime from now. */
  issue(userId: number, lifetimeSeconds = this.lifetimeSeconds): string {
    const iat = Math.floor(this.now() / 1000);
    // `jti` keeps two tokens issued in the same second apart.
    return this.sign({ sub: String(userId), iat, exp: iat + lifetimeSeconds, jti: randomUUID() });
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { ok: false, reason: 'missing' };
    let payload: Record<string, unknown>;
    try {
      payload = this.decode(token);
    } catch (error) {
      const code = error instanceof TokenError ? error.code : '';
      const badSignature =
        code === TokenError.codes.invalidSignature ||
        code === TokenError.codes.missingSignature ||
        code === TokenError.codes.invalidAlgorithm;
      return { ok: false, reason: badSignature ? 'signature' : 'malformed' };
    }
    const userId = Number(payload.sub);
    const exp = payload.exp;
    if (!Number.isInteger(userId) || typeof exp !== 'number')
      return { ok: false, reason: 'malformed' };
    if (this.now() > exp * 1000) return { ok: false, reason: 'expired' };
    return { ok: true, userId, expiresAt: exp * 1000 };
  }
}

/** The bearer token of an Authorization header, if it has one. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
