/* eslint-disable @typescript-eslint/no-require-imports */
import { webcrypto } from 'node:crypto';

import { keyDerivation as nativeDerivation } from './index.native';
import { keyDerivation as webDerivation } from './index.web';

// The native library mirrors Node's crypto API; Node's own stands in for its OpenSSL binding.
jest.mock('react-native-quick-crypto/lib/module/pbkdf2', () => ({
  pbkdf2: require('node:crypto').pbkdf2,
}));
jest.mock('react-native-quick-crypto/lib/module/random', () => ({
  randomBytes: require('node:crypto').randomBytes,
}));

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
const text = (value: string): Uint8Array => new TextEncoder().encode(value);

beforeAll(() => {
  if (globalThis.crypto?.subtle === undefined) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
});

// Published PBKDF2-HMAC-SHA-256 vectors (RFC 7914, section 11).
describe.each([
  ['web', webDerivation],
  ['native', nativeDerivation],
])('%s key derivation', (_name, derivation) => {
  test('gives the published PBKDF2-HMAC-SHA-256 keys', async () => {
    expect(hex(await derivation.pbkdf2Sha256('passwd', text('salt'), 1, 64))).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
        '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    );
    expect(hex(await derivation.pbkdf2Sha256('Password', text('NaCl'), 80000, 64))).toBe(
      '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56' +
        'a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
    );
  });

  test('gives random bytes of the asked length, different each time', () => {
    const first = derivation.randomBytes(16);
    expect(first).toHaveLength(16);
    expect(hex(derivation.randomBytes(16))).not.toBe(hex(first));
  });
});
