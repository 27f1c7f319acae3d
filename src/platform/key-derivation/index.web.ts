import type { KeyDerivation } from './types';

// The browser's own implementation (WebCrypto): native speed, and the password never leaves it
// as anything but the derived bits.
export const keyDerivation = {
  pbkdf2Sha256: async (password, salt, rounds, length) => {
    const key = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(password),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: Uint8Array.from(salt), iterations: rounds },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  },
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
} satisfies KeyDerivation;
