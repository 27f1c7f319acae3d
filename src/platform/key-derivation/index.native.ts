import { pbkdf2 } from 'react-native-quick-crypto/lib/module/pbkdf2';
import { randomBytes } from 'react-native-quick-crypto/lib/module/random';

import type { KeyDerivation } from './types';

// OpenSSL through JSI, off the JS thread: the rounds would take seconds in JavaScript on Hermes.
export const keyDerivation = {
  pbkdf2Sha256: (password, salt, rounds, length) =>
    new Promise<Uint8Array>((resolve, reject) => {
      pbkdf2(password, Uint8Array.from(salt), rounds, length, 'sha256', (error, derived) => {
        if (error || !derived) reject(error ?? new Error('key derivation gave no key'));
        else resolve(Uint8Array.from(derived));
      });
    }),
  randomBytes: (count) => Uint8Array.from(randomBytes(count)),
} satisfies KeyDerivation;
