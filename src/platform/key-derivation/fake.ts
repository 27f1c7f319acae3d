/* eslint-disable @typescript-eslint/no-require-imports */
import type { KeyDerivation } from './types';

export type FakeKeyDerivation = KeyDerivation & {
  /** The rounds of every derivation asked for, in order. */
  readonly rounds: number[];
};

/** Real PBKDF2 (Node's), so a wrong password or salt really gives another key. */
export function createFakeKeyDerivation(): FakeKeyDerivation {
  const nodeCrypto: typeof import('node:crypto') = require('node:crypto');
  const rounds: number[] = [];
  return {
    rounds,
    pbkdf2Sha256: (password, salt, count, length) => {
      rounds.push(count);
      return new Promise((resolve, reject) =>
        nodeCrypto.pbkdf2(password, salt, count, length, 'sha256', (error, key) =>
          error ? reject(error) : resolve(new Uint8Array(key)),
        ),
      );
    },
    randomBytes: (count) => new Uint8Array(nodeCrypto.randomBytes(count)),
  };
}
