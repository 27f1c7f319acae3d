// The record that lets the last user of a device log in again without the server: a salted,
// slow hash of the password, never the password.
import type { AuthenticateResponse } from '../../api/dravik-records';
import { RegulationConstants } from '../../constants/RegulationConstants';
import { keyDerivation } from '../../platform/key-derivation';

/** PBKDF2-HMAC-SHA-256 rounds; the derivation runs natively on both platforms. */
export const VERIFIER_ROUNDS = 210_000;
/** Fewer rounds than this in a stored verifier make it worthless: it is not used. */
const MIN_ROUNDS = 100_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
/** Wrong passwords in a row after which only an online log-in lets the user in again. */
export const MAX_FAILED_ATTEMPTS = 5;
/** As long as the offline actions are kept: a verifier older than that is dropped. */
export const VERIFIER_MAX_AGE_MS =
  RegulationConstants.SyncDataStorage.ACTIONS_MAX_AGE_DAYS * 24 * 60 * 60 * 1000;

/** What the login record holds besides the token and the answer's envelope. */
export type OfflineUser = Omit<
  AuthenticateResponse,
  'token' | 'code' | 'user_message' | 'system_message' | 'refresh_token'
>;

export type OfflineVerifier = {
  version: 1;
  /** Trimmed and lower case. */
  email: string;
  user: OfflineUser;
  salt: string;
  hash: string;
  rounds: number;
  /** Epoch milliseconds of the online log-in that made it. */
  createdAt: number;
  failedAttempts: number;
};

export type PasswordCheck = 'accepted' | 'wrong' | 'locked' | 'expired' | 'otherUser';

export const normalisedEmail = (email: string): string => email.trim().toLowerCase();

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The same time for every position of a difference: the comparison tells nothing of the hash. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

const derive = (password: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> =>
  keyDerivation.pbkdf2Sha256(password, salt, rounds, HASH_BYTES);

/** A fresh verifier (a new salt) for a password the server has just accepted. */
export async function createVerifier(
  email: string,
  password: string,
  login: AuthenticateResponse,
  now: number,
): Promise<OfflineVerifier> {
  const salt = keyDerivation.randomBytes(SALT_BYTES);
  const hash = await derive(password, salt, VERIFIER_ROUNDS);
  const { token: _t, code: _c, user_message: _u, system_message: _s, ...user } = login;
  delete (user as { refresh_token?: unknown }).refresh_token;
  return {
    version: 1,
    email: normalisedEmail(email),
    user,
    salt: toBase64(salt),
    hash: toBase64(hash),
    rounds: VERIFIER_ROUNDS,
    createdAt: now,
    failedAttempts: 0,
  };
}

export const isVerifierExpired = (verifier: OfflineVerifier, now: number): boolean =>
  !(now - verifier.createdAt < VERIFIER_MAX_AGE_MS);

/** Whether the password (and the e-mail address) open this verifier now. Derives no key when it cannot. */
export async function checkPassword(
  verifier: OfflineVerifier,
  email: string,
  password: string,
  now: number,
): Promise<PasswordCheck> {
  if (isVerifierExpired(verifier, now)) return 'expired';
  if (verifier.failedAttempts >= MAX_FAILED_ATTEMPTS) return 'locked';
  if (normalisedEmail(email) !== verifier.email) return 'otherUser';
  const hash = await derive(password, fromBase64(verifier.salt), verifier.rounds);
  return sameBytes(hash, fromBase64(verifier.hash)) ? 'accepted' : 'wrong';
}

/** A stored text read back as a verifier; anything else is none. */
export function parseVerifier(text: string | null): OfflineVerifier | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const v = value as Partial<OfflineVerifier>;
    const valid =
      v.version === 1 &&
      typeof v.email === 'string' &&
      typeof v.salt === 'string' &&
      typeof v.hash === 'string' &&
      typeof v.rounds === 'number' &&
      v.rounds >= MIN_ROUNDS &&
      typeof v.createdAt === 'number' &&
      typeof v.failedAttempts === 'number' &&
      typeof v.user === 'object' &&
      v.user !== null;
    return valid ? (v as OfflineVerifier) : undefined;
  } catch {
    return undefined;
  }
}
